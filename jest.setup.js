/* global jest */
// Icon fonts count as loaded, so icons draw at once instead of updating state after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// No phone around the tests: a fixed safe area, and the preferences store kept in memory
// (src/testing/storedValues.ts reads it).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./src/platform/secureStorage', () => ({
  secureStorage: jest.requireActual('./src/testing/memoryStore').memoryStore(),
}));
