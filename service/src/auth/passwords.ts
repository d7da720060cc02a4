import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * Stored form: `scrypt$<N>$<r>$<p>$<salt>$<hash>` (salt and hash base64url). The cost parameters travel with each
 * hash so they can be raised later without invalidating existing passwords.
 */
export const DEFAULT_HASH_COST = 16384;

/**
 * scrypt's cost N for new hashes (PASSWORD_HASH_COST): a power of two from 1024 up. The default is the production
 * cost; a test run sets a low one, since its thousands of throwaway accounts need no protection and its time goes
 * into hashing otherwise. Stored hashes carry their own cost, so either kind verifies under the other setting.
 */
export function hashCostFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_HASH_COST;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 1024 || n > 1_048_576 || (n & (n - 1)) !== 0)
    throw new Error(`PASSWORD_HASH_COST must be a power of two from 1024 to 1048576, not "${text}".`);
  return n;
}

const params = { N: hashCostFrom(process.env.PASSWORD_HASH_COST), r: 8, p: 1 } as const;
const keyLength = 32;
const saltLength = 16;
const maxmem = 64 * 1024 * 1024;

type Parsed = { options: ScryptOptions; salt: Buffer; hash: Buffer };

function encode(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (!N || !r || !p) return null;
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const hash = Buffer.from(parts[5] ?? '', 'base64url');
  if (salt.length === 0 || hash.length === 0) return null;
  return { options: { N, r, p, maxmem }, salt, hash };
}

/** One scrypt run: in the calling process's own thread pool, or in the password threads (hasher.ts). */
export type Derive = (
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
) => Promise<Buffer>;

export const deriveInline: Derive = (password, salt, length, options) =>
  new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });

export async function hashPassword(password: string, derive: Derive = deriveInline): Promise<string> {
  const salt = randomBytes(saltLength);
  return encode(salt, await derive(password, salt, keyLength, { ...params, maxmem }));
}

/** For work that must stay synchronous, such as seeding inside a database transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(saltLength);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, keyLength, { ...params, maxmem }));
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive: Derive = deriveInline,
): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  try {
    const candidate = await derive(password, parsed.salt, parsed.hash.length, parsed.options);
    return timingSafeEqual(candidate, parsed.hash);
  } catch {
    // Cost values scrypt refuses (not a power of two, beyond the memory cap) cannot match anything.
    return false;
  }
}

/**
 * Checked against when the name is unknown, so that an unknown name costs as long as a wrong password and the
 * answer time does not tell which names exist.
 */
let decoy: string | null = null;
export function decoyHash(): string {
  decoy ??= hashPasswordSync(randomBytes(12).toString('base64url'));
  return decoy;
}
