import { platformFakes } from '@/platform/fakeControl';

import type { PersistedStorageAdapter } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { PersistedStorageAdapter } from './types';

/** In memory and in plain text, in `platformFakes().persistedStorage`. */
export const PersistedStorage = {
  async setItem(key, value) {
    platformFakes().persistedStorage[key] = value;
    return true;
  },
  async getItem(key) {
    return platformFakes().persistedStorage[key] ?? null;
  },
  async removeItem(key) {
    delete platformFakes().persistedStorage[key];
  },
} satisfies PersistedStorageAdapter;
