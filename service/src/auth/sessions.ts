import { createHash, randomBytes } from 'node:crypto';
import { immediate, type Db } from '../db/open';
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

export function createSession(db: Db, holderId: number, now: number): { token: string; expiresAt: number } {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = now + SESSION_TTL_MS;
  immediate(db, () => {
    // Housekeeping: expired rows are never valid again, so they are dropped when new ones are made.
    db.prepare<[number], unknown>('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    db.prepare<[string, number, number, number], unknown>(
      'INSERT INTO sessions (token_hash, holder_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), holderId, now, expiresAt);
  });
  return { token, expiresAt };
}

/** The live session a token stands for, or null when the token is unknown, expired or its account locked. */
export function resolveToken(db: Db, token: string, now: number): Session | null {
  const found = findSessionHolder(db, hashToken(token), now);
  if (!found || found.holder.isLocked) return null;
  return found;
}

/** Of the given token hashes, those whose session still holds at `now` (not expired, account not locked). */
export function liveTokenHashes(db: Db, hashes: readonly string[], now: number): Set<string> {
  if (hashes.length === 0) return new Set();
  const rows = db
    .prepare<[string, number], { token_hash: string }>(
      `SELECT s.token_hash FROM sessions s JOIN holders h ON h.id = s.holder_id
       WHERE s.token_hash IN (SELECT value FROM json_each(?)) AND s.expires_at > ? AND h.is_locked = 0`,
    )
    .all(JSON.stringify(hashes), now);
  return new Set(rows.map((r) => r.token_hash));
}

/** Ends every live session of one account; answers how many were ended. */
export function expireSessionsOf(db: Db, holderId: number, now: number): number {
  return db
    .prepare<[number, number, number], unknown>(
      'UPDATE sessions SET expires_at = ? WHERE holder_id = ? AND expires_at > ?',
    )
    .run(now, holderId, now).changes;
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
