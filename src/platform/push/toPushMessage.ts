import type { PushMessage } from './types';

/** Keeps only the text values of a message's data: the app reads texts (the `notifee` JSON) and nothing else. */
export function toPushMessage(message: { data?: Record<string, unknown> }): PushMessage {
  if (!message.data) return {};
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data)) {
    if (typeof value === 'string') data[key] = value;
  }
  return { data };
}
