import { useLayoutEffect, useRef, useState } from 'react';
import { type Text, type TextStyle, useWindowDimensions } from 'react-native';

import type { TextOverflow } from './textOverflow';

/**
 * Browsers: the shown text element itself is measured before it is painted.
 * Its scroll height is the height of the whole text, also while the element
 * is clamped to fewer lines, so no second copy has to be laid out.
 */
export function useTextOverflow(text: string, maxLines: number, lineHeight: number, _style: TextStyle): TextOverflow {
  const element = useRef<Text>(null);
  const [overflows, setOverflows] = useState<boolean | null>(null);
  // The text's width follows the window's (the app keeps one column), so a resized window is measured again
  // without a layout watcher on every caption of a scrolling list.
  const { width } = useWindowDimensions();

  // Before paint, so a caption that fits is never shown clamped, nor a long one whole.
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (node) setOverflows(Math.round(node.scrollHeight / lineHeight) > maxLines);
  }, [lineHeight, maxLines, text, width]);

  return { overflows, containerProps: {}, textProps: { ref: element }, measuringCopy: null };
}
