import { webAddress } from './safeUrl';
import type { UrlOpener } from './types';

export type { UrlOpener, UrlOpenResult } from './types';

/**
 * A new tab that knows nothing of the app: without an opener it cannot navigate the app's own tab, and without a
 * referrer the source site does not learn the app's address.
 */
export const urlOpener = {
  async open(url) {
    const address = webAddress(url);
    if (address === null || typeof window === 'undefined') return 'refused';
    try {
      window.open(address, '_blank', 'noopener,noreferrer');
      // With noopener the browser hands back no window, so "opened" is as much as can be known.
      return 'opened';
    } catch {
      return 'failed';
    }
  },
} satisfies UrlOpener;
