import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Text, TextStyle } from 'react-native';

import type { TextOverflow } from './textOverflow';

/**
 * Browsers: the shown text element itself is measured before it is painted.
 * Its scroll height is the height of the whole text, also while the element
 * is clamped to fewer lines, so no second copy has to be laid out.
 */
export function useTextOverflow(text: string, maxLines: number, lineHeight: number, _style: TextStyle): TextOverflow {
  const element = useRef<Text>(null);
  const [overflows, setOverflows] = useState<boolean | null>(null);

  const measure = useCallback(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (node) setOverflows(Math.round(node.scrollHeight / lineHeight) > maxLines);
  }, [lineHeight, maxLines]);

  // Before paint, so a caption that fits is never shown clamped, nor a long one whole.
  useLayoutEffect(measure, [measure, text]);

  // A new width (a turned or resized window) lays the text out again and is measured again.
  return { overflows, containerProps: {}, textProps: { ref: element, onLayout: measure }, measuringCopy: null };
}
