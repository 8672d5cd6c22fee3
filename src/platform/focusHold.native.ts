import type { FocusHoldModule } from './focusHold.types';

/** Phones: the player covers the screen and is marked modal, which keeps assistive focus within it. */
export const holdFocusWithin: FocusHoldModule['holdFocusWithin'] = () => () => {};
