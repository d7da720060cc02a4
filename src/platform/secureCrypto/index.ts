import { createStore, get, update } from 'idb-keyval';

import { formatSealed, parseSealed } from './sealedText';
import type { SecureCrypto } from './types';

export type { SecureCrypto } from './types';

// The key never leaves the browser's crypto engine: it is created non-extractable and IndexedDB keeps the
// CryptoKey object itself (it structured-clones), so page script can use it but never read its bytes.
// The database and store names are the ones earlier builds created, so a key stored by them is found again.
const keyStore = createStore('zando-secure', 'keys');
const keyId = 'sealing-key-v1';
const ivBytes = 12;

// Structural test: a key read back from IndexedDB may come from another realm than this page's CryptoKey.
function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

async function loadKey(): Promise<CryptoKey> {
  const found: unknown = await get(keyId, keyStore);
  if (isCryptoKey(found)) return found;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Read and write in one transaction, so two tabs starting at once agree on the first key stored.
  let chosen = fresh;
  await update<unknown>(
    keyId,
    (stored) => {
      if (isCryptoKey(stored)) chosen = stored;
      return chosen;
    },
    keyStore,
  );
  return chosen;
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
