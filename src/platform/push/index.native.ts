import type * as MessagingModule from '@react-native-firebase/messaging';
import type { Messaging } from '@react-native-firebase/messaging';

import { toPushMessage } from './toPushMessage';
import type { PushMessaging } from './types';

export type { PushMessage, PushBackgroundHandler, PushForegroundHandler, PushMessaging } from './types';

type Sdk = { module: typeof MessagingModule; messaging: Messaging };

let sdk: Sdk | null | undefined;

// A build made without the push project's settings has no default Firebase app (and possibly no native module):
// push is then off for that build, and every call here is a no-op rather than a failed start-up.
function load(): Sdk | null {
  if (sdk !== undefined) return sdk;
  try {
    const module = require('@react-native-firebase/messaging') as typeof MessagingModule;
    sdk = { module, messaging: module.getMessaging() };
  } catch {
    sdk = null;
  }
  return sdk;
}

export const push = {
  async registerDevice() {
    const found = load();
    if (found) await found.module.registerDeviceForRemoteMessages(found.messaging);
  },

  setBackgroundHandler(handler) {
    const found = load();
    found?.module.setBackgroundMessageHandler(found.messaging, (message) => handler(toPushMessage(message)));
  },

  onForegroundMessage(handler) {
    const found = load();
    if (!found) return () => {};
    return found.module.onMessage(found.messaging, (message) => handler(toPushMessage(message)));
  },

  async subscribeToTopic(topic) {
    const found = load();
    if (found) await found.module.subscribeToTopic(found.messaging, topic);
  },
} satisfies PushMessaging;
