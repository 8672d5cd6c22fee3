import { Linking } from 'react-native';

/** A phone always starts at the initial route; nothing to reset. */
export function resetToStartPath(): void {}

/** The link that started the app, such as a referral link; null for a plain start. */
export async function startLink(): Promise<string | null> {
  try {
    return await Linking.getInitialURL();
  } catch {
    return null;
  }
}

/** Phone addresses carry no start-up settings. */
export function withStartQuery(path: string): string {
  return path;
}
