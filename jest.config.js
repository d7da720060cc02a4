/**
 * Sets up two Jest projects: app, script and bench tests run under Expo's Android preset, service
 * tests under plain Node with their own setup and teardown. The negative lookahead below exempts
 * the listed packages from the node_modules ignore, so Babel still transforms them.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@sentry/react-native|react-redux|@reduxjs/toolkit|redux|redux-persist|immer|reselect|@shopify/flash-list|@native-html|@jsamr|color|myanmar-tools))',
];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  cacheDirectory: '<rootDir>/.cache/jest',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      // Builds and generated projects (a copy of package.json among them) are no modules of the app.
      modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
      moduleNameMapper,
      setupFiles: ['<rootDir>/service/jest.setup.ts'],
      globalSetup: '<rootDir>/service/jest.pgSetup.mjs',
      globalTeardown: '<rootDir>/service/jest.pgTeardown.mjs',
    },
  ],
};
