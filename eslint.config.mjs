import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const nativeSdks = [
  'expo-secure-store',
  'expo-local-authentication',
  'expo-notifications',
  'expo-splash-screen',
  'expo-updates',
  'expo-crypto',
  '@sentry/react-native',
  '@react-native-firebase/*',
  '@react-native-async-storage/async-storage',
  'react-native-webview',
  'expo-video',
  'react-native-google-mobile-ads',
  // Web-only and large: reached through the video seam, which loads it on demand.
  'hls.js',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      '.tmp/**',
      '.expo/**',
      '.cache/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
      'android/**',
      'ios/**',
      'babel.config.js',
      'jest.config.js',
      'metro.config.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      // The compiler-backed rules too (refs read or written while rendering, state set in effects, impure
      // renders): every warning is an error here, like the rest of the lint.
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: nativeSdks, message: 'Native SDKs are reached only through src/platform/.' }] },
      ],
    },
  },
  {
    files: [
      'service/**/*.{ts,mjs}',
      'scripts/**/*.{ts,mjs,js}',
      'bench/**/*.ts',
      'e2e/**/*.ts',
      '*.config.{ts,mjs}',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  {
    // Build-tool helpers that Metro's CommonJS config requires, the app config's own config plugins, and the
    // service's thread files that a pool loads with require().
    files: ['scripts/**/*.js', 'plugins/**/*.js', 'service/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  {
    // A namespace import of a library keeps every export of it in the bundles: tree shaking drops only the named
    // imports nobody uses.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[importKind!='type'][source.value=/^[^.@]|^@[^/]/] > ImportNamespaceSpecifier",
          message: 'Import the names you use: a namespace import keeps the whole library in the bundle.',
        },
      ],
    },
  },
  {
    // Playwright fixtures hand values on through a callback named `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  prettier,
);
