import type { RefreshActionModule } from './RefreshAction.types';

/** Phones refresh by pulling the list down; no extra control is needed. */
export const RefreshAction: RefreshActionModule['RefreshAction'] = () => null;
