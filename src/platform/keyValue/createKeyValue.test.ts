/*
 * Covers the typed key-value store over AsyncStorage and over the in-memory fake. The decoding
 * cases plant raw texts directly in the storage and read them through the store, while the writing
 * cases go the other way and inspect the raw text. Both stores share one decoder, so the fake
 * needs only a short check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPlatformFakes } from '@/platform/fakeControl';

import { keyValue as fakeKeyValue } from './fake';
import { keyValue } from './index.native';
import type { KeyValueKey } from './types';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlatformFakes();
});

describe('keyValue decoding of stored texts', () => {
  // Each row is a key, the raw text stored under it and the value get should return. A null result
  // covers both broken JSON, such as 'yes', and valid JSON of the wrong shape, such as '1' for a
  // boolean. One bad element rejects a whole list: '[1,"2"]' reads as null, not as [1].
  const cases: [KeyValueKey, string, unknown][] = [
    ['__login_info__', '{"username":"ko","checked":true}', { username: 'ko', checked: true }],
    ['__login_info__', '{"username":"ko"}', null],
    ['__login_info__', '{"username":7,"checked":false}', null],
    ['__login_info__', '["ko",true]', null],
    ['__login_info__', 'null', null],
    ['useBioLogin', 'true', true],
    ['useBioLogin', 'false', false],
    ['useBioLogin', '"true"', null],
    ['useBioLogin', 'yes', null],
    ['useBioLogin', '1', null],
    ['subscribeToTopic', 'true', true],
    ['clear_cards', 'false', false],
    ['clear_cards', '', null],
    ['timeoutIds', '[1,22,333]', [1, 22, 333]],
    ['timeoutIds', '[]', []],
    ['timeoutIds', '[1,"2"]', null],
    ['timeoutIds', '[1,null]', null],
    ['timeoutIds', '{"0":1}', null],
    ['interstitial', '{"date":"2024-05-01T10:00:00.000Z"}', { date: '2024-05-01T10:00:00.000Z' }],
    ['interstitial', '{"date":1714557600000}', null],
    ['interstitial', '{"date":', null],
  ];

  it.each(cases)('%s holding %j reads as %j', async (key, text, expected) => {
    // Written past the store's own set, which would encode the text a second time as a JSON
    // string.
    await AsyncStorage.setItem(key, text);
    await expect(keyValue.get(key)).resolves.toEqual(expected);
  });

  it('reads an absent key as null', async () => {
    await expect(keyValue.get('useBioLogin')).resolves.toBeNull();
  });
});

describe('keyValue writing', () => {
  it('stores booleans as the texts "true"/"false" and objects as JSON', async () => {
    await keyValue.set('clear_cards', false);
    await keyValue.set('__login_info__', { username: 'ko', checked: true });
    // Read from AsyncStorage directly, since get would hide how the value was encoded.
    await expect(AsyncStorage.getItem('clear_cards')).resolves.toBe('false');
    await expect(AsyncStorage.getItem('__login_info__')).resolves.toBe('{"username":"ko","checked":true}');
  });

  it('round-trips and removes', async () => {
    await keyValue.set('timeoutIds', [4, 5]);
    await expect(keyValue.get('timeoutIds')).resolves.toEqual([4, 5]);
    await keyValue.remove('timeoutIds');
    await expect(keyValue.get('timeoutIds')).resolves.toBeNull();
  });
});

describe('keyValue fake', () => {
  it('keeps raw texts in the fake state, decoded like the device store', async () => {
    const state = resetPlatformFakes();
    await fakeKeyValue.set('useBioLogin', true);
    expect(state.keyValue.useBioLogin).toBe('true');
    // Planted in the fake state to show that a malformed text reads as null here too, without
    // throwing.
    state.keyValue.interstitial = 'not json';
    await expect(fakeKeyValue.get('interstitial')).resolves.toBeNull();
    await fakeKeyValue.remove('useBioLogin');
    await expect(fakeKeyValue.get('useBioLogin')).resolves.toBeNull();
  });
});
