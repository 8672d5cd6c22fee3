/**
 * A cold start always begins at the splash, whatever address the page was
 * opened or reloaded at; the query string stays for the start-up settings.
 */
export function resetToStartPath(): void {
  if (window.location.pathname !== '/') {
    window.history.replaceState(null, '', `/${window.location.search}`);
  }
}
