import type { ReactNode, Ref } from 'react';
import type { Text, TextProps, TextStyle, ViewProps } from 'react-native';

/** Whether a text needs more lines than allowed at the width it is laid out in; null until measured. */
export type TextOverflow = {
  overflows: boolean | null;
  /** For the view that holds the text. */
  containerProps: ViewProps;
  /** For the shown text element. */
  textProps: TextProps & { ref?: Ref<Text> };
  /** Drawn beside the shown text while a measurement is under way, on platforms that need one. */
  measuringCopy: ReactNode;
};

export type TextOverflowModule = {
  /**
   * Measures whether `text`, in `style` at `lineHeight`, needs more than `maxLines` lines;
   * `shownAsWritten` is false when the shown text differs from it (long links drawn shortened).
   */
  useTextOverflow(
    text: string,
    maxLines: number,
    lineHeight: number,
    style: TextStyle,
    shownAsWritten: boolean,
  ): TextOverflow;
};
