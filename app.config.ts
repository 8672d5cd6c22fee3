import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest } from 'expo/config-plugins';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

// The service writes referral links as {its address}/signup?ref=CODE and a shared post as {its address}/post/ID;
// a release build talks to it over https.
function referralLinkFilters(): IntentFilter[] {
  const match = /^https:\/\/([^/:]+)/.exec((process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim());
  if (!match) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: ['/signup', '/post/', '/member/'].map((pathPrefix) => ({ scheme: 'https', host: match[1], pathPrefix })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

const config: ExpoConfig = {
  name: 'Vantora',
  slug: 'vantora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  // vantora://signup?ref=CODE and vantora://post/ID open the app like the service's own links.
  scheme: 'vantora',
  android: {
    package: 'com.vantora.app',
    intentFilters: referralLinkFilters(),
    // The picture picker's camera option asks for the camera at run time, which needs it declared.
    permissions: ['android.permission.CAMERA'],
    // Asked for by the template and the libraries, used by nothing here: the store wants each one justified.
    // The gallery goes through the system's photo picker, which needs no storage permission.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantora',
    backgroundColor: '#FFFFFF',
  },
  plugins: ['expo-secure-store', 'expo-image', 'expo-status-bar', 'expo-image-picker'],
};

// A release build talks to the service over https only; the debug manifest turns plain http back on
// for the development build's local backend.
function withoutCleartextTraffic(expoConfig: ExpoConfig): ExpoConfig {
  return withAndroidManifest(expoConfig, (modded) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(modded.modResults).$['android:usesCleartextTraffic'] = 'false';
    return modded;
  });
}

export default withoutCleartextTraffic(config);
