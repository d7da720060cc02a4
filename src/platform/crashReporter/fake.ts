import { platformFakes } from '@/platform/fakeControl';

import type { CrashReporter } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { CrashReporter } from './types';

/** Records the user id and the merged attributes in `platformFakes().crashReporter`. */
export const crashReporter = {
  setUserId: async (id) => {
    platformFakes().crashReporter.userId = id;
  },
  setAttributes: async (attributes) => {
    const state = platformFakes().crashReporter;
    state.attributes = { ...state.attributes, ...attributes };
  },
} satisfies CrashReporter;
