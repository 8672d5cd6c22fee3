import { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, type TextProps, View } from 'react-native';

import { Palette } from '../config/theme';
import { debugLog } from '../lib/debugLog';
import { openWebAddress } from '../platform/urlLauncher';
import { _buildSpans, hasLink, type TextRun } from './linkRuns';

const FONT_SIZE = 14;
const LINE_HEIGHT = FONT_SIZE * 1.5;

type Props = { text: string; maxLines: number };

type Measurement = { text: string; width: number; overflows: boolean };

async function _openLink(target: string): Promise<void> {
  if (!(await openWebAddress(target))) debugLog(`Could not launch ${target}`);
}

// Nested text has no press handling of its own for the keyboard on the web build.
function enterOpens(target: string): Partial<TextProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key: string }) => event.key === 'Enter' && _openLink(target);
  return { onKeyDown } as Partial<TextProps>;
}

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

/**
 * A caption that collapses past `maxLines` with a "Read More..." toggle, its web
 * addresses drawn as links. Whether it overflows is measured on the raw text as
 * laid out at the view's own width, by a hidden copy that is drawn only until
 * that width and text have been measured.
 */
export const ExpandableText = memo(function ExpandableText({ text, maxLines }: Props) {
  const [isExpanded, setIsExpanded] = useState(false);
  const [width, setWidth] = useState<number | null>(null);
  const [measurement, setMeasurement] = useState<Measurement | null>(null);
  const runs = useMemo(() => (hasLink(text) ? _buildSpans(text) : null), [text]);

  const measured =
    measurement !== null && measurement.text === text && (width === null || Math.abs(measurement.width - width) < 1);
  const overflows = measured && measurement.overflows;
  // Until measured, the collapsed form: a long caption never shows whole for a moment.
  const limited = !measured || (overflows && !isExpanded);

  function _onMeasured(event: LayoutChangeEvent) {
    const layout = event.nativeEvent.layout;
    const lines = Math.round(layout.height / LINE_HEIGHT);
    setMeasurement({ text, width: layout.width, overflows: lines > maxLines });
  }

  return (
    <View testID="expandable-text-box" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <Text
        testID="expandable-text"
        style={styles.plain}
        numberOfLines={limited ? maxLines : undefined}
        ellipsizeMode="tail"
      >
        {runs ? runs.map(_renderRun) : text}
      </Text>
      {overflows ? (
        <Pressable
          accessibilityRole="button"
          aria-expanded={isExpanded}
          onPress={() => setIsExpanded((expanded) => !expanded)}
          style={styles.toggleArea}
          hitSlop={8}
        >
          <Text style={styles.toggle}>{isExpanded ? 'Show Less' : 'Read More...'}</Text>
        </Pressable>
      ) : null}
      {measured ? null : (
        <Text
          testID="expandable-text-measure"
          style={[styles.plain, styles.measure]}
          onLayout={_onMeasured}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {text}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  plain: { color: Palette.darkText, fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
  link: { color: Palette.brandIndigo, fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT, textDecorationLine: 'underline' },
  toggleArea: { marginTop: 4, alignSelf: 'flex-start' },
  toggle: { color: Palette.muted, fontSize: FONT_SIZE, fontWeight: '600' },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
