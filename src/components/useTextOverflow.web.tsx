import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { TextOverflowModule } from './textOverflow';
import { watchSize } from '../lib/watchSize';

/**
 * Browsers: the element measured is the shown text itself whenever it holds the raw text, also when its
 * width changes. Its scroll height is the height of the whole text, also while the element is clamped to
 * fewer lines, so no second copy has to be laid out. Only a text shown otherwise than it is written (long
 * links drawn shortened) is measured on a hidden raw copy beside it.
 */
export const useTextOverflow: TextOverflowModule['useTextOverflow'] = (
  text,
  maxLines,
  lineHeight,
  style,
  shownAsWritten,
) => {
  const shown = useRef<Text>(null);
  const copy = useRef<Text>(null);
  const [overflows, setOverflows] = useState<boolean | null>(null);

  // Watched anew when the text changes: a new watch is always answered once, even if the size stays the same.
  useLayoutEffect(() => {
    const node = (shownAsWritten ? shown.current : copy.current) as unknown as HTMLElement | null;
    if (!node) return;
    return watchSize(
      node,
      (entry) => entry.target.scrollHeight,
      (scrollHeight) => setOverflows(Math.round(scrollHeight / lineHeight) > maxLines),
    );
  }, [lineHeight, maxLines, text, shownAsWritten]);

  const measuringCopy = shownAsWritten ? null : (
    <Text ref={copy} testID="expandable-text-measure" style={[style, styles.measure]} aria-hidden>
      {text}
    </Text>
  );
  return { overflows, containerProps: {}, textProps: { ref: shown }, measuringCopy };
};

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
