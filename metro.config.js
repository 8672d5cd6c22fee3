const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A module runs when its import is first used rather than when the importing file loads, so that start-up
// runs only the code the first screen needs (the libraries' index files otherwise load every part they offer).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Modules that a phone's bundle would carry without ever running them. React Native sets up the generator
// runtime only for an engine without generators of its own, and Hermes has them.
const UNUSED_ON_PHONES = new Set(['regenerator-runtime/runtime']);

// react-native-svg reads transforms written as text (`transform="rotate(…)"`, or a list of transform objects) with
// two generated parsers that every shape imports. The app's shapes take numeric matrices (src/components/svgMatrix.ts),
// so on phones the parsers give way to a stand-in that throws should a text transform ever reach it.
const SVG_TEXT_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const SVG_EXTRACT_TRANSFORM = /react-native-svg\/src\/lib\/extract\/extractTransform\.ts$/;
const SVG_TEXT_TRANSFORM_STAND_IN = path.join(__dirname, 'src/components/svgTextTransformStandIn.ts');

// Library index files bring every part their library offers; in release bundles the parts that nothing imports are
// left out of them, for phones and for the web (scripts/android/indexLeftOut.js says which, and how the Android check
// and a lint rule keep it safe). React Native's index is not in the web's bundle: React Native for web stands in.
const INDEX_LEFT_OUT = Object.entries(require('./scripts/android/indexLeftOut')).map(([pkg, { index, modules }]) => ({
  index: path.join('/node_modules', pkg, index),
  modules: new Set(modules),
}));

function leftOutOfIndex(originModulePath, moduleName) {
  return INDEX_LEFT_OUT.some(({ index, modules }) => originModulePath.endsWith(index) && modules.has(moduleName));
}

// React Native for web's Animated carries FlatList and SectionList wrappers for `Animated.FlatList` and
// `Animated.SectionList`, which the app never uses (a lint rule keeps it so). Left out, the lists leave the web's
// first script, whose screens animate but list nothing; the screens that list come with their own.
const UNUSED_ANIMATED_LISTS = new Set(['./components/AnimatedFlatList', './components/AnimatedSectionList']);
const WEB_ANIMATED = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && UNUSED_ON_PHONES.has(moduleName)) return { type: 'empty' };
  if (
    platform !== 'web' &&
    SVG_TEXT_TRANSFORM_PARSERS.has(moduleName) &&
    SVG_EXTRACT_TRANSFORM.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: SVG_TEXT_TRANSFORM_STAND_IN };
  if (!context.dev && leftOutOfIndex(context.originModulePath, moduleName)) return { type: 'empty' };
  if (platform === 'web' && UNUSED_ANIMATED_LISTS.has(moduleName) && WEB_ANIMATED.test(context.originModulePath))
    return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
