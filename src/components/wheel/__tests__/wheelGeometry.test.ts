/*
 * Checks the wheel's arithmetic without rendering anything. The stopping tests feed computed
 * rotations back through the function that names the segment under the indicator, so the two
 * directions must agree; the face tests compare colours, paths and labels with fixed results.
 */
import {
  FULL_TURNS_PER_SPIN,
  labelPlacement,
  restingRotation,
  segmentFill,
  segmentUnderIndicator,
  slicePath,
  spinTarget,
  wrapIndex,
} from '../wheelGeometry';

const cases = [1, 2, 3, 8, 10, 12].flatMap((count) => Array.from({ length: count }, (_, index) => ({ count, index })));

describe('where the wheel stops', () => {
  it.each(cases)('$count segments: segment $index rests under the indicator', ({ count, index }) => {
    // Segment 2 of 8 rests at 247.5°; turned back, that is 112.5°, or 2.5 segments of 45°, which
    // floors to 2.
    expect(segmentUnderIndicator(restingRotation(index, count), count)).toBe(index);
  });

  it.each([0, 37.5, -200, 36_045, 1e6 + 0.25])(
    'a spin from %p turns 100 times and then less than one turn more',
    (from) => {
      for (const count of [3, 8, 10]) {
        for (let index = 0; index < count; index++) {
          const target = spinTarget(from, index, count);
          expect(target - from).toBeGreaterThanOrEqual(FULL_TURNS_PER_SPIN * 360);
          // The part after the full turns is normalised to [0, 360), so one whole extra turn is
          // already too much.
          expect(target - from).toBeLessThan((FULL_TURNS_PER_SPIN + 1) * 360);
          expect(segmentUnderIndicator(target, count)).toBe(index);
        }
      }
    },
  );

  it('a spin after a spin still lands on its own segment, however far the wheel has turned', () => {
    let rotation = 0;
    // The repeated 2 covers a wheel already at rest on its target: it goes from 36,247.5 to
    // 72,247.5, exactly 100 turns.
    for (const index of [2, 2, 7, 0, 5, 1]) {
      rotation = spinTarget(rotation, index, 8);
      expect(segmentUnderIndicator(rotation, 8)).toBe(index);
    }
  });

  it.each([
    [8, 8, 0],
    [9, 8, 1],
    [-1, 8, 7],
    [-9, 8, 7],
    [25, 10, 5],
  ])('an index %p outside %p segments wraps to %p', (index, count, wrapped) => {
    // The remainder keeps the sign in JavaScript: -9 % 8 is -1, and adding 8 gives 7.
    expect(wrapIndex(index, count)).toBe(wrapped);
    expect(segmentUnderIndicator(spinTarget(0, index, count), count)).toBe(wrapped);
  });
});

describe('the face', () => {
  it('colours segment i with the palette colour i mod 8', () => {
    const fills = Array.from({ length: 10 }, (_, index) => segmentFill(index));
    expect(fills).toEqual([
      '#4F46E5',
      '#06B6D4',
      '#10B981',
      '#F59E0B',
      '#EF4444',
      '#8B5CF6',
      '#EC4899',
      '#14B8A6',
      '#4F46E5',
      '#06B6D4',
    ]);
  });

  it('starts the first slice at the top and goes clockwise', () => {
    // Four slices of a wheel of radius 100: the first runs from 12 to 3 o'clock.
    expect(slicePath(0, 4, 100)).toBe('M 100 100 L 100 0 A 100 100 0 0 1 200 100 Z');
  });

  it.each([
    { label: '10', size: 14, text: '10' },
    { label: 'Try Again', size: 14, text: 'Try Again' },
    { label: 'A prize with a very long name indeed', size: 9, text: expect.stringMatching(/^A prize with.*…$/) },
  ])('fits the label "$label" between the hub and the rim', ({ label, size, text }) => {
    // Radius 150 leaves 105 of room. The 36-character label would need a size of about 4.7, so it
    // stays at 9, where 18 characters fit: 17 and the ellipsis.
    const place = labelPlacement(label, 0, 8, 150);
    expect(place.fontSize).toBeCloseTo(size, 0);
    expect(place.text).toEqual(text);
    expect(place.text.length * 0.62 * place.fontSize).toBeLessThanOrEqual(150 * 0.7 + 0.001);
  });
});
