/**
 * Accessibility props of a button that is on or off (like, save), spread onto its Pressable;
 * undefined gives a plain button. TalkBack reads the state as "selected".
 */
export function toggleButtonProps(on: boolean | undefined) {
  return on === undefined
    ? ({ accessibilityRole: 'button' } as const)
    : ({ accessibilityRole: 'button', accessibilityState: { selected: on } } as const);
}
