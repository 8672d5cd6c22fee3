import type { ViewStyle } from 'react-native';

/** Android's guideline for what a finger can hit reliably, in dp. */
export const MIN_TOUCH_SIZE = 48;

/**
 * Grows a control drawn `width` × `height` to at least 48 × 48: padding around what is drawn and the
 * same margin taken back, so that nothing drawn moves or changes size. Browsers, unlike phones, have no
 * hit slop, so the control's own box must be the size of its touch area.
 */
export function touchArea(width: number, height: number = width): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: 0 - x, marginVertical: 0 - y };
}
