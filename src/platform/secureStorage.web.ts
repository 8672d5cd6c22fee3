import type { SecureStorageModule } from './secureStorage.types';

// The browser offers no keystore; localStorage is the web build's preferences store.
export const secureStorage: SecureStorageModule['secureStorage'] = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  removeItem: async (key) => {
    window.localStorage.removeItem(key);
  },
};
