/*
 * Checks when a hint shrinks to fit its field and where shrinking stops.
 */
import { hintFontSize } from '../hintFontSize';

describe("an empty field's hint in one line", () => {
  // 28 characters at 0.6 em take 16.8 em, and 220 / 16.8 rounds down to 13; for 41 characters, 150
  // / 24.6 gives 6, raised to 9.
  it.each([
    ['a hint that fits keeps the size', 'Enter bank name', 220, 16],
    ['before the field is measured', 'Enter Dovra Coin to withdraw', 0, 16],
    ['a hint a little too long is drawn smaller', 'Enter Dovra Coin to withdraw', 220, 13],
    ['a long one no smaller than 9', 'Enter Golden Dovra Super Coin to withdraw', 150, 9],
  ])('%s', (_case, hint, width, expected) => {
    expect(hintFontSize(hint, width, 16)).toBe(expected);
  });
});
