import { StyleSheet, View } from 'react-native';

import { type SceneModule, sceneStyles } from './Scene.types';
import { coveredScreenProps } from '../platform/coveredScreen';

/** The browser shows a screen opened on top at once (nothing enters), so no animation runs here. */
export const Scene: SceneModule['Scene'] = ({ routeKey, covered, inSight, background, children }) => (
  <View
    testID={`stack-screen-${routeKey}`}
    {...(covered ? coveredScreenProps : null)}
    style={[
      sceneStyles.scene,
      styles.layer,
      { backgroundColor: background },
      covered && sceneStyles.untouchable,
      !inSight && sceneStyles.hidden,
    ]}
  >
    {children}
  </View>
);

const styles = StyleSheet.create({
  // Each screen stays a layer of its own, as when it could slide: what its content stacks or fixes in place
  // stays within it.
  layer: { transform: [{ translateX: 0 }] },
});
