import { getStateFromPath } from '@react-navigation/native';

import { referralCodeFromLink } from './referralLink';
import { linking, MAIN_TABS, type MainTab, type RootStackParamList, type RouteName } from './routes';

export type StartRoute = { name: RouteName; params?: object };

/** Routes of a signed-in member; all but the main screen open on top of it, so back leads there. */
export const SIGNED_IN_ROUTES: readonly RouteName[] = [
  '/main',
  '/wallet',
  '/withdraw',
  '/referral',
  '/messages',
  'PostDetail',
  'UserProfile',
];
export const SIGNED_OUT_ROUTES: readonly RouteName[] = ['/login', '/signup'];

/** The path and query of a link: an address of the web build, or a vantora:// link whose path follows the scheme. */
function pathOf(link: string): string | null {
  const trimmed = link.trim();
  const web = /^https?:\/\/[^/?#]*(.*)$/i.exec(trimmed);
  const app = /^vantora:\/\/\/?(.*)$/i.exec(trimmed);
  const rest = (web?.[1] ?? (app ? `/${app[1]}` : trimmed)).split('#')[0];
  const path = rest.startsWith('/') ? rest : `/${rest}`;
  return path === '/' || path.startsWith('/?') ? null : path;
}

function tabParam(params: object | undefined): MainTab | undefined {
  const tab = (params as { tab?: unknown } | undefined)?.tab;
  return MAIN_TABS.find((name) => name === tab);
}

const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;

/** An address inside the app, never another site's ("//host" or a scheme). */
function isAppPath(value: unknown): value is string {
  return typeof value === 'string' && /^\/(?!\/)/.test(value) && !value.includes('\\');
}

/** The route's own parameters, checked; null when they cannot open it (a post without a readable id). */
function checkedParams(name: RouteName, params: Record<string, unknown>, link: string): object | undefined | null {
  const next = isAppPath(params.next) ? { next: params.next } : {};
  switch (name) {
    case '/main': {
      const tab = tabParam(params);
      return tab ? { tab } : undefined;
    }
    case 'PostDetail':
      return isId(params.id) ? { id: params.id } : null;
    case 'UserProfile':
      return isId(params.userId) ? { userId: params.userId } : null;
    case '/login':
      return isAppPath(params.next) ? next : undefined;
    case '/signup': {
      // A referral link leads a newcomer to the sign-up screen with the code filled in.
      const ref = referralCodeFromLink(link);
      const fields = { ...(ref ? { ref } : {}), ...next };
      return Object.keys(fields).length > 0 ? fields : undefined;
    }
    default:
      return undefined;
  }
}

export type AskedRoute = StartRoute & { path: string };

/** What a link asks for among the routes the app has; null for a plain start or an address it has no page for. */
export function askedRoute(link: string | null, knownRoutes: readonly string[]): AskedRoute | null {
  const path = link ? pathOf(link) : null;
  if (!path) return null;
  const state = getStateFromPath<RootStackParamList>(path, linking.config);
  const route = state?.routes[state.routes.length - 1];
  if (!route || route.state || !knownRoutes.includes(route.name)) return null;
  const name = route.name as RouteName;
  const params = checkedParams(name, (route.params ?? {}) as Record<string, unknown>, link!);
  if (params === null) return null;
  return { name, params, path: path.split('?')[0] };
}

function withParams(name: RouteName, params: object | undefined): StartRoute {
  return params === undefined ? { name } : { name, params };
}

/**
 * Where a link leads. Signed in: the main screen, a tab of it, or a member's route on top of it; signed
 * out: sign-in and sign-up, and sign-in for a member's route, which then opens once the member has signed
 * in. Anything else, and routes the app does not have, lead to the main screen or sign-in.
 */
export function startRoutes(link: string | null, signedIn: boolean, knownRoutes: readonly string[]): StartRoute[] {
  const asked = askedRoute(link, knownRoutes);
  if (signedIn) {
    if (!asked || !SIGNED_IN_ROUTES.includes(asked.name)) return [{ name: '/main' }];
    if (asked.name === '/main') return [withParams('/main', asked.params)];
    return [{ name: '/main' }, withParams(asked.name, asked.params)];
  }
  if (asked && SIGNED_OUT_ROUTES.includes(asked.name)) return [withParams(asked.name, asked.params)];
  if (asked && SIGNED_IN_ROUTES.includes(asked.name)) return [{ name: '/login', params: { next: asked.path } }];
  return [{ name: '/login' }];
}

export const ALREADY_SIGNED_IN = "You're already signed in";

/** A link to sign-in or sign-up, such as a referral link: a signed-in member is told, and stays. */
export function asksToSignIn(link: string | null, knownRoutes: readonly string[]): boolean {
  const asked = askedRoute(link, knownRoutes);
  return asked !== null && SIGNED_OUT_ROUTES.includes(asked.name);
}
