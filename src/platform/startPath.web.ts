import type { StartPathModule } from './startPath.types';
import { SIMULATED_AD_QUERY_KEYS } from '../services/ads/simulated/simulatedAdSettings';

let openedAt: string | null = null;
let startQuery = new URLSearchParams();

/**
 * A cold start always begins at the splash, whatever address the page was
 * opened or reloaded at; the query string stays for the start-up settings.
 * The address itself is kept for the splash to read.
 */
export const resetToStartPath: StartPathModule['resetToStartPath'] = () => {
  openedAt = window.location.href;
  // In the order the address gave them, so that the address reads back as it was written.
  const kept = new Set<string>(SIMULATED_AD_QUERY_KEYS);
  startQuery = new URLSearchParams();
  new URLSearchParams(window.location.search).forEach((value, key) => {
    if (kept.has(key)) startQuery.set(key, value);
  });
  if (window.location.pathname !== '/') {
    window.history.replaceState(null, '', `/${window.location.search}`);
  }
};

/** The address the page was opened at, before the reset. */
export const startLink: StartPathModule['startLink'] = async () => openedAt;

/** A link opened in the browser loads the page afresh (a cold start); a running page is never handed one. */
export const onLinkArrival: StartPathModule['onLinkArrival'] = () => () => undefined;

/** An address of the app with the start-up settings of the page's query added to it. */
export const withStartQuery: StartPathModule['withStartQuery'] = (path) => {
  const [pathname, query = ''] = path.split('?');
  const params = new URLSearchParams(query);
  startQuery.forEach((value, key) => {
    if (!params.has(key)) params.set(key, value);
  });
  const joined = params.toString();
  return joined === '' ? pathname : `${pathname}?${joined}`;
};
