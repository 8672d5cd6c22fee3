import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

// The service writes referral links as {its address}/signup?ref=CODE; a release build talks to it over https.
function referralLinkFilters(): IntentFilter[] {
  const match = /^https:\/\/([^/:]+)/.exec((process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim());
  if (!match) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: match[1], pathPrefix: '/signup' }],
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
  // vantora://signup?ref=CODE opens the app like the service's own referral link.
  scheme: 'vantora',
  android: {
    package: 'com.vantora.app',
    intentFilters: referralLinkFilters(),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantora',
    backgroundColor: '#FFFFFF',
  },
  plugins: ['expo-secure-store', 'expo-image', 'expo-status-bar', 'expo-image-picker'],
};

export default config;
