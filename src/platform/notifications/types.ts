export type NotificationPermission = 'granted' | 'denied';

export type NotificationChannel = { id: string; name: string; sound: string };

/** A notification as described by a push message's `notifee` JSON text (title, body, android.channelId, data…). */
export type NotificationRecord = Record<string, unknown>;

export type LocalNotifications = {
  requestPermission(): Promise<NotificationPermission>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows one notification; a record without anything to show still resolves. */
  display(record: NotificationRecord): Promise<void>;
};
