import { useEffect } from 'react';
import { Animated } from 'react-native';

import { growCurve } from './growCurve';
import { useAnimatedValue } from './useAnimatedValue';

/** A scale that grows from nothing to full size along `growCurve`, once, when first drawn. */
export function useGrowIn(durationMs: number): Animated.Value {
  const scale = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: durationMs,
      easing: growCurve,
      useNativeDriver: false,
    }).start();
  }, [durationMs, scale]);
  return scale;
}
