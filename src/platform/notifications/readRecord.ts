import type { NotificationRecord } from './types';

/** The parts of a notification record this app shows; anything of the wrong type is left out. */
export type NotificationParts = {
  id?: string;
  title?: string;
  subtitle?: string;
  body?: string;
  data?: Record<string, unknown>;
  channelId?: string;
  sound?: string;
  color?: string;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Reads the record sent in a push message's `notifee` text (`android` holds the channel, sound and colour). */
export function readRecord(record: NotificationRecord): NotificationParts {
  const android = isRecord(record.android) ? record.android : {};
  const parts: NotificationParts = {
    id: text(record.id),
    title: text(record.title),
    subtitle: text(record.subtitle),
    body: text(record.body),
    data: isRecord(record.data) ? record.data : undefined,
    channelId: text(android.channelId),
    sound: text(android.sound),
    color: text(android.color),
  };
  for (const key of Object.keys(parts) as (keyof NotificationParts)[]) {
    if (parts[key] === undefined) delete parts[key];
  }
  return parts;
}
