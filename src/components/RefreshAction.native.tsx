/** Phones refresh by pulling the list down; no extra control is needed. */
export function RefreshAction(_: { refreshing: boolean; onRefresh: () => void }) {
  return null;
}
