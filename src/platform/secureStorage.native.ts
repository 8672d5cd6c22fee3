import * as SecureStore from 'expo-secure-store';

import type { SecureStorageModule } from './secureStorage.types';

// Encrypted by the platform keystore: the session token is a secret.
export const secureStorage: SecureStorageModule['secureStorage'] = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
