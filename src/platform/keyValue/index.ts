import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValue } from './createKeyValue';
import type { KeyValueStore } from './types';

export type { KeyValueSchema, KeyValueKey, KeyValueStore } from './types';

// AsyncStorage keeps its values in localStorage on web, so the web build shares the device implementation,
// the e2e build included: its walks restart the page and expect what was stored to still be there.
export const keyValue = createKeyValue(AsyncStorage) satisfies KeyValueStore;
