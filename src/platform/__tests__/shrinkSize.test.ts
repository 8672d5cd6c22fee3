/*
 * Checks the scaling arithmetic for a limit of 512, where null means no scaling is needed.
 */
import { fittedSize } from '../shrinkSize';

describe('the size a picked picture is scaled to', () => {
  // For 10000 × 1 the height would be 0.05, so it is held at 1.
  it.each([
    [512, 512, null],
    [300, 200, null],
    [1024, 1024, { width: 512, height: 512 }],
    [4000, 3000, { width: 512, height: 384 }],
    [3000, 4000, { width: 384, height: 512 }],
    [513, 100, { width: 512, height: 100 }],
    [10000, 1, { width: 512, height: 1 }],
  ])('%i × %i → %j', (width, height, size) => {
    expect(fittedSize(width, height, 512)).toEqual(size);
  });
});
