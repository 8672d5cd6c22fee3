import {
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  useTheme,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Scene } from './Scene';
import type { StackScreenOptions } from './stackNavigator';
import { entranceSlides } from '../platform/coveredScreen';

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

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
