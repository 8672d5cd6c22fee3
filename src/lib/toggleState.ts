import type { AccessibilityProps } from 'react-native';

/**
 * The on/off state of a toggle button for assistive technology. The phone
 * reads `accessibilityState`; the web build ignores it and reads
 * `aria-pressed`, which the phone's types do not list.
 */
export function toggleState(on: boolean): AccessibilityProps {
  return { accessibilityState: { selected: on }, 'aria-pressed': on } as AccessibilityProps;
}
