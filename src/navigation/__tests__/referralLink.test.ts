/*
 * Checks which addresses `referralCodeFromLink` takes a code from, and how it decodes that code.
 */
import { referralCodeFromLink } from '../referralLink';

describe('the code in a referral link', () => {
  // A "+" becomes a space before percent-decoding, so "AB%2BC" still yields "AB+C". Spaces are
  // trimmed after decoding, and "%E0%A4", which is incomplete UTF-8, is kept as written because
  // decoding it throws.
  it.each<[string | null, string | null]>([
    ['https://vantora.test/signup?ref=ANA123', 'ANA123'],
    ['http://127.0.0.1:8080/signup?ref=ANA123', 'ANA123'],
    ['https://vantora.test/signup/?ref=ANA123#top', 'ANA123'],
    ['https://vantora.test/signup?ads=fill&ref=AB%2BC', 'AB+C'],
    ['https://vantora.test/signup?ref=%20ANA%20', 'ANA'],
    ['vantora://signup?ref=ANA123', 'ANA123'],
    ['vantora:///signup?ref=ANA123', 'ANA123'],
    ['https://vantora.test/signup?ref=%E0%A4', '%E0%A4'],
    ['https://vantora.test/signup?ref=', null],
    ['https://vantora.test/signup', null],
    ['https://vantora.test/signups?ref=ANA123', null],
    ['https://vantora.test/wallet?ref=ANA123', null],
    ['https://vantora.test/a/signup?ref=ANA123', null],
    ['other://signup?ref=ANA123', null],
    ['', null],
    [null, null],
  ])('%s → %s', (link, code) => {
    expect(referralCodeFromLink(link)).toBe(code);
  });
});
