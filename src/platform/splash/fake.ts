import { platformFakes } from '@/platform/fakeControl';

import type { SplashScreen } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { SplashScreen } from './types';

/** Records the calls in `platformFakes().splash`. */
export const splash = {
  preventAutoHide: async () => {
    platformFakes().splash.autoHidePrevented = true;
  },
  hide: async () => {
    platformFakes().splash.hidden = true;
  },
} satisfies SplashScreen;
