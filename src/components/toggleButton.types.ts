import type { AccessibilityRole, AccessibilityState, Role } from 'react-native';

/** Spread onto a Pressable; each build sets the props its screen readers know. */
export type ToggleButtonAccessibility = {
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: AccessibilityState;
  role?: Role;
  'aria-pressed'?: boolean;
};

export type ToggleButtonModule = {
  /** The props of a button that is on or off (like, save); undefined gives a plain button. */
  toggleButtonProps(on: boolean | undefined): ToggleButtonAccessibility;
};
