const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ESM imports kept as such let the production web export drop unused exports (zod, icon sets, Paper).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

module.exports = config;
