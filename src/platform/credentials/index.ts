import { secureCrypto } from '@/platform/secureCrypto';

import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

// The browser has no credential store the page can fill silently; the password is sealed with the page's
// non-extractable key and only the sealed text goes to localStorage (in the e2e build too: its walks reload).
const passwordKey = 'zando.loginPassword';

export const credentials = {
  async getPassword() {
    const sealed = localStorage.getItem(passwordKey);
    return sealed === null ? null : secureCrypto.open(sealed, passwordKey);
  },
  async setPassword(password) {
    localStorage.setItem(passwordKey, await secureCrypto.seal(password, passwordKey));
  },
  async clear() {
    localStorage.removeItem(passwordKey);
  },
} satisfies CredentialStore;
