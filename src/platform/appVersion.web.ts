import Constants from 'expo-constants';

import type { AppVersionModule } from './appVersion.types';

/** The web build has no installed package: the app config's version stands in. */
export const getInstalledVersion: AppVersionModule['getInstalledVersion'] = () => Constants.expoConfig?.version ?? '';
