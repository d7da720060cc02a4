/** @jest-environment node */
import 'fake-indexeddb/auto';

import { freshWebStorage, type MemoryLocalStorage } from '@/platform/testing/webStorage';

// The web build wires the web crypto; Jest on this project would otherwise pick the native files.
jest.mock('@/platform/secureCrypto', () => jest.requireActual('@/platform/secureCrypto/index.ts'));

type WebModule = typeof import('./index');
const loadWeb = () => require('./index.ts') as WebModule;

/**
 * Each slice is a JSON string inside the outer JSON, so the round trip also covers escaped quotes.
 */
const state = JSON.stringify({
  auth: JSON.stringify({ user: { token: 'tok-abc-123', name: 'ko' }, isSignIn: true }),
  localization: JSON.stringify({ language: 'zg' }),
});

let storage: MemoryLocalStorage;
let PersistedStorage: WebModule['PersistedStorage'];

beforeEach(() => {
  storage = freshWebStorage();
  // secureCrypto caches its key promise at module level. Resetting the modules after the storage
  // is replaced makes the next load look for its key in the new storage instead of reusing the old
  // one.
  jest.resetModules();
  ({ PersistedStorage } = loadWeb());
});

describe('web PersistedStorage', () => {
  it('round-trips the persisted state and completes the write with true', async () => {
    await expect(PersistedStorage.setItem('persist:root', state)).resolves.toBe(true);
    await expect(PersistedStorage.getItem('persist:root')).resolves.toBe(state);
  });

  it('keeps only ciphertext in localStorage, with a new IV on every write', async () => {
    await PersistedStorage.setItem('persist:root', state);
    const first = storage.getItem('persist:root') ?? '';
    await PersistedStorage.setItem('persist:root', state);
    const second = storage.getItem('persist:root') ?? '';

    expect(first).toMatch(/^v1:/);
    for (const plain of ['tok-abc-123', 'token', 'isSignIn', 'language']) expect(first).not.toContain(plain);
    // Key, label and text are the same for both writes, so only the random IV can make the results
    // differ.
    expect(second).not.toBe(first);
  });

  it('reads tampered ciphertext as null', async () => {
    await PersistedStorage.setItem('persist:root', state);
    const sealed = storage.getItem('persist:root') ?? '';
    // The end of the ciphertext holds the AES-GCM authentication tag, so replacing the last four
    // characters makes decryption fail, which `open` turns into null.
    storage.setItem('persist:root', `${sealed.slice(0, -4)}AAA=`);
    await expect(PersistedStorage.getItem('persist:root')).resolves.toBeNull();
  });

  it('reads a value written in the clear (or by an older build) as null', async () => {
    // Writing straight to localStorage skips the sealing step.
    storage.setItem('persist:root', state);
    await expect(PersistedStorage.getItem('persist:root')).resolves.toBeNull();
  });

  it('does not open a value copied from another key', async () => {
    await PersistedStorage.setItem('persist:other', state);
    // The storage key is authenticated along with the text: a value sealed under `persist:other`
    // fails when opened with the label `persist:root`, although the encryption key is the same.
    storage.setItem('persist:root', storage.getItem('persist:other') ?? '');
    await expect(PersistedStorage.getItem('persist:root')).resolves.toBeNull();
  });

  it('reads a missing or removed key as null', async () => {
    await expect(PersistedStorage.getItem('persist:root')).resolves.toBeNull();
    await PersistedStorage.setItem('persist:root', state);
    await PersistedStorage.removeItem('persist:root');
    // Looks at localStorage directly, because the adapter would also answer null for text that is
    // still there but cannot be opened.
    expect(storage.getItem('persist:root')).toBeNull();
    await expect(PersistedStorage.getItem('persist:root')).resolves.toBeNull();
  });

  it('restores after a page reload, and starts empty once the browser lost the key', async () => {
    await PersistedStorage.setItem('persist:root', state);
    // Stands for a reload: the cached key promise is gone while IndexedDB stays, so the new module
    // instance must find the stored key.
    jest.resetModules();
    await expect(loadWeb().PersistedStorage.getItem('persist:root')).resolves.toBe(state);

    const sealed = storage.getItem('persist:root') ?? '';
    storage = freshWebStorage();
    // Only the sealed text is carried over to the fresh storage. With no stored key, loadKey
    // generates a new one, which cannot open the old text.
    storage.setItem('persist:root', sealed);
    jest.resetModules();
    await expect(loadWeb().PersistedStorage.getItem('persist:root')).resolves.toBeNull();
  });
});
