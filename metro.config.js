const os = require('os');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const { kitIconsFor } = require('./scripts/metro/kitIcons');
const { cacheFolder, fakeFor, fakesWanted } = require('./scripts/metro/platformFakes');

const config = getDefaultConfig(__dirname);

// Library files that would weigh on the first download are changed by versioned patches (patches/, applied on
// install; scripts/patches.test.ts checks each still applies), not swapped here.

// ESM imports kept as such let the production web export drop unused exports of the libraries.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});

// The web build's faces are woff2 files, fetched like any other hashed asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The crash reporter's session replay records the DOM: its SDK calls it on web only, but its browser package
// re-exports it, so without this the phone's bytecode would carry both recorders. Nothing in them runs on import.
const webOnlyOnPhones = new Set(['@sentry-internal/replay', '@sentry-internal/replay-canvas']);

const withFakes = fakesWanted();
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && webOnlyOnPhones.has(moduleName)) return { type: 'empty' };
  const kitIcons = kitIconsFor(moduleName, context.originModulePath, __dirname);
  if (kitIcons) return { type: 'sourceFile', filePath: kitIcons };
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (withFakes && platform === 'web' && resolved.type === 'sourceFile') {
    const fake = fakeFor(resolved.filePath, __dirname);
    if (fake) return { type: 'sourceFile', filePath: fake };
  }
  return resolved;
};

config.cacheStores = [new FileStore({ root: cacheFolder(os.tmpdir()) })];

module.exports = config;
