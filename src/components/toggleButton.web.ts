import type { ToggleButtonModule } from './toggleButton.types';

/** Browsers know such a button by aria-pressed (aria-selected is only for tabs, options and cells). */
export const toggleButtonProps: ToggleButtonModule['toggleButtonProps'] = (on) =>
  on === undefined ? { role: 'button' } : { role: 'button', 'aria-pressed': on };
