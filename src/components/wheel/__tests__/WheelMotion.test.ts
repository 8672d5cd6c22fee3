import { Animated } from 'react-native';

import { WheelMotion } from '../WheelMotion';

let timing: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  timing = jest.spyOn(Animated, 'timing');
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A wheel of radius 100, whose rotation the test reads as it is set. */
function wheel() {
  const motion = new WheelMotion();
  motion.setRadius(100);
  let rotation = 0;
  motion.rotation.addListener(({ value }) => (rotation = value));
  return { motion, rotation: () => rotation };
}

const lastTiming = () => timing.mock.calls[timing.mock.calls.length - 1][1];

describe('turning the wheel by hand', () => {
  it.each([
    // From the top of the rim to its right side: a quarter turn clockwise.
    { name: 'a quarter turn clockwise', start: [100, 0], path: [[100, 100]], turned: 90 },
    { name: 'a quarter turn back', start: [100, 0], path: [[-100, 100]], turned: -90 },
    // Across the bottom, from just right of it to just left of it, in small steps: a short way, not a turn back.
    {
      name: 'across the bottom',
      start: [110, 200],
      path: [
        [-10, 0],
        [-20, 0],
      ],
      turned: 11.4,
    },
    {
      name: 'once round the centre',
      start: [100, 0],
      path: [
        [100, 100],
        [0, 200],
        [-100, 100],
        [0, 0],
      ],
      turned: 360,
    },
  ])('$name', ({ start, path, turned }) => {
    const { motion, rotation } = wheel();
    motion.dragStart(start[0], start[1]);
    for (const [dx, dy] of path) motion.dragBy(dx, dy);
    expect(rotation()).toBeCloseTo(turned, 0);
  });

  it('turns back to where it rested over 4 seconds on a decelerating curve, on the native driver', () => {
    const { motion } = wheel();
    motion.dragStart(100, 0);
    motion.dragBy(100, 100);
    motion.release();
    expect(lastTiming()).toMatchObject({ toValue: 0, duration: 4000, useNativeDriver: true });
    const easing = lastTiming().easing as (t: number) => number;
    // Decelerating: most of the way is covered early.
    expect(easing(0.5)).toBeCloseTo(0.75);
  });

  it('cannot be taken while a spin runs, and a drag then neither turns nor sends it back', () => {
    const { motion, rotation } = wheel();
    motion.spinTo(3, 8);
    const spin = lastTiming();
    expect(spin).toMatchObject({ duration: 5000, useNativeDriver: true });
    expect(motion.canDrag()).toBe(false);

    const before = rotation();
    motion.dragStart(100, 0);
    motion.dragBy(100, 100);
    motion.release();
    expect(rotation()).toBe(before);
    expect(lastTiming()).toBe(spin);
  });
});
