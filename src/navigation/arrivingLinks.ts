import { StackActions, type LinkingOptions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { linking, type RootStackParamList, type RouteName } from './routes';
import {
  ALREADY_SIGNED_IN,
  askedRoute,
  SIGNED_IN_ROUTES,
  SIGNED_OUT_ROUTES,
  startRoutes,
  type StartRoute,
} from './startRoute';
import { showMessageBar } from '../components/MessageBar';
import { onLinkArrival } from '../platform/startPath';
import type { AuthProvider } from '../providers/AuthProvider';

export type ArrivalStep =
  | { kind: 'ignore' }
  /** The splash is still up: it takes the link when it hands over. */
  | { kind: 'hold' }
  | { kind: 'alreadySignedIn' }
  | { kind: 'reset'; routes: StartRoute[] }
  | { kind: 'push'; route: StartRoute };

type Situation = { signedIn: boolean; current: RouteName | undefined; known: readonly string[] };

function isAppLink(link: string): boolean {
  const lower = link.trim().toLowerCase();
  return linking.prefixes.some((prefix) => prefix !== '' && lower.startsWith(prefix.toLowerCase()));
}

/**
 * What a link that arrives while the app runs does: the same as at a cold start for a member signed out
 * (sign-up with the code, or sign-in that then leads to the page), a page opened on top of the present
 * one for a member signed in, who is told and stays where they are when it asks for sign-in or sign-up.
 */
export function stepForArrivingLink(link: string, { signedIn, current, known }: Situation): ArrivalStep {
  if (!isAppLink(link) || current === 'ForceUpdate') return { kind: 'ignore' };
  if (current === undefined || current === '/') return { kind: 'hold' };
  const asked = askedRoute(link, known);
  if (!asked) return { kind: 'ignore' };
  if (signedIn) {
    if (SIGNED_OUT_ROUTES.includes(asked.name)) return { kind: 'alreadySignedIn' };
    if (asked.name === '/main') return { kind: 'reset', routes: startRoutes(link, true, known) };
    return { kind: 'push', route: { name: asked.name, params: asked.params } };
  }
  if (SIGNED_OUT_ROUTES.includes(asked.name) || SIGNED_IN_ROUTES.includes(asked.name))
    return { kind: 'reset', routes: startRoutes(link, false, known) };
  return { kind: 'ignore' };
}

let heldLink: string | null = null;

/** The link that arrived while the splash was up, once; null when none did. */
export function takeHeldLink(): string | null {
  const link = heldLink;
  heldLink = null;
  return link;
}

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

function follow(link: string, navigation: Navigation, auth: AuthProvider): void {
  if (!navigation.isReady()) {
    heldLink = link;
    return;
  }
  const step = stepForArrivingLink(link, {
    signedIn: auth.getSnapshot().user !== null,
    current: navigation.getCurrentRoute()?.name,
    known: navigation.getRootState()?.routeNames ?? [],
  });
  switch (step.kind) {
    case 'hold':
      heldLink = link;
      return;
    case 'alreadySignedIn':
      showMessageBar({ text: ALREADY_SIGNED_IN, kind: 'info' });
      return;
    case 'reset':
      navigation.reset({ index: step.routes.length - 1, routes: step.routes });
      return;
    case 'push':
      navigation.dispatch(StackActions.push(step.route.name, step.route.params));
      return;
    case 'ignore':
      return;
  }
}

/**
 * The app's linking: its prefixes and addresses, the cold start left to the splash, and links that arrive
 * while it runs followed with the session in mind (the navigator's own handling would open any page for
 * anyone).
 */
export function linkingThatFollows(navigation: Navigation, auth: AuthProvider): LinkingOptions<RootStackParamList> {
  return {
    ...linking,
    getInitialURL: () => null,
    subscribe: () => onLinkArrival((link) => follow(link, navigation, auth)),
  };
}
