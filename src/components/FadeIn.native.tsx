/*
 * Draws its children in an animated view where a single progress value, run from 0 to 1 once
 * mounted, drives opacity, offset and scale together, so the three always finish at the same
 * moment.
 */
import { useEffect } from 'react';
import { Animated } from 'react-native';

import type { FadeInModule } from './FadeIn.types';
import { useAnimatedValue } from '../lib/useAnimatedValue';

export const FadeIn: FadeInModule['FadeIn'] = ({
  delayMs = 0,
  durationMs = 300,
  from = {},
  style,
  children,
  ...view
}) => {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      useNativeDriver: false,
    }).start();
  }, [delayMs, durationMs, progress]);

  // With `from.x` at 40, progress 0.5 gives an offset of 20; an omitted axis stays at 0 and an
  // omitted scale at 1.
  const transform = [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from.x ?? 0, 0] }) },
    { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from.y ?? 0, 0] }) },
    { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [from.scale ?? 1, 1] }) },
  ];
  return (
    <Animated.View {...view} style={[style, { opacity: progress, transform }]}>
      {children}
    </Animated.View>
  );
};
