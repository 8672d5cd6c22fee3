let openedAt: string | null = null;

/**
 * A cold start always begins at the splash, whatever address the page was
 * opened or reloaded at; the query string stays for the start-up settings.
 * The address itself is kept for the splash to read.
 */
export function resetToStartPath(): void {
  openedAt = window.location.href;
  if (window.location.pathname !== '/') {
    window.history.replaceState(null, '', `/${window.location.search}`);
  }
}

/** The address the page was opened at, before the reset. */
export async function startLink(): Promise<string | null> {
  return openedAt;
}
