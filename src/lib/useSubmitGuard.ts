import { useCallback, useRef } from 'react';

/**
 * Wraps a form's submit so that a second press or keyboard submit before the
 * first answer sends nothing. The flag is a ref, not state: two presses inside
 * one event turn see it at once, before any redraw.
 */
export function useSubmitGuard(): (submit: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (submit: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await submit();
    } finally {
      busy.current = false;
    }
  }, []);
}
