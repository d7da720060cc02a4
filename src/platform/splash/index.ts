import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// A web page has no launch screen to hold or hide.
const none = {
  preventAutoHide: async () => {},
  hide: async () => {},
} satisfies SplashScreen;

export const splash: SplashScreen = none;
