const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A module runs when its import is first used rather than when the importing file loads, so that start-up
// runs only the code the first screen needs (the libraries' index files otherwise load every part they offer).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
