/** The storage adapter of the persisted store state; values are encrypted at rest. */
export type PersistedStorageAdapter = {
  /** Completes with true once the value is stored. */
  setItem(key: string, value: string): Promise<boolean>;
  /** The stored text, or null when there is none or it can no longer be decrypted. */
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
};
