import type { ViewProps } from 'react-native';

export type CoveredScreenModule = {
  /** Whether a screen opened on top slides in over the one below, which stays in sight until it has arrived. */
  entranceSlides: boolean;
  /** Keeps a screen under the top one from assistive technology (touch is turned off beside these). */
  coveredScreenProps: ViewProps;
};
