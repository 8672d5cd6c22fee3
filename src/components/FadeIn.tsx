import { type ReactNode, useEffect } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useAnimatedValue } from '../lib/useAnimatedValue';

type Props = {
  delayMs?: number;
  durationMs?: number;
  /** Starting offset: positive x slides in from the right, negative y slides down into place. */
  from?: { x?: number; y?: number; scale?: number };
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Entrance animation: fades in, optionally sliding or growing into place. */
export function FadeIn({ delayMs = 0, durationMs = 300, from = {}, style, children }: Props) {
  const progress = useAnimatedValue(0);
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      delay: delayMs,
      useNativeDriver: false,
    }).start();
  }, [delayMs, durationMs, progress]);

  const transform = [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from.x ?? 0, 0] }) },
    { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [from.y ?? 0, 0] }) },
    { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [from.scale ?? 1, 1] }) },
  ];
  return <Animated.View style={[style, { opacity: progress, transform }]}>{children}</Animated.View>;
}
