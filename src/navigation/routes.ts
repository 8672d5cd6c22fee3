import { getPathFromState, type LinkingOptions, type PathConfigMap, type RouteProp } from '@react-navigation/native';

import type { StackNavigation } from './stackNavigator';
import { apiBaseUrl } from '../config/buildSettings';
import { withStartQuery } from '../platform/startPath';

/** The main screen's pages in tab order, as its address names them ("/main/earn"). */
export const MAIN_TABS = ['home', 'earn', 'wallet', 'referrals', 'profile'] as const;
export type MainTab = (typeof MAIN_TABS)[number];

/**
 * Every screen of the stack and its parameters. Named routes carry their
 * names ("/login"); screens opened only from code have plain names.
 */
export type RootStackParamList = {
  '/': undefined;
  /** `next`: the address a signed-out visit asked for, opened once the member has signed in. */
  '/login': { next?: string } | undefined;
  /** Opened from a referral link with the code in `ref`; from the sign-in screen without. */
  '/signup': { ref?: string; next?: string } | undefined;
  /** The page shown, so that a reload or a link comes back to it; the feed when absent. */
  '/main': { tab?: MainTab } | undefined;
  '/wallet': undefined;
  '/withdraw': undefined;
  '/referral': undefined;
  '/messages': undefined;
  '/blocked': undefined;
  '/delete-account': undefined;
  ForceUpdate: { appUrl: string };
  AdReels: undefined;
  Captcha: undefined;
  DailyClaim: undefined;
  SpinWheel: undefined;
  CreatePost: undefined;
  /** The post is read from the post store, or by its id from the service when the store does not hold it. */
  PostDetail: { id: number };
  UserProfile: { userId: number };
};

export type RouteName = keyof RootStackParamList;

/** What a screen of the stack uses to open, replace and close screens. */
export type AppNavigation<Name extends RouteName = RouteName> = StackNavigation<RootStackParamList, Name>;

export type ScreenProps<Name extends RouteName> = {
  navigation: AppNavigation<Name>;
  route: RouteProp<RootStackParamList, Name>;
};

/**
 * Addresses of the named routes, the posts and the members; other screens keep the address of the screen
 * below.
 */
const screens: PathConfigMap<RootStackParamList> = {
  '/': '',
  '/login': 'login',
  '/signup': 'signup',
  '/main': 'main/:tab?',
  '/wallet': 'wallet',
  '/withdraw': 'withdraw',
  '/referral': 'referral',
  '/messages': 'messages',
  '/blocked': 'blocked',
  '/delete-account': 'delete-account',
  PostDetail: { path: 'post/:id', parse: { id: Number } },
  UserProfile: { path: 'member/:userId', parse: { userId: Number } },
};

/** The service serves the web build at its own address, so a post's link is that address and the post's path. */
export function postLink(postId: number): string {
  return `${apiBaseUrl}/post/${postId}`;
}

export const linking: LinkingOptions<RootStackParamList> = {
  // vantora://signup?ref=CODE, vantora://post/12 and the same paths at the service's own address.
  prefixes: ['vantora://', ...(apiBaseUrl ? [`${apiBaseUrl}/`] : [])],
  config: { initialRouteName: '/', screens },
  // Every address keeps the page's start-up settings (the simulated ads' query), so a reload keeps them too.
  getPathFromState: (state, options) => withStartQuery(getPathFromState(state, options)),
};
