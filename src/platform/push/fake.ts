import { platformFakes } from '@/platform/fakeControl';

import type { PushMessaging } from './types';

// Installs window.__platformFakes as soon as this fake is chosen.
platformFakes();

export type { PushMessage, PushBackgroundHandler, PushForegroundHandler, PushMessaging } from './types';

/** Records registration and topics; `platformFakes().push.deliver(message, where)` hands the app a message. */
export const push = {
  registerDevice: async () => {
    platformFakes().push.registered = true;
  },
  setBackgroundHandler: (handler) => {
    platformFakes().push.backgroundHandler = handler;
  },
  onForegroundMessage: (handler) => {
    platformFakes().push.foregroundHandlers.push(handler);
    return () => {
      const state = platformFakes().push;
      state.foregroundHandlers = state.foregroundHandlers.filter((h) => h !== handler);
    };
  },
  subscribeToTopic: async (topic) => {
    platformFakes().push.topics.push(topic);
  },
} satisfies PushMessaging;
