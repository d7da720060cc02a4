import { platformFakes } from '@/platform/fakeControl';

import type { ContentUpdater } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { ContentUpdater, UpdateOptions, UpdateStatus, UpdateStatusListener } from './types';

/** Records the calls in `platformFakes().updater`; `emit(status)` plays a status change to the listeners. */
export const updater = {
  sync: async (options) => {
    platformFakes().updater.syncs.push(options);
  },
  allowRestart: () => {
    platformFakes().updater.restartAllowed = true;
  },
  notifyAppReady: async () => {
    platformFakes().updater.appReady = true;
  },
  onStatusChange: (listener) => {
    platformFakes().updater.listeners.push(listener);
    return () => {
      const state = platformFakes().updater;
      state.listeners = state.listeners.filter((l) => l !== listener);
    };
  },
  watchResume: () => {
    platformFakes().updater.watchingResume = true;
    return () => {
      platformFakes().updater.watchingResume = false;
    };
  },
} satisfies ContentUpdater;
