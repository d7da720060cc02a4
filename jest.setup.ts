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
