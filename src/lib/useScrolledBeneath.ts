import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * Whether a page's content is scrolled beneath its app bar, which casts its
 * slight shadow only then: pass `onScroll` (with `scrollEventThrottle`) to the
 * page's list and `scrolled` to AppBar.
 */
export function useScrolledBeneath(): {
  scrolled: boolean;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setScrolled(event.nativeEvent.contentOffset.y > 0);
  }, []);
  return { scrolled, onScroll };
}
