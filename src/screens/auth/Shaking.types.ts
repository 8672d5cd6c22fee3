import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

/** The sideways offsets a shake passes through, 50 ms apart, from rest to rest. */
export const SHAKE_OFFSETS = [0, 10, -10, 8, -8, 4, 0];
export const SHAKE_STEP_MS = 50;

export type ShakingModule = {
  /** A view that shakes sideways when first drawn and again each time `cause` changes, while `active`. */
  Shaking(props: ViewProps & { active: boolean; cause: unknown }): ReactElement;
};
