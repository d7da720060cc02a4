/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { createSecureStoreMock } from '@/platform/testing/secureStoreMock';

import { PersistedStorage } from './index.native';

jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);
// Jest hoists mock calls above the imports, so the factory has to require its helper itself.
jest.mock('expo-secure-store', () => require('@/platform/testing/secureStoreMock').createSecureStoreMock());
/**
 * This is the same mock object the storage module uses, so its `items` show what was really
 * written to the secure store.
 */
const mockSecureStore = jest.requireMock<ReturnType<typeof createSecureStoreMock>>('expo-secure-store');

describe('native PersistedStorage', () => {
  it('keeps the ciphertext in AsyncStorage and only its key in the secure store', async () => {
    const state = '{"auth":"{\\"user\\":{\\"token\\":\\"tok-abc-123\\"}}"}';
    await expect(PersistedStorage.setItem('persist:root', state)).resolves.toBe(true);

    const stored = (await AsyncStorage.getItem('persist:root')) ?? '';
    expect(stored).toMatch(/^v1:/);
    expect(stored).not.toContain('tok-abc-123');
    expect([...mockSecureStore.items.values()].join()).not.toContain('tok-abc-123');
    await expect(PersistedStorage.getItem('persist:root')).resolves.toBe(state);

    // Four extra base64 characters in front of the IV keep the `v1:` prefix but change the sealed
    // parts. The read must then resolve to null rather than reject.
    await AsyncStorage.setItem('persist:root', stored.replace('v1:', 'v1:AAAA'));
    await expect(PersistedStorage.getItem('persist:root')).resolves.toBeNull();
  });
});
