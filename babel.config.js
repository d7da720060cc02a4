module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The UI kit's own import rewriter: each component comes from its own module, so the first download holds only
    // what Login draws and the kit's unused parts (lists, drawers, avatars) are not bundled at all.
    plugins: ['react-native-paper/babel'],
  };
};
