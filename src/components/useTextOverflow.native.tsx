import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, type TextProps, type ViewProps } from 'react-native';

import type { TextOverflowModule } from './textOverflow';

type Measurement = { text: string; width: number; overflows: boolean };

/**
 * Phones: a hidden unlimited copy of the text, in the same style and at the
 * view's width, reports the height that the raw text needs; it is drawn only
 * until that width and text have been measured.
 */
export const useTextOverflow: TextOverflowModule['useTextOverflow'] = (text, maxLines, lineHeight, style) => {
  const [width, setWidth] = useState<number | null>(null);
  const [measurement, setMeasurement] = useState<Measurement | null>(null);
  const measured =
    measurement !== null && measurement.text === text && (width === null || Math.abs(measurement.width - width) < 1);

  function _onMeasured(event: LayoutChangeEvent) {
    const layout = event.nativeEvent.layout;
    setMeasurement({ text, width: layout.width, overflows: Math.round(layout.height / lineHeight) > maxLines });
  }

  const containerProps: ViewProps = { onLayout: (event) => setWidth(event.nativeEvent.layout.width) };
  const measuringCopy: ReactNode = measured ? null : (
    <Text
      testID="expandable-text-measure"
      style={[style, styles.measure]}
      onLayout={_onMeasured}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {text}
    </Text>
  );
  const textProps: TextProps = {};
  return { overflows: measured ? measurement.overflows : null, containerProps, textProps, measuringCopy };
};

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
