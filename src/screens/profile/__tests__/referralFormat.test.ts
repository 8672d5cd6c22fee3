/*
 * Pins the exact wording of the invitation and the rounding of coin figures.
 */
import { invitationText, oneDecimal } from '../referralFormat';

describe('the invitation', () => {
  it.each([
    [
      'ANA123',
      'https://vantora.test/signup?ref=ANA123',
      'Join and start earning! Use my code: ANA123\nhttps://vantora.test/signup?ref=ANA123',
    ],
    ['', '', 'Join and start earning! Use my code: \n'],
    ['X', '', 'Join and start earning! Use my code: X\n'],
  ])('code %j and link %j', (code, link, text) => {
    expect(invitationText(code, link)).toBe(text);
    // Even with an empty link the line break stays, so splitting gives two parts, the second one
    // empty.
    expect(text.split('\n')).toHaveLength(2);
  });
});

describe('one-decimal figures', () => {
  // Whole amounts keep their ".0", and 12.26 rounds up to 12.3.
  it.each([
    [150, '150.0'],
    [12.26, '12.3'],
    [12.5, '12.5'],
    [0, '0.0'],
    [100, '100.0'],
  ])('%d shows %s', (amount, shown) => {
    expect(oneDecimal(amount)).toBe(shown);
  });
});
