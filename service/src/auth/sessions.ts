import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/schema';
import { findSessionHolder, type Holder } from '../repo/holders';

/**
 * Sessions.
 *
 * - A token is 32 random bytes (base64url). Only its SHA-256 is stored; the token itself exists only in the
 *   sign-in answer and on the client.
 * - Each session expires on its own, SESSION_TTL_MS after its sign-in. A later sign-in of the same account does
 *   NOT end earlier sessions: one account may be signed in on several devices at once.
 * - A session is checked on every authenticated request and on the live channel's handshake. A locked account's
 *   sessions stop working at once, without waiting for their expiry.
 */
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

export type Session = { holder: Holder; expiresAt: number };

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export async function createSession(
  db: Db,
  holderId: number,
  now: number,
): Promise<{ token: string; expiresAt: number }> {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + SESSION_TTL_MS;
  // Housekeeping: expired rows are never valid again, so they are dropped when new ones are made. It shares no
  // unit of work with the new session: neither step means anything for the other.
  await db.deleteFrom('sessions').where('expires_at', '<=', now).execute();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashToken(token), holder_id: holderId, created_at: now, expires_at: expiresAt })
    .execute();
  return { token, expiresAt };
}

/** The live session a token stands for, or null when the token is unknown, expired or its account locked. */
export async function resolveToken(db: Db, token: string, now: number): Promise<Session | null> {
  const found = await findSessionHolder(db, hashToken(token), now);
  if (!found || found.holder.isLocked) return null;
  return found;
}

/** Of the given token hashes, those whose session still holds at `now` (not expired, account not locked). */
export async function liveTokenHashes(db: Db, hashes: readonly string[], now: number): Promise<Set<string>> {
  const holding = new Set<string>();
  // In slices: a statement takes a bounded number of values (32,766 on SQLite), and sockets may be more.
  for (let i = 0; i < hashes.length; i += 1_000) {
    const rows = await db
      .selectFrom('sessions as s')
      .innerJoin('holders as h', 'h.id', 's.holder_id')
      .select('s.token_hash')
      .where('s.token_hash', 'in', hashes.slice(i, i + 1_000))
      .where('s.expires_at', '>', now)
      .where('h.is_locked', '=', 0)
      .execute();
    for (const r of rows) holding.add(r.token_hash);
  }
  return holding;
}

/** Ends every live session of one account; answers how many were ended. */
export async function expireSessionsOf(db: Db, holderId: number, now: number): Promise<number> {
  const result = await db
    .updateTable('sessions')
    .set({ expires_at: now })
    .where('holder_id', '=', holderId)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/**
 * The token of an `Authorization: Bearer <token>` header. Sign-ins send "Bearer null", which carries no token;
 * so does any value that is not a plausible token.
 */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header.trim());
  const token = match?.[1];
  return token && token !== 'null' && token !== 'undefined' ? token : null;
}
