/*
 * Forwards both calls to expo-splash-screen, so a rejection there reaches the caller of either
 * method.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

export const splash = {
  async preventAutoHide() {
    await ExpoSplashScreen.preventAutoHideAsync();
  },
  hide: () => ExpoSplashScreen.hideAsync(),
} satisfies SplashScreen;
