import 'react-native-gesture-handler/jestSetup';
// Under Jest nothing lays out safe-area insets; the library's own mock supplies fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view's native module is absent under Jest and its import throws; screens only need a host view.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});
// The ad SDK and the video player reach their native modules on import, which throws under Jest; a screen that
// draws them only needs host views and calls that answer nothing.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  class InterstitialAd {
    static createForAdRequest = () => new InterstitialAd();
    loaded = false;
    load() {}
    show = async () => {};
    addAdEventListener = () => () => {};
    destroy() {}
  }
  const mobileAds = () => ({ initialize: async () => [], setRequestConfiguration: async () => {} });
  return {
    __esModule: true,
    default: mobileAds,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    BannerAd: View,
    BannerAdSize: { FULL_BANNER: 'FULL_BANNER' },
    InterstitialAd,
  };
});
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return { VideoView: View, useVideoPlayer: () => ({ play() {}, pause() {}, release() {} }) };
});

// An icon draws an empty Text until expo-font reports its face loaded, then re-renders by itself once the load
// resolves: outside act(), after the test may have looked. The app ships its icon faces with the bundle, so here
// each icon set's face counts as loaded from the moment the set is made, and icons draw in the first frame.
jest.mock('@expo/vector-icons/build/createIconSet', () => {
  const actual = jest.requireActual('@expo/vector-icons/build/createIconSet');
  // The package exports no way to say a face is loaded, so this reaches the cache its isLoaded() reads.
  const fontPackage = require('path').dirname(require.resolve('expo-font/package.json'));
  const { markLoaded } = require(`${fontPackage}/build/memory`);
  return {
    ...actual,
    __esModule: true,
    default: (glyphMap: unknown, fontName: string, ...rest: unknown[]) => {
      markLoaded(fontName);
      return actual.default(glyphMap, fontName, ...rest);
    },
  };
});
