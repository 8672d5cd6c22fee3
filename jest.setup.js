/* global jest */
// Icon fonts count as loaded, so icons draw at once instead of updating state after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
