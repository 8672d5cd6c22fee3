/*
 * Checks how padding brings a small control up to 48 in each direction while equal negative
 * margins keep its place in the layout.
 */
import { touchArea } from '../touchArea';

describe('a touch area of 48 × 48 around what is drawn', () => {
  // For 24, (48 - 24) / 2 = 12 on each side; a single number leaves `height` undefined and stands
  // for both sides.
  it.each([
    ['a 24 icon', [24], { paddingHorizontal: 12, paddingVertical: 12, marginHorizontal: -12, marginVertical: -12 }],
    [
      'a wide, low label grows only in height',
      [70, 16],
      { paddingHorizontal: 0, paddingVertical: 16, marginHorizontal: 0, marginVertical: -16 },
    ],
    [
      'a control already large enough stays',
      [60, 52],
      { paddingHorizontal: 0, paddingVertical: 0, marginHorizontal: 0, marginVertical: 0 },
    ],
  ])('%s', (_case, [width, height], expected) => {
    expect(touchArea(width, height)).toEqual(expected);
  });
});
