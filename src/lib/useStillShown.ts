import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers and callbacks arrive after an await; a screen asks this before it
 * touches its state, and drops the result once it has been closed.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
