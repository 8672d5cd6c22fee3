import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { GrowInModule } from './GrowIn.types';
import { growCurve } from '../lib/growCurve';
import { playKeyframes } from '../lib/playKeyframes';

/** Points of the curve, joined by straight lines: one every 20 ms of the splash's 600 ms growth. */
const STEPS = 30;
const GROWTH: Keyframe[] = Array.from({ length: STEPS + 1 }, (_, step) => ({
  offset: step / STEPS,
  transform: `scale(${growCurve(step / STEPS)})`,
}));

export const GrowIn: GrowInModule['GrowIn'] = ({ durationMs, children }) => {
  const element = useRef<View>(null);
  useLayoutEffect(
    () => playKeyframes(element.current, GROWTH, { duration: durationMs, fill: 'backwards' }),
    [durationMs],
  );
  return <View ref={element}>{children}</View>;
};
