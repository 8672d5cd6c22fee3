/*
 * Draws one screen of the stack as an animated view that fills it and can slide in when it mounts.
 * One animated value runs from 1 to 0 and drives the offset. When it stops, the route key goes
 * back through `onEntered`, which lets the stack hide the screen beneath.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { type SceneModule, sceneStyles } from './Scene.types';
import { coveredScreenProps } from '../platform/coveredScreen';

const ENTRANCE_MS = 300;

export const Scene: SceneModule['Scene'] = ({
  routeKey,
  covered,
  inSight,
  entering,
  animation,
  background,
  onEntered,
  children,
}) => {
  const { width, height } = useWindowDimensions();
  // 1 where the entrance starts (a screen's width or height away), 0 in place.
  const [away] = useState(() => new Animated.Value(entering ? 1 : 0));
  useEffect(() => {
    // Without an entrance the value already starts at 0, so nothing runs and `onEntered` is not
    // called.
    if (!entering) return;
    Animated.timing(away, {
      toValue: 0,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start(() => onEntered(routeKey));
    // Only a screen that mounts on top enters; it does not enter again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // On a window 400 wide, 0.5 gives an offset of 200 and 0 puts the screen in place.
  const offset = away.interpolate({
    inputRange: [0, 1],
    outputRange: [0, animation === 'slide_from_bottom' ? height : width],
  });
  const transform = animation === 'slide_from_bottom' ? [{ translateY: offset }] : [{ translateX: offset }];

  return (
    <Animated.View
      testID={`stack-screen-${routeKey}`}
      {...(covered ? coveredScreenProps : null)}
      style={[
        sceneStyles.scene,
        { backgroundColor: background, transform },
        covered && sceneStyles.untouchable,
        !inSight && sceneStyles.hidden,
      ]}
    >
      {children}
    </Animated.View>
  );
};
