const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens and components reach phone facilities only through src/platform/,
// so that tests can replace them and each facility has one web and one native form.
const platformModules = [
  'expo-secure-store',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-application',
  'expo-sharing',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformModules.map((name) => ({ name, message: 'Use the wrapper in src/platform/.' })),
            {
              name: '@expo/vector-icons',
              message: 'Import one icon set (@expo/vector-icons/MaterialIcons): the index pulls every set into the bundle.',
            },
            {
              name: 'react-native',
              importNames: ['Linking', 'Share', 'Clipboard'],
              message: 'Use the wrapper in src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
