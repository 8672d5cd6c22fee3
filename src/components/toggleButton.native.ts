import type { ToggleButtonModule } from './toggleButton.types';

/** TalkBack reads the state as "selected". */
export const toggleButtonProps: ToggleButtonModule['toggleButtonProps'] = (on) =>
  on === undefined
    ? { accessibilityRole: 'button' }
    : { accessibilityRole: 'button', accessibilityState: { selected: on } };
