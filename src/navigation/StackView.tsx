import {
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  useTheme,
} from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { StackScreenOptions } from './stackNavigator';
import { coveredScreenProps, entranceSlides } from '../platform/coveredScreen';

const ENTRANCE_MS = 300;

type Props = {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, Descriptor<StackScreenOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>>;
};

/** The top screen, and whether it is still sliding in over the one it was opened on. */
type Top = { key: string; entering: boolean };

/**
 * Every screen of the stack stays mounted, so a screen below keeps its state; only the top one is displayed,
 * and the one beneath it too while the top slides in. A screen opened on top of the present one slides in; one
 * that takes the place of the top (replace, reset, back) is shown at once.
 */
export function StackView({ state, descriptors }: Props) {
  const topKey = state.routes[state.index].key;
  const [top, setTop] = useState<Top>({ key: topKey, entering: false });
  if (top.key !== topKey) {
    const formerTop = state.routes.findIndex((route) => route.key === top.key);
    // Set while drawing, so that no frame shows the screen below hidden before the new one is in place.
    setTop({ key: topKey, entering: entranceSlides && formerTop >= 0 && formerTop < state.index });
  }
  const onEntered = useCallback(
    (key: string) => setTop((current) => (current.key === key ? { key, entering: false } : current)),
    [],
  );
  const background = useTheme().colors.background;

  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const isTop = index === state.index;
        const inSight = isTop || (top.entering && index === state.index - 1);
        const descriptor = descriptors[route.key];
        return (
          <Scene
            key={route.key}
            routeKey={route.key}
            covered={!isTop}
            inSight={inSight}
            entering={isTop && top.entering}
            animation={descriptor.options.animation ?? 'slide_from_right'}
            background={background}
            onEntered={onEntered}
          >
            {descriptor.render()}
          </Scene>
        );
      })}
    </View>
  );
}

type SceneProps = {
  routeKey: string;
  covered: boolean;
  inSight: boolean;
  entering: boolean;
  animation: NonNullable<StackScreenOptions['animation']>;
  background: string;
  onEntered: (key: string) => void;
  children: React.ReactNode;
};

function Scene({ routeKey, covered, inSight, entering, animation, background, onEntered, children }: SceneProps) {
  const { width, height } = useWindowDimensions();
  // 1 where the entrance starts (a screen's width or height away), 0 in place.
  const [away] = useState(() => new Animated.Value(entering ? 1 : 0));
  useEffect(() => {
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
        styles.scene,
        { backgroundColor: background, transform },
        covered && styles.untouchable,
        !inSight && styles.hidden,
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  untouchable: { pointerEvents: 'none' },
  hidden: { display: 'none' },
});
