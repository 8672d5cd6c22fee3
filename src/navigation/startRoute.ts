import { getStateFromPath } from '@react-navigation/native';

import { referralCodeFromLink } from './referralLink';
import { linking, MAIN_TABS, type MainTab, type RootStackParamList, type RouteName } from './routes';

export type StartRoute = { name: RouteName; params?: object };

/** Routes of a signed-in member; all but the main screen open on top of it, so back leads there. */
const SIGNED_IN_ROUTES: readonly RouteName[] = ['/main', '/wallet', '/withdraw', '/referral', '/messages'];
const SIGNED_OUT_ROUTES: readonly RouteName[] = ['/login', '/signup'];

/** The path and query of a start link: an address of the web build, or a vantora:// link whose path follows the scheme. */
function pathOf(link: string): string | null {
  const trimmed = link.trim();
  const web = /^https?:\/\/[^/?#]*(.*)$/i.exec(trimmed);
  const app = /^[a-z][a-z0-9+.-]*:\/\/\/?(.*)$/i.exec(trimmed);
  const rest = (web?.[1] ?? (app ? `/${app[1]}` : trimmed)).split('#')[0];
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  return path === '/' || path.startsWith('/?') ? null : path;
}

function tabParam(params: object | undefined): MainTab | undefined {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return MAIN_TABS.find((name) => name === tab);
}

function askedRoute(link: string | null): { name: RouteName; params?: object } | null {
  const path = link ? pathOf(link) : null;
  if (!path) return null;
  const state = getStateFromPath<RootStackParamList>(path, linking.config);
  const route = state?.routes[state.routes.length - 1];
  if (!route || route.state) return null;
  return { name: route.name as RouteName, params: route.params };
}

/**
 * Where the splash hands over. The route the start link asked for when the
 * member may see it (signed in: the main screen, a tab of it and its named
 * routes; signed out: sign-in and sign-up), otherwise the destination: the
 * main screen or sign-in. Routes the app does not have count as not asked.
 */
export function startRoutes(link: string | null, signedIn: boolean, knownRoutes: readonly string[]): StartRoute[] {
  const asked = askedRoute(link);
  const known = asked !== null && knownRoutes.includes(asked.name);
  if (signedIn) {
    if (!known || !SIGNED_IN_ROUTES.includes(asked.name)) return [{ name: '/main' }];
    const tab = asked.name === '/main' ? tabParam(asked.params) : undefined;
    if (asked.name === '/main') return [{ name: '/main', params: tab ? { tab } : undefined }];
    return [{ name: '/main' }, { name: asked.name }];
  }
  if (!known || !SIGNED_OUT_ROUTES.includes(asked.name)) return [{ name: '/login' }];
  // A referral link leads a newcomer to the sign-up screen with the code filled in.
  const ref = asked.name === '/signup' ? referralCodeFromLink(link) : null;
  return [{ name: asked.name, params: ref ? { ref } : undefined }];
}
