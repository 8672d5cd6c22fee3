import type { ReactElement, ReactNode } from 'react';
import type { ViewProps } from 'react-native';

export type FadeInProps = ViewProps & {
  delayMs?: number;
  durationMs?: number;
  /** Starting offset: positive x slides in from the right, negative y slides down into place. */
  from?: { x?: number; y?: number; scale?: number };
  children: ReactNode;
};

export type FadeInModule = {
  /** Entrance animation: fades in, optionally sliding or growing into place, once, when first drawn. */
  FadeIn(props: FadeInProps): ReactElement;
};
