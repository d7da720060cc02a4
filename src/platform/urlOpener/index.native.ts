import { Linking } from 'react-native';
import { webAddress } from './safeUrl';
import type { UrlOpener } from './types';

export type { UrlOpener, UrlOpenResult } from './types';

/** The device's browser (or the app that claims the address), after asking whether anything can open it. */
export const urlOpener = {
  async open(url) {
    const address = webAddress(url);
    if (address === null) return 'refused';
    try {
      if (!(await Linking.canOpenURL(address))) return 'refused';
      await Linking.openURL(address);
      return 'opened';
    } catch {
      return 'failed';
    }
  },
} satisfies UrlOpener;
