import { platformFakes } from '@/platform/fakeControl';

import type { LocalNotifications } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRecord,
} from './types';

/** Answers `permission`, and records channels and shown records in `platformFakes().notifications`. */
export const notifications = {
  requestPermission: async () => platformFakes().notifications.permission,
  createChannel: async (channel) => {
    platformFakes().notifications.channels.push({ ...channel });
  },
  display: async (record) => {
    platformFakes().notifications.shown.push(record);
  },
} satisfies LocalNotifications;
