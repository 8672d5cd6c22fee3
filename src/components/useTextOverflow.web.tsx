import { useLayoutEffect, useRef, useState } from 'react';
import type { Text, TextStyle } from 'react-native';

import type { TextOverflow } from './textOverflow';

type Report = (scrollHeight: number) => void;

const reports = new Map<Element, Report>();
let observer: ResizeObserver | undefined;

/**
 * One observer for every caption on the page. The browser calls it after its own layout, so reading the
 * heights there forces no extra layout, however many captions a scrolling list adds in one frame; every
 * reading is taken before any answer is given, so no answer's redraw comes between two readings.
 */
function watchHeight(node: HTMLElement, report: Report): () => void {
  observer ??= new ResizeObserver((entries) => {
    const readings = entries.map((entry) => [reports.get(entry.target), entry.target.scrollHeight] as const);
    for (const [reportTo, scrollHeight] of readings) reportTo?.(scrollHeight);
  });
  reports.set(node, report);
  observer.observe(node);
  return () => {
    observer?.unobserve(node);
    reports.delete(node);
  };
}

/**
 * Browsers: the shown text element itself is measured, also when its width changes. Its scroll height is the
 * height of the whole text, also while the element is clamped to fewer lines, so no second copy has to be
 * laid out.
 */
export function useTextOverflow(text: string, maxLines: number, lineHeight: number, _style: TextStyle): TextOverflow {
  const element = useRef<Text>(null);
  const [overflows, setOverflows] = useState<boolean | null>(null);

  // Watched anew when the text changes: a new watch is always answered once, even if the size stays the same.
  useLayoutEffect(() => {
    const node = element.current as unknown as HTMLElement | null;
    if (!node) return;
    return watchHeight(node, (scrollHeight) => setOverflows(Math.round(scrollHeight / lineHeight) > maxLines));
  }, [lineHeight, maxLines, text]);

  return { overflows, containerProps: {}, textProps: { ref: element }, measuringCopy: null };
}
