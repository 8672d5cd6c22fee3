const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const importPlugin = require('eslint-plugin-import');
const globals = require('globals');
const tseslint = require('typescript-eslint');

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

// Release bundles leave these parts of React Navigation out of its index files (scripts/android/indexLeftOut.js);
// imported, they would be undefined.
const unusedNavigationParts = [
  'createStandardNavigationFactories',
  'createStaticNavigation',
  'Link',
  'ServerContainer',
  'DarkTheme',
  'useLinkBuilder',
  'useLinkProps',
  'useLinkTo',
  'useLocale',
  'useRoutePath',
  'useScrollToTop',
  'getFocusedRouteNameFromRoute',
  'NavigationIndependentTree',
  'createComponentForStaticNavigation',
  'createPathConfigForStaticNavigation',
  'createScreenFactory',
  'useFocusEffect',
  'useNavigationContainerRef',
  'DrawerActions',
  'DrawerRouter',
  'TabActions',
  'TabRouter',
];
const navigationPaths = ['@react-navigation/native', '@react-navigation/core', '@react-navigation/routers'].map(
  (name) => ({
    name,
    importNames: unusedNavigationParts,
    message: 'Release bundles leave this part of React Navigation out (scripts/android/indexLeftOut.js).',
  }),
);

const platformPaths = [
  ...navigationPaths,
  ...platformModules.map((name) => ({ name, message: 'Use the wrapper in src/platform/.' })),
  {
    name: '@expo/vector-icons',
    message: 'Draw icons with src/components/Icon: it ships only the glyphs in use.',
  },
  {
    name: 'react-native',
    importNames: ['Linking', 'Share', 'Clipboard'],
    message: 'Use the wrapper in src/platform/.',
  },
];

// Icons are drawn by src/components/Icon from the outlines of the glyphs in use, never from the whole font.
const iconPatterns = [
  {
    group: ['@expo/vector-icons/*'],
    message: 'Draw icons with src/components/Icon: it ships only the glyphs in use, not the whole font.',
  },
];

// The web build ignores accessibilityState; the aria props reach both builds.
const stateSyntax = {
  selector: "JSXAttribute[name.name='accessibilityState']",
  message:
    'The web build ignores accessibilityState: use aria-selected, aria-checked, aria-disabled, aria-busy or aria-expanded.',
};

// On phones the SVG shapes read no transforms written as text, nor lists of transform objects (metro.config.js).
const textTransformSyntax = {
  selector: [
    "JSXAttribute[name.name=/^(transform|gradientTransform|patternTransform)$/][value.type='Literal']",
    "JSXAttribute[name.name=/^(transform|gradientTransform|patternTransform)$/] > JSXExpressionContainer > :matches(Literal, TemplateLiteral, ArrayExpression[elements.0.type='ObjectExpression'])",
  ].join(', '),
  message: 'Phones read no SVG transforms written as text: give the shape a matrix from src/components/svgMatrix.ts.',
};

// Screens and components ask for data through the typed calls of src/services/api/, which pair each
// endpoint with the reader of its answer; the transport and its raw answers stay behind them.
const transportPatterns = [
  { group: ['**/services/endpoints'], message: 'Call the function for the endpoint in src/services/api/.' },
  {
    group: ['**/services/ApiService'],
    importNames: ['ApiService', 'isSuccess'],
    message: 'Call the function for the endpoint in src/services/api/.',
  },
  {
    group: ['**/models/json'],
    importNames: ['decodeOrNull'],
    message: 'Answers are read in src/services/answers/ and reached through src/services/api/.',
  },
];

// The web build leaves out Animated's list wrappers (metro.config.js): animate a list's cells, not the list.
const animatedLists = ['FlatList', 'SectionList'].map((property) => ({
  object: 'Animated',
  property,
  message: 'The web build has no Animated lists (metro.config.js): animate the cells instead.',
}));

const importOrder = {
  groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
  'newlines-between': 'always',
  alphabetize: { order: 'asc', caseInsensitive: true },
};

// The backend is plain Node: the app's React and bundler rules do not apply to it.
// An object holding only ignores is a global ignore list and stays as it is.
const isGlobalIgnore = (config) => Object.keys(config).every((key) => key === 'ignores' || key === 'name');
const appOnly = (config) =>
  isGlobalIgnore(config) ? config : { ...config, ignores: [...(config.ignores ?? []), 'server/**'] };

module.exports = defineConfig([
  ...[expoConfig].flat().map(appOnly),
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'e2e/artifacts/*',
      '.expo/*',
      'server/node_modules/*',
      'server/data/*',
      'server/dist/*',
    ],
  },
  {
    files: ['server/**/*.ts'],
    extends: [tseslint.configs.recommended],
    languageOptions: {
      globals: globals.node,
      sourceType: 'module',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformPaths, patterns: iconPatterns }],
      'no-restricted-syntax': ['error', stateSyntax, textTransformSyntax],
      'no-restricted-properties': ['error', ...animatedLists],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformPaths, patterns: [...transportPatterns, ...iconPatterns] }],
    },
  },
  {
    // The icon names are a type; no icon font is imported.
    files: ['src/components/icons/iconTypes.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // One import order for the app, the server, the journeys and the scripts: packages, then our own files.
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    rules: { 'import/order': ['error', importOrder] },
  },
  {
    // The app's shared config brings the import plugin everywhere but in the backend.
    files: ['server/**/*.{ts,mjs}'],
    plugins: { import: importPlugin },
  },
  // Layout is Prettier's job; its config turns off the rules that would argue with it.
  prettierConfig,
]);
