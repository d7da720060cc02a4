export type PushMessage = { data?: Record<string, string | undefined> };

export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;
export type PushForegroundHandler = (message: PushMessage) => void;

export type PushMessaging = {
  registerDevice(): Promise<void>;
  /** Must be set when the app's content loads, before any screen: the platform may start the app only for this. */
  setBackgroundHandler(handler: PushBackgroundHandler): void;
  /** Returns the function that removes the handler. */
  onForegroundMessage(handler: PushForegroundHandler): () => void;
  subscribeToTopic(topic: string): Promise<void>;
};
