import type { SecureCrypto } from '@/platform/secureCrypto/types';
import type { TextStore } from '@/platform/keyValue/types';

import type { PersistedStorageAdapter } from './types';

/** Seals each value before it reaches `texts`; the storage key is the seal's label, so values cannot swap places. */
export function createPersistedStorage(texts: TextStore, sealer: SecureCrypto): PersistedStorageAdapter {
  return {
    async setItem(key, value) {
      await texts.setItem(key, await sealer.seal(value, key));
      return true;
    },
    async getItem(key) {
      const sealed = await texts.getItem(key);
      return sealed === null ? null : sealer.open(sealed, key);
    },
    async removeItem(key) {
      await texts.removeItem(key);
    },
  };
}
