import { useEffect, useRef } from 'react';

/** Runs once, when the screen is first shown: its opening load, which later redraws must not repeat. */
export function useMountEffect(effect: () => void): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
