import * as Application from 'expo-application';

/** The installed version name, such as "1.0.0", without the build number. */
export function getInstalledVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}
