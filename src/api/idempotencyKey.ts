import { random } from '@/platform/random';

/** The part of WebCrypto a key needs; either member may be missing on a given runtime. */
export type RandomSource = {
  randomUUID?: () => string;
  getRandomValues?: <T extends ArrayBufferView | null>(array: T) => T;
};

const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

/** RFC 4122 version 4 from 16 random bytes. */
export function uuidV4FromBytes(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 16));
  b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
  b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => HEX[byte] ?? '00').join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function randomBytes(source: RandomSource | undefined): Uint8Array {
  const bytes = new Uint8Array(16);
  if (source?.getRandomValues) return source.getRandomValues(bytes);
  // Only uniqueness matters for this key (it guards against a repeated delivery, it is no secret), so a
  // runtime without WebCrypto still gets a usable one.
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A fresh key for one placement attempt. */
export function newIdempotencyKey(source: RandomSource | undefined = random): string {
  if (source?.randomUUID) return source.randomUUID();
  return uuidV4FromBytes(randomBytes(source));
}
