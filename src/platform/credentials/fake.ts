import { platformFakes } from '@/platform/fakeControl';

import type { CredentialStore } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { CredentialStore } from './types';

/** In memory, in `platformFakes().credentials`. */
export const credentials = {
  getPassword: async () => platformFakes().credentials.password,
  setPassword: async (password) => {
    platformFakes().credentials.password = password;
  },
  clear: async () => {
    platformFakes().credentials.password = null;
  },
} satisfies CredentialStore;
