/** @jest-environment node */
import 'fake-indexeddb/auto';

import { freshWebStorage } from '@/platform/testing/webStorage';

// Naming index.ts with its extension loads the web implementation whatever platform suffix the
// resolver prefers.
jest.mock('@/platform/secureCrypto', () => jest.requireActual('@/platform/secureCrypto/index.ts'));

type WebModule = typeof import('./index');
const loadWeb = () => require('./index.ts') as WebModule;

it('keeps the password sealed in localStorage, readable after a reload until cleared', async () => {
  const storage = freshWebStorage();
  jest.resetModules();
  await loadWeb().credentials.setPassword('Pa55@word');

  expect(storage.length).toBe(1);
  const stored = storage.getItem(storage.key(0) ?? '') ?? '';
  expect(stored).toMatch(/^v1:/);
  expect(stored).not.toContain('Pa55');

  // Stands in for a page reload: module state is gone, so the password must open from what was
  // stored outside the modules.
  jest.resetModules();
  const { credentials } = loadWeb();
  await expect(credentials.getPassword()).resolves.toBe('Pa55@word');
  await credentials.clear();
  expect(storage.length).toBe(0);
  // With the entry removed, getPassword returns null before it tries to open anything.
  await expect(credentials.getPassword()).resolves.toBeNull();
});
