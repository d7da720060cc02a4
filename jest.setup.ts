import 'react-native-gesture-handler/jestSetup';
// Under Jest nothing lays out safe-area insets; the library's own mock supplies fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
