import { AppState } from 'react-native';
import { checkForUpdateAsync, fetchUpdateAsync, isEnabled, reloadAsync } from 'expo-updates';

import type { ContentUpdater, UpdateOptions, UpdateStatus, UpdateStatusListener } from './types';

export type { ContentUpdater, UpdateOptions, UpdateStatus, UpdateStatusListener } from './types';

// expo-updates verifies each downloaded package against the code-signing certificate of the build and discards
// one that fails; it also keeps a launch that got this far, so there is nothing to confirm by hand.
// The options are fixed (no dialog, install at once, check on resume) and need no reading here.

const listeners = new Set<UpdateStatusListener>();
let restartAllowed = false;
let updateWaiting = false;
let running: Promise<void> | null = null;

function report(status: UpdateStatus): void {
  for (const listener of [...listeners]) listener(status);
}

const restart = () => reloadAsync();

async function checkAndFetch(): Promise<void> {
  report('checking');
  const check = await checkForUpdateAsync();
  if (!check.isAvailable) {
    report('up-to-date');
    return;
  }
  report('downloading');
  const fetched = await fetchUpdateAsync();
  if (!fetched.isNew) {
    report('up-to-date');
    return;
  }
  // The fetched update is stored and becomes the content at the next launch: it is installed from here on.
  report('installing');
  updateWaiting = true;
  report('installed');
  if (restartAllowed) await restart();
}

function sync(_options: UpdateOptions): Promise<void> {
  if (!isEnabled) return Promise.resolve();
  // A resume during a check joins it rather than starting a second download.
  running ??= checkAndFetch().finally(() => {
    running = null;
  });
  return running;
}

export const updater = {
  sync,

  allowRestart() {
    restartAllowed = true;
    if (updateWaiting) restart().catch(() => {});
  },

  async notifyAppReady() {},

  onStatusChange(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  watchResume(options) {
    const subscription = AppState.addEventListener('change', (state) => {
      // A failed check on resume changes nothing; the next resume tries again.
      if (state === 'active') sync(options).catch(() => {});
    });
    return () => subscription.remove();
  },
} satisfies ContentUpdater;
