import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { Piscina } from 'piscina';
import { hashPassword, verifyPassword, type Derive } from './passwords';

/**
 * Password hashing in threads of its own. scrypt is made to be slow and memory-hungry; run through node:crypto's
 * callback form it takes Node's small shared thread pool, where file reads (pictures, the web app) wait behind
 * every queued hash. Here a burst of sign-ins queues in this pool only.
 */
export type PasswordHasher = {
  hash(password: string): Promise<string>;
  /**
   * Whether the password matches the stored value. With no stored value (an unknown name) a decoy is checked
   * instead and the answer is false, so an unknown name costs as long as a wrong password.
   */
  verify(password: string, stored: string | null): Promise<boolean>;
  /** Tasks run so far; for tests. */
  completed(): number;
  close(): Promise<void>;
};

type Task = { password: string; salt: Uint8Array; length: number; options: object };

export function createPasswordHasher(threads: number): PasswordHasher {
  const pool = new Piscina<Task, Uint8Array>({
    filename: join(__dirname, 'scryptWorker.cjs'),
    minThreads: 1,
    maxThreads: threads,
    // Threads beyond the first go when a rush is over.
    idleTimeout: 30_000,
  });
  const derive: Derive = async (password, salt, length, options) => {
    const key = await pool.run({ password: password.normalize('NFC'), salt, length, options });
    return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
  };
  let decoy: Promise<string> | null = null;

  return {
    hash: (password) => hashPassword(password, derive),
    async verify(password, stored) {
      if (stored !== null) return verifyPassword(password, stored, derive);
      decoy ??= hashPassword(randomBytes(12).toString('base64url'), derive);
      await verifyPassword(password, await decoy, derive);
      return false;
    },
    completed: () => pool.completed,
    close: () => pool.destroy(),
  };
}
