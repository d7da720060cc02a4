import { readRecord } from './readRecord';
import type { LocalNotifications } from './types';

export type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRecord,
} from './types';

const supported = () => typeof Notification !== 'undefined';

// The browser's Notification API. Browsers have no channels (sound and importance are the user's settings),
// so a channel needs no creating.
const browserNotifications = {
  async requestPermission() {
    if (!supported()) return 'denied';
    const answer =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    return answer === 'granted' ? 'granted' : 'denied';
  },

  async createChannel() {},

  async display(record) {
    if (!supported() || Notification.permission !== 'granted') return;
    const { id, title, body, data } = readRecord(record);
    try {
      new Notification(title ?? '', { body, data, tag: id });
    } catch {
      // Mobile Chrome only shows notifications through a service worker and refuses the constructor:
      // for this page that is the same as notifications not being available.
    }
  },
} satisfies LocalNotifications;

export const notifications: LocalNotifications = browserNotifications;
