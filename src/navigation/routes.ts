import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Post } from '../models/Post';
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
  '/login': undefined;
  /** Opened from a referral link with the code in `ref`; from the sign-in screen without. */
  '/signup': { ref?: string } | undefined;
  /** The page shown, so that a reload or a link comes back to it; the feed when absent. */
  '/main': { tab?: MainTab } | undefined;
  '/wallet': undefined;
  '/withdraw': undefined;
  '/referral': undefined;
  '/messages': undefined;
  ForceUpdate: { appUrl: string };
  AdReels: undefined;
  Captcha: undefined;
  DailyClaim: undefined;
  SpinWheel: undefined;
  CreatePost: undefined;
  /** The detail screen changes this very record; its opener redraws it on return. */
  PostDetail: { post: Post };
  UserProfile: { userId: number };
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** Browser paths of the named routes; other screens keep the path of the screen below. */
const paths: { [Name in RouteName]?: string } = {
  '/': '',
  '/login': 'login',
  '/signup': 'signup',
  '/main': 'main/:tab?',
  '/wallet': 'wallet',
  '/withdraw': 'withdraw',
  '/referral': 'referral',
  '/messages': 'messages',
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: '/', screens: paths },
  // Every address keeps the page's start-up settings (the simulated ads' query), so a reload keeps them too.
  getPathFromState: (state, options) => withStartQuery(getPathFromState(state, options)),
};
