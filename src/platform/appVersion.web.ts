import Constants from 'expo-constants';

/** The web build has no installed package: the app config's version stands in. */
export function getInstalledVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
