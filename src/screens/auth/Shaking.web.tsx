import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { SHAKE_OFFSETS, SHAKE_STEP_MS, type ShakingModule } from './Shaking.types';
import { playKeyframes } from '../../lib/playKeyframes';

const SHAKE: Keyframe[] = SHAKE_OFFSETS.map((offset) => ({
  transform: `translateX(${offset}px)`,
  easing: 'ease-in-out',
}));

export const Shaking: ShakingModule['Shaking'] = ({ active, cause, ...view }) => {
  const element = useRef<View>(null);
  useLayoutEffect(() => {
    if (!active) return;
    return playKeyframes(element.current, SHAKE, { duration: SHAKE_STEP_MS * (SHAKE_OFFSETS.length - 1) });
  }, [active, cause]);
  return <View ref={element} {...view} />;
};
