/** What each key of the device's key-value store holds, once decoded. */
export type KeyValueSchema = {
  __login_info__: { username: string; checked: boolean };
  useBioLogin: boolean;
  subscribeToTopic: boolean;
  timeoutIds: number[];
  clear_cards: boolean;
  interstitial: { date: string };
};

export type KeyValueKey = keyof KeyValueSchema;

export type KeyValueStore = {
  /** The decoded value, or null when the key is absent or holds something of another shape. */
  get<K extends KeyValueKey>(key: K): Promise<KeyValueSchema[K] | null>;
  set<K extends KeyValueKey>(key: K, value: KeyValueSchema[K]): Promise<void>;
  remove(key: KeyValueKey): Promise<void>;
};

/** The raw text store underneath: AsyncStorage, or a map in the fake. */
export type TextStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
