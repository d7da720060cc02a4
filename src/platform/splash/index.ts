import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// A web page has no launch screen to hold or hide.
const none = {
  preventAutoHide: async () => {},
  hide: async () => {},
} satisfies SplashScreen;

export const splash: SplashScreen =
  process.env.EXPO_PUBLIC_PLATFORM_FAKES === '1'
    ? (require('./fake') as typeof import('./fake')).splash
    : none;
