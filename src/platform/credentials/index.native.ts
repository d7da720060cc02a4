import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

// A password is short enough for the secure store itself. No authentication on read: the biometric prompt
// is the app's own step before it replays the remembered login.
const passwordKey = 'zando.loginPassword';
const options = { requireAuthentication: false };

export const credentials = {
  getPassword: () => getItemAsync(passwordKey, options),
  setPassword: (password) => setItemAsync(passwordKey, password, options),
  clear: () => deleteItemAsync(passwordKey, options),
} satisfies CredentialStore;
