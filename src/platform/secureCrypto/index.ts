import { formatSealed, parseSealed } from './sealedText';
import type { SecureCrypto } from './types';

export type { SecureCrypto } from './types';

// The key never leaves the browser's crypto engine: it is created non-extractable and IndexedDB keeps the
// CryptoKey object itself (it structured-clones), so page script can use it but never read its bytes.
const dbName = 'zando-secure';
const storeName = 'keys';
const keyId = 'sealing-key-v1';
const ivBytes = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(storeName);
  return request(req);
}

/** Keeps the stored key if there is one, else stores `fresh`; one transaction, so two tabs agree on one key. */
// Structural test: a key read back from IndexedDB may come from another realm than this page's CryptoKey.
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

function keepOrAdd(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite');
    const store = tx.objectStore(storeName);
    let chosen = fresh;
    const existing = store.get(keyId);
    existing.onsuccess = () => {
      if (isCryptoKey(existing.result)) chosen = existing.result;
      else store.put(fresh, keyId);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const found: unknown = await request(db.transaction(storeName).objectStore(storeName).get(keyId));
    if (isCryptoKey(found)) return found;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return await keepOrAdd(db, fresh);
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

const utf8 = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export const secureCrypto = {
  async seal(plainText, label) {
    const key = await sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivBytes));
    const params = { name: 'AES-GCM', iv, additionalData: utf8.encode(label) };
    const cipherText = await crypto.subtle.encrypt(params, key, utf8.encode(plainText));
    return formatSealed({ iv: toBase64(iv), cipherText: toBase64(new Uint8Array(cipherText)) });
  },

  async open(sealed, label) {
    const parts = parseSealed(sealed);
    if (!parts) return null;
    try {
      const key = await sealingKey();
      const params = { name: 'AES-GCM', iv: fromBase64(parts.iv), additionalData: utf8.encode(label) };
      const plain = await crypto.subtle.decrypt(params, key, fromBase64(parts.cipherText));
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  },
} satisfies SecureCrypto;

/** For tests: the key as stored, to check that it cannot be exported. */
export function sealingKeyForTests(): Promise<CryptoKey> {
  return sealingKey();
}
