/*
 * Measures a text input's width in the browser: a callback ref hands the element to the field's
 * own ref and keeps a size watch on it, which puts the border-box width into state.
 */
import { type ForwardedRef, useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { InputWidthModule } from './inputWidth.types';
import { watchSize } from '../lib/watchSize';

function handOn(forwarded: ForwardedRef<TextInput>, input: TextInput | null): void {
  if (typeof forwarded === 'function') forwarded(input);
  else if (forwarded) forwarded.current = input;
}

/** The input as the page element it is, watched while it is in the page. */
export const useInputWidth: InputWidthModule['useInputWidth'] = (forwarded) => {
  const [width, setWidth] = useState(0);
  const unwatch = useRef<(() => void) | undefined>(undefined);
  // Stable while `forwarded` is: React detaches and reattaches a ref whose function changed, which
  // would restart the watch on every render.
  const ref = useCallback(
    (input: TextInput | null) => {
      handOn(forwarded, input);
      unwatch.current?.();
      unwatch.current = input
        ? watchSize(input as unknown as Element, (entry) => entry.borderBoxSize[0]?.inlineSize ?? 0, setWidth)
        : undefined;
    },
    [forwarded],
  );
  return { width, measureProps: { ref } };
};
