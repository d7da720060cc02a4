// The password hashing threads' work: scrypt, synchronous within its own thread, so hashing never waits in (or
// fills) the thread pool that file reads share with it on the main thread.
import { scryptSync } from 'node:crypto';

/** @param {{ password: string, salt: Uint8Array, length: number, options: import('node:crypto').ScryptOptions }} task */
export default function derive({ password, salt, length, options }) {
  return scryptSync(password, salt, length, options);
}
