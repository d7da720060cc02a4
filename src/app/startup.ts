import type { keyValue as KeyValue } from '@/platform/keyValue';
import type { notifications as Notifications } from '@/platform/notifications';
import type { push as Push } from '@/platform/push';
import { showPushNotification } from '@/platform/push/backgroundPush';
import type { splash as Splash } from '@/platform/splash';
import type { updater as Updater, UpdateOptions } from '@/platform/updater';

export const NOTIFICATION_CHANNEL = { id: '___tq___', name: 'TQ Channel', sound: 'noti_sound' } as const;

export const UPDATE_OPTIONS: UpdateOptions = {
  updateDialog: false,
  installMode: 'immediate',
  checkFrequency: 'on-resume',
};

export type StartupServices = {
  splash: Pick<typeof Splash, 'hide'>;
  notifications: Pick<typeof Notifications, 'requestPermission' | 'createChannel'>;
  push: Pick<typeof Push, 'registerDevice'>;
  updater: Pick<typeof Updater, 'sync' | 'allowRestart' | 'notifyAppReady'>;
};

/**
 * The seven start-up steps, each waiting for the one before. A step that fails ends the sequence quietly: nothing
 * is shown, and the app stays usable. A refused notification permission is an answer, not a failure.
 */
export async function runStartup(services: StartupServices): Promise<'done' | 'stopped'> {
  const steps: (() => Promise<unknown> | unknown)[] = [
    () => services.splash.hide(),
    () => services.notifications.requestPermission(),
    () => services.notifications.createChannel(NOTIFICATION_CHANNEL),
    () => services.push.registerDevice(),
    () => services.updater.sync(UPDATE_OPTIONS),
    () => services.updater.allowRestart(),
    () => services.updater.notifyAppReady(),
  ];
  try {
    for (const step of steps) await step();
    return 'done';
  } catch {
    return 'stopped';
  }
}

export const ANNOUNCEMENT_TOPIC = '__announcement__';

export type PushStartupServices = {
  push: Pick<typeof Push, 'onForegroundMessage' | 'subscribeToTopic'>;
  notifications: Pick<typeof Notifications, 'display'>;
  keyValue: Pick<typeof KeyValue, 'get' | 'set'>;
};

// Per process, not per mount of the root: a second handler would show every foreground push twice.
let isForegroundHandlerRegistered = false;

/** Shows each push that arrives while the app is open, once, from its `data.notifee` record. */
export function registerForegroundPush(services: PushStartupServices): void {
  if (isForegroundHandlerRegistered) return;
  isForegroundHandlerRegistered = true;
  try {
    services.push.onForegroundMessage((message) => {
      void showPushNotification(message, (record) => services.notifications.display(record));
    });
  } catch {
    // Push is off in this build; a later call tries again.
    isForegroundHandlerRegistered = false;
  }
}

let subscribing: Promise<void> | null = null;

/**
 * Subscribes the device to the announcement topic once per installation. The flag is written only after the
 * subscription went through, so a failed one is tried again at the next start.
 */
export function subscribeToAnnouncements(services: PushStartupServices): Promise<void> {
  subscribing ??= (async () => {
    try {
      if ((await services.keyValue.get('subscribeToTopic')) === true) return;
      await services.push.subscribeToTopic(ANNOUNCEMENT_TOPIC);
      await services.keyValue.set('subscribeToTopic', true);
    } catch {
      // Not subscribed: nothing on the screen depends on it.
    } finally {
      subscribing = null;
    }
  })();
  return subscribing;
}

/** Push at start-up, beside the sequence above: neither waits for it nor is stopped by its failure. */
export function startPush(services: PushStartupServices): Promise<void> {
  registerForegroundPush(services);
  return subscribeToAnnouncements(services);
}
