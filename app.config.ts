import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Vantora',
  slug: 'vantora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.vantora.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vantora',
    backgroundColor: '#FFFFFF',
  },
  plugins: ['expo-secure-store', 'expo-image', 'expo-status-bar'],
};

export default config;
