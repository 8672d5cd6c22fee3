/**
 * Accessibility props of a button that is on or off (like, save), spread onto its Pressable;
 * undefined gives a plain button. Browsers know such a button by aria-pressed (aria-selected is
 * only for tabs, options and cells).
 */
export function toggleButtonProps(on: boolean | undefined) {
  return on === undefined ? ({ role: 'button' } as const) : ({ role: 'button', 'aria-pressed': on } as const);
}
