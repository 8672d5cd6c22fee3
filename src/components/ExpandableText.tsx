import { memo, useEffect, useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextProps,
  View,
  type ViewStyle,
} from 'react-native';

import { buildSpans, hasLink, type TextRun } from './linkRuns';
import { rememberedOverflow, rememberOverflow } from './overflowMemory';
import { useTextOverflow } from './useTextOverflow';
import { Palette } from '../config/theme';
import { debugLog } from '../lib/debugLog';
import { openWebAddress } from '../platform/urlLauncher';

const FONT_SIZE = 14;
const LINE_HEIGHT = FONT_SIZE * 1.5;

type Props = { text: string; maxLines: number; style?: StyleProp<ViewStyle> };

async function _openLink(target: string): Promise<void> {
  if (!(await openWebAddress(target))) debugLog(`Could not launch ${target}`);
}

// Nested text has no press handling of its own for the keyboard on the web build.
function enterOpens(target: string): Partial<TextProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key: string }) => event.key === 'Enter' && _openLink(target);
  return { onKeyDown } as Partial<TextProps>;
}

const shownText = (run: TextRun) => (run.kind === 'plain' ? run.text : run.label);

function _renderRun(run: TextRun, index: number) {
  if (run.kind === 'plain') return run.text;
  return (
    <Text
      key={index}
      style={styles.link}
      accessibilityRole="link"
      accessibilityHint={run.target}
      onPress={() => _openLink(run.target)}
      {...enterOpens(run.target)}
    >
      {run.label}
    </Text>
  );
}

/** Whether the text needs more than its lines: until measured here, the answer of its last measurement. */
function useRememberedOverflow(text: string, maxLines: number, shownAsWritten: boolean) {
  const measured = useTextOverflow(text, maxLines, LINE_HEIGHT, styles.plain, shownAsWritten);
  useEffect(() => {
    if (measured.overflows !== null) rememberOverflow(text, maxLines, measured.overflows);
  }, [maxLines, measured.overflows, text]);
  return { ...measured, overflows: measured.overflows ?? rememberedOverflow(text, maxLines) };
}

/**
 * A caption that collapses past `maxLines` with a "Read More..." toggle, its web
 * addresses drawn as links. Whether it overflows is measured on the raw text as
 * laid out at the view's own width.
 */
export const ExpandableText = memo(function ExpandableText({ text, maxLines, style }: Props) {
  const [isExpanded, setIsExpanded] = useState(false);
  const runs = useMemo(() => (hasLink(text) ? buildSpans(text) : null), [text]);
  const shownAsWritten = runs === null || runs.map(shownText).join('') === text;
  const { overflows, containerProps, textProps, measuringCopy } = useRememberedOverflow(text, maxLines, shownAsWritten);
  // Collapsed until measured, so a long caption never shows whole for a moment, and also once a text is
  // found to fit: it shows whole in its lines then, and the answer changes nothing that must be laid out.
  const limited = !(overflows === true && isExpanded);

  return (
    <View testID="expandable-text-box" style={style} {...containerProps}>
      <Text
        testID="expandable-text"
        style={styles.plain}
        numberOfLines={limited ? maxLines : undefined}
        ellipsizeMode="tail"
        {...textProps}
      >
        {runs ? runs.map(_renderRun) : text}
      </Text>
      {overflows ? (
        <Pressable
          accessibilityRole="button"
          aria-expanded={isExpanded}
          onPress={() => setIsExpanded((expanded) => !expanded)}
          style={styles.toggleArea}
        >
          <Text style={styles.toggle}>{isExpanded ? 'Show Less' : 'Read More...'}</Text>
        </Pressable>
      ) : null}
      {measuringCopy}
    </View>
  );
});

/**
 * The caption of a card's sketch: the shown text in its lines, without links, and the toggle's line
 * without a toggle. Measured as the caption is, so the card that follows it is as tall from its first frame.
 */
export function ExpandableTextSketch({ text, maxLines, style }: Props) {
  const shown = hasLink(text) ? buildSpans(text).map(shownText).join('') : text;
  const { overflows, containerProps, textProps, measuringCopy } = useRememberedOverflow(text, maxLines, shown === text);
  return (
    <View style={style} {...containerProps}>
      <Text style={styles.plain} numberOfLines={maxLines} ellipsizeMode="tail" {...textProps}>
        {shown}
      </Text>
      {overflows ? (
        <View style={styles.toggleArea}>
          <Text style={styles.toggle}>Read More...</Text>
        </View>
      ) : null}
      {measuringCopy}
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { color: Palette.darkText, fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
  link: { color: Palette.brandIndigo, fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, textDecorationLine: 'underline' },
  // The toggle's line is 17 high and drawn 4 below the text. Its touch area reaches 48 downwards, over
  // the space that follows a caption, and 13 of it are its own, so it never lies over the text's links.
  toggleArea: { alignSelf: 'flex-start', paddingTop: 4, paddingBottom: 27, marginBottom: -14 },
  toggle: { color: Palette.muted, fontSize: FONT_SIZE, fontWeight: '600' },
});
