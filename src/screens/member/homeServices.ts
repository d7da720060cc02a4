import { showPushNotification } from '@/platform/push/backgroundPush';
import type { SignedInUser } from '@/state';
import { crashReporter } from '@/platform/crashReporter';
import { keyValue } from '@/platform/keyValue';
import { notifications } from '@/platform/notifications';
import { push } from '@/platform/push';

export const ANNOUNCEMENT_TOPIC = '__announcement__';

// Per process, not per screen: Home is left and shown again on every sign-out and sign-in, and a second handler
// would show every foreground push twice.
let isForegroundHandlerRegistered = false;

/** Shows each push that arrives while the app is open, once, from its `data.notifee` record. */
export function registerForegroundPush(): void {
  if (isForegroundHandlerRegistered) return;
  isForegroundHandlerRegistered = true;
  try {
    push.onForegroundMessage((message) => {
      void showPushNotification(message, (record) => notifications.display(record));
    });
  } catch {
    // Push is off in this build; the next first show of Home tries again.
    isForegroundHandlerRegistered = false;
  }
}

let subscribing: Promise<void> | null = null;

/**
 * Subscribes the device to the announcement topic once per installation. The flag is written only after the
 * subscription went through, so a failed one is tried again the next time Home is first shown.
 */
export function subscribeToAnnouncements(): Promise<void> {
  subscribing ??= (async () => {
    try {
      if ((await keyValue.get('subscribeToTopic')) === true) return;
      await push.subscribeToTopic(ANNOUNCEMENT_TOPIC);
      await keyValue.set('subscribeToTopic', true);
    } catch {
      // Not subscribed: nothing on the screen depends on it.
    } finally {
      subscribing = null;
    }
  })();
  return subscribing;
}

/** Diagnostics must never disturb the screen, whether the reporter rejects or throws outright. */
function ignoringFailure(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // As above.
  }
}

/** Tells the crash reporter who is signed in: the user id, and `role`, `id` and `name` as attributes. */
export function reportSignedInUser(user: Pick<SignedInUser, 'id' | 'name' | 'role'>): void {
  const id = String(user.id);
  const attributes: Record<string, string> = { id, name: user.name };
  if (typeof user.role === 'string') attributes.role = user.role;
  ignoringFailure(() => crashReporter.setUserId(id));
  ignoringFailure(() => crashReporter.setAttributes(attributes));
}
