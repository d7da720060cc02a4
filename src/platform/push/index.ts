import type { PushMessaging } from './types';

export type { PushMessage, PushBackgroundHandler, PushForegroundHandler, PushMessaging } from './types';

// Not available on web: the page has no push service of this project (web push would need a service worker
// and its own server keys). Registration and topics resolve without effect and no handler is ever called.
const unavailable = {
  registerDevice: async () => {},
  setBackgroundHandler: () => {},
  onForegroundMessage: () => () => {},
  subscribeToTopic: async () => {},
} satisfies PushMessaging;

export const push: PushMessaging = unavailable;
