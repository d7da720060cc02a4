import type { ContentUpdater } from './types';

export type { ContentUpdater, UpdateOptions, UpdateStatus, UpdateStatusListener } from './types';

// Not available on web: each page load already fetches the current content from the server.
const none = {
  sync: async () => {},
  allowRestart: () => {},
  notifyAppReady: async () => {},
  onStatusChange: () => () => {},
  watchResume: () => () => {},
} satisfies ContentUpdater;

export const updater: ContentUpdater = none;
