import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Post } from '../models/Post';

/**
 * Every screen of the stack and its parameters. Named routes carry their
 * names ("/login"); screens opened only from code have plain names.
 */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  /** Opened from a referral link with the code in `ref`; from the sign-in screen without. */
  '/signup': { ref?: string } | undefined;
  '/main': undefined;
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
  '/main': 'main',
  '/wallet': 'wallet',
  '/withdraw': 'withdraw',
  '/referral': 'referral',
  '/messages': 'messages',
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: '/', screens: paths },
};
