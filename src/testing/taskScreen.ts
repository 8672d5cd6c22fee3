import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { User } from '../models/User';
import type { RouteName } from '../navigation/routes';
import { AuthProvider } from '../providers/AuthProvider';
import { renderStack } from './appStack';
import { passTime } from './screenTest';

/** A session holder with a member signed in, holding `balance` coins. */
export function signedInAuth(balance: number): AuthProvider {
  const auth = new AuthProvider();
  auth.user = User.fromJson({ id: 7, username: 'ana', email: 'ana@example.test', balance });
  return auth;
}

/** Opens `route` on top of a throwaway screen, as the earn hub would, and lets its first load answer. */
export async function openOnTop(route: RouteName & ('Captcha' | 'DailyClaim' | 'SpinWheel'), auth = signedInAuth(100)) {
  const { navigation } = renderStack('/', auth);
  await passTime();
  act(() => navigation.navigate(route));
  await passTime();
  return { navigation, auth };
}

/** The message bar on screen now: its text and colour, or null. */
export function shownMessageBar(): { text: string; color: unknown } | null {
  const bar = screen.queryByTestId('message-bar');
  if (!bar) return null;
  const texts = within(bar).getAllByText(/.*/);
  return {
    text: String(texts[texts.length - 1].props.children),
    color: StyleSheet.flatten(bar.props.style).backgroundColor,
  };
}

/** Every message bar shown from now on, in order, read as each one appears. */
export async function messageBarsOver(ms: number, stepMs = 250): Promise<string[]> {
  const seen: string[] = [];
  for (let waited = 0; waited <= ms; waited += stepMs) {
    const bar = shownMessageBar();
    if (bar && seen[seen.length - 1] !== bar.text) seen.push(bar.text);
    await passTime(stepMs);
  }
  return seen;
}

export const BAR_COLOURS = { green: '#10B981', red: '#EF4444', grey: '#64748B' } as const;
