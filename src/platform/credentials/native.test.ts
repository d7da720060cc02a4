/*
 * Runs the native credential store against a mock secure store and the fake against the shared
 * fake state, taking both through set, read and clear.
 */
import * as SecureStore from 'expo-secure-store';

import { resetPlatformFakes } from '@/platform/fakeControl';

import { credentials as fakeCredentials } from './fake';
import { credentials } from './index.native';

// The require sits inside the factory because Jest hoists this call above the imports.
jest.mock('expo-secure-store', () => require('@/platform/testing/secureStoreMock').createSecureStoreMock());

describe('native credentials', () => {
  it('keeps the password in the secure store under a valid key name, without an authentication prompt', async () => {
    await credentials.setPassword('Pa55@word');
    await expect(credentials.getPassword()).resolves.toBe('Pa55@word');
    // The secure store accepts only letters, digits, dots, dashes and underscores in a key.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      expect.stringMatching(/^[A-Za-z0-9._-]+$/),
      'Pa55@word',
      {
        requireAuthentication: false,
      },
    );
    await credentials.clear();
    await expect(credentials.getPassword()).resolves.toBeNull();
  });
});

describe('credentials fake', () => {
  it('keeps the password in the fake state', async () => {
    // The fake looks its state up on every call, so it writes to the object returned here.
    const state = resetPlatformFakes();
    await fakeCredentials.setPassword('x@1');
    expect(state.credentials.password).toBe('x@1');
    await fakeCredentials.clear();
    await expect(fakeCredentials.getPassword()).resolves.toBeNull();
  });
});
