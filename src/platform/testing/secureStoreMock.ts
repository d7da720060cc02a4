/** An in-memory expo-secure-store that refuses key names the real store refuses. */
export function createSecureStoreMock() {
  const items = new Map<string, string>();
  // Called inside the async methods, so a refused name rejects the promise instead of throwing at
  // the call. "persist.root" passes, "persist:root" fails on its colon, and an empty name fails
  // too.
  const checkKey = (key: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    items,
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      items.delete(key);
    }),
  };
}
