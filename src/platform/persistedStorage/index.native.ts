import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureCrypto } from '@/platform/secureCrypto';

import { createPersistedStorage } from './createPersistedStorage';
import type { PersistedStorageAdapter } from './types';

export type { PersistedStorageAdapter } from './types';

// AsyncStorage holds only the sealed text; its key lives in the secure store.
export const PersistedStorage = createPersistedStorage(
  AsyncStorage,
  secureCrypto,
) satisfies PersistedStorageAdapter;
