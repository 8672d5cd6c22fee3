import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { useAnimatedValue } from './useAnimatedValue';

/** A scale that grows from nothing to full size with an elastic overshoot, once, when first drawn. */
export function useGrowIn(durationMs: number): Animated.Value {
  const scale = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [durationMs, scale]);
  return scale;
}
