import { Platform } from 'react-native';

// Build settings come from EXPO_PUBLIC_* variables, inlined when the bundle is built.
const configuredBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL;

/** The local backend as an Android emulator sees the host machine. */
const EMULATOR_HOST_URL = 'http://10.0.2.2:8080';

function defaultBaseUrl(): string {
  // The local backend serves the web build, so the page's own origin is the backend.
  if (Platform.OS === 'web') return typeof window === 'undefined' ? '' : window.location.origin;
  return __DEV__ ? EMULATOR_HOST_URL : '';
}

function resolveBaseUrl(): string {
  const url = (configuredBaseUrl ?? '').trim().replace(/\/+$/, '');
  if (!url) return defaultBaseUrl();
  // A release build for a phone talks to the backend only over https: a token sent in the clear can be read on the way.
  if (Platform.OS !== 'web' && !__DEV__ && !url.startsWith('https://')) return '';
  return url;
}

export const apiBaseUrl = resolveBaseUrl();

export const adGameId = process.env.EXPO_PUBLIC_AD_GAME_ID ?? '';
