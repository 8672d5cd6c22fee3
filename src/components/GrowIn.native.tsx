/*
 * Scales its children through a transform, by the animated value that `useGrowIn` supplies for the
 * given duration.
 */
import { Animated } from 'react-native';

import type { GrowInModule } from './GrowIn.types';
import { useGrowIn } from '../lib/useGrowIn';

export const GrowIn: GrowInModule['GrowIn'] = ({ durationMs, children }) => {
  const scale = useGrowIn(durationMs);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
};
