import { secureCrypto } from '@/platform/secureCrypto';

import { createPersistedStorage } from './createPersistedStorage';
import type { PersistedStorageAdapter } from './types';

export type { PersistedStorageAdapter } from './types';

// localStorage holds only the sealed text; the key that opens it stays inside the browser's crypto engine.
// The e2e build keeps this real storage too: its walks reload the page.
const localTexts = {
  getItem: async (key: string) => localStorage.getItem(key),
  setItem: async (key: string, value: string) => localStorage.setItem(key, value),
  removeItem: async (key: string) => localStorage.removeItem(key),
};

export const PersistedStorage = createPersistedStorage(
  localTexts,
  secureCrypto,
) satisfies PersistedStorageAdapter;
