/*
 * Applies the shared JSON encoding and shape checks to AsyncStorage, which serves directly as the
 * text store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKeyValue } from './createKeyValue';
import type { KeyValueStore } from './types';

export type { KeyValueSchema, KeyValueKey, KeyValueStore } from './types';

export const keyValue = createKeyValue(AsyncStorage) satisfies KeyValueStore;
