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

// The UI kit reaches its icon set through one module; point it at the app's subset of that family (a few glyphs
// instead of a 1.3 MB font and a 187 KB glyph map).
const kitIcons = path.resolve(__dirname, 'src/ui/icons/MaterialCommunityIcons.tsx');
// Library modules swapped on web for stand-ins in scripts/metro/ that keep the first download small:
// - the stack navigator reads one member through `import * as ReactNative`, which makes tree shaking keep every
//   export of react-native-web (lists, pickers, switches...); the stand-in reads it through a named import;
// - react-native-web's Animated object carries animated lists, which drag the list machinery in with any animation.
const webStandIns = [
  ['@react-navigation/stack/lib/module/views/InteractionManager.js', 'webInteractionManager.js'],
  ['react-native-web/dist/vendor/react-native/Animated/Animated.js', 'webAnimated.js'],
  // - the navigation container's deep-link support, which the app does not use (it keeps browser history itself).
  ['@react-navigation/native/lib/module/NavigationContainer.js', 'webNavigationContainer.js'],
  // - the stack's own header, which no screen shows (each draws its own title bar).
  ['@react-navigation/stack/lib/module/views/Header/HeaderContainer.js', 'webHeaderContainer.js'],
].map(([original, standIn]) => [
  `${path.sep}${original.split('/').join(path.sep)}`,
  path.resolve(__dirname, 'scripts/metro', standIn),
]);
// The UI kit's colour helper (`color`) needs only color-convert's rgb <-> hsl pair, not its fifteen models.
const colorPackage = /[\\/]node_modules[\\/]color[\\/]index\.js$/;
const colorConvertForKit = path.resolve(__dirname, 'scripts/metro/webColorConvert.js');
// The stack navigator's one use of react-native-screens: see the stand-in.
const stackDir = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const screensForStack = path.resolve(__dirname, 'scripts/metro/webScreens.js');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// The kit tries each name in turn (all of them static requires), so each must lead to the subset.
const iconSetNames = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// The web build's faces are woff2 files, fetched like any other hashed asset.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The crash reporter's session replay records the DOM: its SDK calls it on web only, but its browser package
// re-exports it, so without this the phone's bytecode would carry both recorders. Nothing in them runs on import.
const webOnlyOnPhones = new Set(['@sentry-internal/replay', '@sentry-internal/replay-canvas']);

const withFakes = fakesWanted();
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && webOnlyOnPhones.has(moduleName)) return { type: 'empty' };
  if (iconSetNames.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: kitIcons };
  }
  if (platform === 'web' && moduleName === 'color-convert' && colorPackage.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: colorConvertForKit };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    context.originModulePath.includes(stackDir)
  ) {
    return { type: 'sourceFile', filePath: screensForStack };
  }
  const resolved = (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile') {
    const standIn = webStandIns.find(([original]) => resolved.filePath.endsWith(original));
    if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  }
  if (withFakes && platform === 'web' && resolved.type === 'sourceFile') {
    const fake = fakeFor(resolved.filePath, __dirname);
    if (fake) return { type: 'sourceFile', filePath: fake };
  }
  return resolved;
};

config.cacheStores = [new FileStore({ root: cacheFolder(os.tmpdir()) })];

module.exports = config;
