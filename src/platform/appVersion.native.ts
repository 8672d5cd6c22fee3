/*
 * Reads the installed package's version name, with an empty string for null.
 */
import * as Application from 'expo-application';

import type { AppVersionModule } from './appVersion.types';

export const getInstalledVersion: AppVersionModule['getInstalledVersion'] = () =>
  Application.nativeApplicationVersion ?? '';
