/*
 * Holds and hides the native launch screen through expo-splash-screen.
 */
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

export const splash = {
  async preventAutoHide() {
    // Awaited rather than returned, which drops the library's boolean result.
    await preventAutoHideAsync();
  },
  hide: () => hideAsync(),
} satisfies SplashScreen;
