export type UpdateOptions = { updateDialog: false; installMode: 'immediate'; checkFrequency: 'on-resume' };

export type UpdateStatus = 'checking' | 'downloading' | 'installing' | 'up-to-date' | 'installed';

export type UpdateStatusListener = (status: UpdateStatus) => void;

export type ContentUpdater = {
  /** Checks for new content, downloads it and restarts into it once restarts are allowed. */
  sync(options: UpdateOptions): Promise<void>;
  /** Lets a downloaded update restart the app, at once if one is already waiting. */
  allowRestart(): void;
  /** Tells the updater that the running content started, so it is kept. */
  notifyAppReady(): Promise<void>;
  /** Returns the function that removes the listener. */
  onStatusChange(listener: UpdateStatusListener): () => void;
  /** Syncs again whenever the app comes back to the foreground; returns the function that stops watching. */
  watchResume(options: UpdateOptions): () => void;
};
