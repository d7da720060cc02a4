import type { PushMessage } from './types';

type Display = (record: Record<string, unknown>) => Promise<void>;

/** The notification record a push carries in `data.notifee`, or null when there is none worth showing. */
export function notificationFromPush(
  message: PushMessage | null | undefined,
): Record<string, unknown> | null {
  const text = message?.data?.notifee;
  if (typeof text !== 'string') return null;
  try {
    const record: unknown = JSON.parse(text);
    return record !== null && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Shows one notification per valid push. It runs without any screen (the platform may start the app headless for
 * it), so it touches neither the store nor the UI, and it never throws: a bad message just shows nothing.
 */
export async function showPushNotification(
  message: PushMessage | null | undefined,
  display: Display,
): Promise<void> {
  const record = notificationFromPush(message);
  if (!record) return;
  try {
    await display(record);
  } catch {
    // A notification that cannot be shown is dropped; the next push is unaffected.
  }
}
