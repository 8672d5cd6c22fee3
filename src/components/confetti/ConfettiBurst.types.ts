import type { ReactElement, Ref } from 'react';

export type ConfettiHandle = { play: () => void };

export type ConfettiBurstModule = {
  /** Confetti bursting from the top centre of where it is placed, each time its handle's `play` runs. */
  ConfettiBurst(props: { ref?: Ref<ConfettiHandle> }): ReactElement;
};
