/*
 * Tests four small pieces of logic without starting a server or opening a storage: captcha
 * verdicts, the wheel draw, the merging of settings and the word count. The clock and the ticket
 * source are handed in as arguments, so expiry and every possible draw can be checked without
 * waiting and without chance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { issueCaptcha, judgeCaptcha } from '../src/domain/captcha.js';
import { countWords } from '../src/domain/rules.js';
import { drawSegment, wheelSegments } from '../src/domain/wheel.js';
import { deepMerge } from '../src/settings.js';

describe('captcha judgement', () => {
  const key = Buffer.alloc(32, 7);
  const now = 1_700_000_000_000;
  const { code, codeHash } = issueCaptcha(key, 5, now);
  // A verdict of wrong means that code, member and hash belong together but the answer differs;
  // invalid means that the hash does not vouch for them. The expiry is the run of digits that
  // opens the hash, and moving it must break the signature. The expired row asks 600,001 ms after
  // issue, one millisecond past ten minutes.
  const cases: [name: string, user: number, code: string, hash: string, answer: string, at: number, verdict: string][] =
    [
      ['the code itself', 5, code, codeHash, code, now, 'correct'],
      ['the code in small letters', 5, code, codeHash, code.toLowerCase(), now, 'correct'],
      ['another answer', 5, code, codeHash, 'AAAAAA', now, 'wrong'],
      ['a code the hash was not made for', 5, 'AAAAAA', codeHash, 'AAAAAA', now, 'invalid'],
      ["another member's code", 6, code, codeHash, code, now, 'invalid'],
      ['a hash with its expiry moved', 5, code, codeHash.replace(/^\d+/, String(now + 10 ** 9)), code, now, 'invalid'],
      ['a hash without signature', 5, code, '123', code, now, 'invalid'],
      ['a code after ten minutes', 5, code, codeHash, code, now + 10 * 60_000 + 1, 'expired'],
      ['a hash with a leading zero', 5, code, `0${codeHash}`, code, now, 'invalid'],
      ['a hash with a third part', 5, code, `${codeHash}.x`, code, now, 'invalid'],
      ['a hash with a signature cut short', 5, code, codeHash.slice(0, -1), code, now, 'invalid'],
    ];
  for (const [name, user, given, hash, answer, at, verdict] of cases) {
    it(`${name}: ${verdict}`, () => assert.equal(judgeCaptcha(key, user, given, hash, answer, at).verdict, verdict));
  }

  it('redeems a correct code under the hash as issued', () => {
    // Here the code handed back is in small letters, not the answer. The redemption key must still
    // be the issued hash, so one captcha has one key however its code is written.
    assert.deepEqual(judgeCaptcha(key, 5, code.toLowerCase(), codeHash, code, now), {
      verdict: 'correct',
      redemptionKey: codeHash,
    });
  });
});

describe('wheel draw', () => {
  it('maps the whole ticket range onto the segments by weight', () => {
    const total = wheelSegments.reduce((sum, s) => sum + s.weight, 0);
    const hits = new Array(wheelSegments.length).fill(0);
    // Each ticket is drawn exactly once, so the hits must equal the weights: weights of 2 and 3
    // would make five tickets and give 2 and 3 hits. A boundary off by one would move a hit to the
    // neighbouring segment.
    for (let ticket = 0; ticket < total; ticket++) hits[drawSegment(() => ticket)] += 1;
    assert.deepEqual(
      hits,
      wheelSegments.map((s) => s.weight),
    );
  });
});

describe('settings merge', () => {
  it('overrides nested keys one by one and replaces lists and plain values whole', () => {
    const merged = deepMerge(
      { version: { current: '1.0.0', force_update: false }, rewards: { post: 0.34 }, tags: [1, 2] },
      { version: { force_update: true }, tags: [3], extra: 1 },
    );
    assert.deepEqual(merged, {
      version: { current: '1.0.0', force_update: true },
      rewards: { post: 0.34 },
      tags: [3],
      extra: 1,
    });
  });
});

describe('word count', () => {
  // Runs of blanks, tabs and line breaks separate words once, and a dash standing alone counts as
  // a word.
  const cases: [string, number][] = [
    ['', 0],
    ['  one  ', 1],
    ['a\tb\nc  d', 4],
    ['one - two', 3],
  ];
  for (const [text, words] of cases) it(JSON.stringify(text), () => assert.equal(countWords(text), words));
});
