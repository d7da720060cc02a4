import { AccessibilityInfo } from 'react-native';

import type { Announcer } from './types';

export type { Announcer } from './types';

export const announcer = {
  prepare() {},
  announcePolitely(text) {
    // Queued behind what is being read (where the platform can queue), never cutting it short.
    if (typeof AccessibilityInfo.announceForAccessibilityWithOptions === 'function') {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    } else {
      AccessibilityInfo.announceForAccessibility(text);
    }
  },
} satisfies Announcer;
