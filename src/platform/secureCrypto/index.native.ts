import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { getItemAsync, setItemAsync } from 'expo-secure-store';

import { formatSealed, parseSealed } from './sealedText';
import type { SecureCrypto } from './types';

export type { SecureCrypto } from './types';

// Only the key's hex lives in the secure store (it is short, and the store's key names allow [A-Za-z0-9._-]);
// the sealed texts are kept elsewhere, since large secure-store values are unreliable on some devices.
export const sealingKeyName = 'zando.sealingKey.v1';

async function loadKey(): Promise<AESEncryptionKey> {
  const hex = await getItemAsync(sealingKeyName);
  if (hex !== null) return AESEncryptionKey.import(hex, 'hex');
  const fresh = await AESEncryptionKey.generate();
  await setItemAsync(sealingKeyName, await fresh.encoded('hex'));
  return fresh;
}

let keyPromise: Promise<AESEncryptionKey> | null = null;

function sealingKey(): Promise<AESEncryptionKey> {
  // A failed read is not a missing key: forget it and try again next time rather than replace the key.
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

const utf8 = new TextEncoder();

export const secureCrypto = {
  async seal(plainText, label) {
    const key = await sealingKey();
    const sealed = await aesEncryptAsync(utf8.encode(plainText), key, { additionalData: utf8.encode(label) });
    return formatSealed({
      iv: await sealed.iv('base64'),
      cipherText: await sealed.ciphertext({ includeTag: true, encoding: 'base64' }),
    });
  },

  async open(sealedText, label) {
    const parts = parseSealed(sealedText);
    if (!parts) return null;
    try {
      const key = await sealingKey();
      const sealed = AESSealedData.fromParts(parts.iv, parts.cipherText);
      const plain = await aesDecryptAsync(sealed, key, {
        output: 'bytes',
        additionalData: utf8.encode(label),
      });
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return null;
    }
  },
} satisfies SecureCrypto;
