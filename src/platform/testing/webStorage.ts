import { IDBFactory } from 'fake-indexeddb';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

/** A minimal in-memory localStorage, enough for code that stores texts by key. */
export class MemoryLocalStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
}

/**
 * Node's own structured clone, through a message port. Expo's test runtime swaps the global for a JSON-like
 * polyfill that turns a CryptoKey into an empty object, which a browser's IndexedDB would never do.
 */
function hostStructuredClone<T>(value: T): T {
  const { port1, port2 } = new MessageChannel();
  try {
    port1.postMessage(value);
    return receiveMessageOnPort(port2)?.message as T;
  } finally {
    port1.close();
  }
}

/** A fresh browser-like storage for the next test: empty localStorage and an empty IndexedDB. */
export function freshWebStorage(): MemoryLocalStorage {
  const localStorage = new MemoryLocalStorage();
  Object.assign(globalThis, {
    localStorage,
    indexedDB: new IDBFactory(),
    structuredClone: hostStructuredClone,
  });
  return localStorage;
}
