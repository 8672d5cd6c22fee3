// The app is an Android app: its tests run as Android, so every Platform.OS branch the phone takes is the
// one tested. Tests of the browser variants (*.web.test.ts) run as the web build, on react-native-web.
const ignored = ['/node_modules/', '/server/', '/e2e/', '/dist/'];
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';
const setupFiles = ['<rootDir>/jest.setup.js'];

module.exports = {
  testTimeout: 20000,
  projects: [
    { preset: 'jest-expo/android', setupFiles, testPathIgnorePatterns: [...ignored, WEB_TEST] },
    { preset: 'jest-expo/web', setupFiles, testMatch: ['**/*.web.test.[jt]s?(x)'], testPathIgnorePatterns: ignored },
  ],
};
