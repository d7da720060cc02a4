/*
 * Checks that a bare './index' resolves to the native file while './index.ts' gets the web one,
 * and that the globals tested below are functions.
 */
import 'fake-indexeddb/auto';
test('probe', () => {
  const a = require('./index') as typeof import('./index');
  const b = require('./index.ts') as typeof import('./index');
  expect([a.which, b.which]).toEqual(['native', 'web']);
  expect(typeof globalThis.crypto?.subtle?.generateKey).toBe('function');
  expect(typeof indexedDB.open).toBe('function');
  expect(typeof structuredClone).toBe('function');
  expect(typeof TextDecoder).toBe('function');
  expect(typeof btoa).toBe('function');
});
