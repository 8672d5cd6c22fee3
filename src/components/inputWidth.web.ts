import { type ForwardedRef, useCallback, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { InputWidthModule } from './inputWidth.types';

type Report = (width: number) => void;

const reports = new Map<Element, Report>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every field on the page, called by the browser after its own layout with the sizes it found:
 * unlike a layout event, which reads the element's offsets in a timer of its own, it forces no second layout
 * before the form's next frame.
 */
function watchWidth(node: Element, report: Report): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) reports.get(entry.target)?.(entry.borderBoxSize[0]?.inlineSize ?? 0);
  });
  reports.set(node, report);
  observer.observe(node);
  return () => {
    observer?.unobserve(node);
    reports.delete(node);
  };
}

function handOn(forwarded: ForwardedRef<TextInput>, input: TextInput | null): void {
  if (typeof forwarded === 'function') forwarded(input);
  else if (forwarded) forwarded.current = input;
}

/** The input as the page element it is, watched while it is in the page. */
export const useInputWidth: InputWidthModule['useInputWidth'] = (forwarded) => {
  const [width, setWidth] = useState(0);
  const unwatch = useRef<(() => void) | undefined>(undefined);
  const ref = useCallback(
    (input: TextInput | null) => {
      handOn(forwarded, input);
      unwatch.current?.();
      unwatch.current = input ? watchWidth(input as unknown as Element, setWidth) : undefined;
    },
    [forwarded],
  );
  return { width, measureProps: { ref } };
};
