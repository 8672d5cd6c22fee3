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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && UNUSED_ON_PHONES.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
