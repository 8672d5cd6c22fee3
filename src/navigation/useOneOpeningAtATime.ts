import { useCallback, useEffect, useRef } from 'react';

import type { AppNavigation } from './routes';

/**
 * One screen opens per tap: a second tap before the first has opened (or while an interstitial before it plays)
 * would stack a second screen. Coming back to the screen that opened it frees the taps again.
 */
export function useOneOpeningAtATime(navigation: AppNavigation) {
  const opening = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        opening.current = false;
      }),
    [navigation],
  );
  return useCallback((open: (opened: (pushed: boolean) => void) => void) => {
    if (opening.current) return;
    opening.current = true;
    open((pushed) => {
      // Nothing was pushed, so no return will free the taps.
      if (!pushed) opening.current = false;
    });
  }, []);
}
