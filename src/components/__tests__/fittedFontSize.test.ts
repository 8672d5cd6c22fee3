/*
 * Checks the size of shrinking type at its limits.
 */
import { fittedFontSize } from '../fittedFontSize';

/**
 * Past 5 characters the size is 20 × 5 / length: 100 / 6 rounds down to 16, and 100 / 40 is raised
 * to 10.
 */
const FIT = { size: 20, fullSizeCharacters: 5, smallest: 10 };

describe('type that shrinks to keep a text whole', () => {
  it.each([
    ['empty', '', 20],
    ['up to the full-size length', '12345', 20],
    ['one character more: in proportion, rounded down', '123456', 16],
    ['twice the length: half the size', '1234567890', 10],
    ['far longer: never under the smallest', '1'.repeat(40), 10],
  ])('%s', (_case, text, expected) => {
    expect(fittedFontSize(text, FIT)).toBe(expected);
  });
});
