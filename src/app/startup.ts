import type { notifications as Notifications } from '@/platform/notifications';
import type { push as Push } from '@/platform/push';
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
