import type { ReactElement } from 'react';

export type RefreshActionProps = { refreshing: boolean; onRefresh: () => void };

export type RefreshActionModule = {
  /** A title-bar control that refreshes the page, on platforms whose lists cannot be pulled down. */
  RefreshAction(props: RefreshActionProps): ReactElement | null;
};
