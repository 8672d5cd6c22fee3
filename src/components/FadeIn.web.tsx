import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { FadeInModule, FadeInProps } from './FadeIn.types';
import { playKeyframes } from '../lib/playKeyframes';

function entranceKeyframes({ x = 0, y = 0, scale = 1 }: NonNullable<FadeInProps['from']>): Keyframe[] {
  return [
    { opacity: 0, transform: `translate(${x}px, ${y}px) scale(${scale})` },
    { opacity: 1, transform: 'none' },
  ];
}

/** The browser plays the entrance itself; it starts before the first paint, so the view never shows in place first. */
export const FadeIn: FadeInModule['FadeIn'] = ({ delayMs = 0, durationMs = 300, from = {}, children, ...view }) => {
  const element = useRef<View>(null);
  // From where it was first drawn, as the phone's entrance.
  const [keyframes] = useState(() => entranceKeyframes(from));
  useLayoutEffect(
    () =>
      playKeyframes(element.current, keyframes, {
        duration: durationMs,
        delay: delayMs,
        easing: 'ease-in-out',
        fill: 'backwards',
      }),
    [delayMs, durationMs, keyframes],
  );
  return (
    <View ref={element} {...view}>
      {children}
    </View>
  );
};
