import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { StackScreenOptions } from './stackNavigator';

export type SceneProps = {
  routeKey: string;
  /** Under the top screen: out of reach of touch and of assistive technology. */
  covered: boolean;
  /** Displayed: the top screen, and the one beneath it while the top slides in. */
  inSight: boolean;
  /** Opened on top: slides in once, as it mounts, and reports `onEntered` when in place. */
  entering: boolean;
  animation: NonNullable<StackScreenOptions['animation']>;
  background: string;
  onEntered: (key: string) => void;
  children: ReactNode;
};

export type SceneModule = {
  /** One screen of the stack, filling it. */
  Scene(props: SceneProps): ReactElement;
};

export const sceneStyles = StyleSheet.create({
  scene: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  untouchable: { pointerEvents: 'none' },
  hidden: { display: 'none' },
});
