import {
  AndroidImportance,
  type NotificationRequestInput,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { readRecord } from './readRecord';
import type { LocalNotifications, NotificationRecord } from './types';

export type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRecord,
} from './types';

let handlerSet = false;

// Without a handler expo-notifications drops what is scheduled while the app is in the foreground, and the
// foreground push handler shows its messages exactly then.
function showInForeground(): void {
  if (handlerSet) return;
  handlerSet = true;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** The record as an immediate notification; the channel (and with it the sound) is the one the record names. */
export function toRequest(record: NotificationRecord): NotificationRequestInput {
  const { id, channelId, ...content } = readRecord(record);
  return {
    ...(id ? { identifier: id } : {}),
    content,
    trigger: channelId ? { channelId } : null,
  };
}

export const notifications = {
  async requestPermission() {
    const { granted } = await requestPermissionsAsync();
    return granted ? 'granted' : 'denied';
  },

  async createChannel({ id, name, sound }) {
    // Android resolves a channel's sound by file name without extension among the app's raw resources.
    await setNotificationChannelAsync(id, {
      name,
      sound,
      importance: AndroidImportance.DEFAULT,
    });
  },

  async display(record) {
    showInForeground();
    await scheduleNotificationAsync(toRequest(record));
  },
} satisfies LocalNotifications;
