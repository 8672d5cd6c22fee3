import { useEffect } from 'react';
import { Animated } from 'react-native';

import { SHAKE_OFFSETS, SHAKE_STEP_MS, type ShakingModule } from './Shaking.types';
import { useAnimatedValue } from '../../lib/useAnimatedValue';

export const Shaking: ShakingModule['Shaking'] = ({ active, cause, style, ...view }) => {
  const offset = useAnimatedValue(0);
  useEffect(() => {
    if (!active) return;
    offset.setValue(SHAKE_OFFSETS[0]);
    Animated.sequence(
      SHAKE_OFFSETS.slice(1).map((toValue) =>
        Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: false }),
      ),
    ).start();
  }, [offset, active, cause]);
  return <Animated.View {...view} style={[style, { transform: [{ translateX: offset }] }]} />;
};
