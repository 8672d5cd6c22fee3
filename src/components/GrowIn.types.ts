import type { ReactElement, ReactNode } from 'react';

export type GrowInModule = {
  /** Grows its content from nothing to full size along `growCurve`, once, when first drawn. */
  GrowIn(props: { durationMs: number; children: ReactNode }): ReactElement;
};
