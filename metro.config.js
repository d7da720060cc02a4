const os = require('os');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { cacheFolder, fakeFor, fakesWanted } = require('./scripts/metro/platformFakes');

const config = getDefaultConfig(__dirname);

// ESM imports kept as such let the production web export drop unused exports of the libraries.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// The UI kit reaches its icon set through one module; point it at a lazy wrapper so the set's large glyph map is
// not part of the first download. Everything else (the wrapper itself included) gets the real set.
const lazyIcons = path.resolve(__dirname, 'src/ui/icons/LazyMaterialCommunityIcons.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// The kit tries each name in turn (all of them static requires), so each must lead to the wrapper.
const iconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const withFakes = fakesWanted();
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconSetNames.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: lazyIcons };
  }
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (withFakes && platform === 'web' && resolved.type === 'sourceFile') {
    const fake = fakeFor(resolved.filePath, __dirname);
    if (fake) return { type: 'sourceFile', filePath: fake };
  }
  return resolved;
};

config.cacheStores = [new FileStore({ root: cacheFolder(os.tmpdir()) })];

module.exports = config;
