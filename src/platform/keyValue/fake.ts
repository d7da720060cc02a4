import { platformFakes } from '@/platform/fakeControl';

import { createKeyValue } from './createKeyValue';
import type { KeyValueStore } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { KeyValueSchema, KeyValueKey, KeyValueStore } from './types';

/** In memory, in `platformFakes().keyValue` as raw texts, so a test can seed a malformed value. */
export const keyValue = createKeyValue({
  getItem: async (key) => platformFakes().keyValue[key] ?? null,
  setItem: async (key, value) => {
    platformFakes().keyValue[key] = value;
  },
  removeItem: async (key) => {
    delete platformFakes().keyValue[key];
  },
}) satisfies KeyValueStore;
