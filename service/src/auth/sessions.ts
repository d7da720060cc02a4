import { createHash, randomBytes } from 'node:crypto';
import type { ChangeFeed } from '../db/changeFeed';
import { sqliteChangeMarks } from '../db/engine';
import type { Db } from '../db/schema';
import { findSessionHolder, findSessionHolderNow, type Holder } from '../repo/holders';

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

/** The live session a token stands for (as `resolveToken`), as the guard of every signed-in request asks. */
export type SessionResolver = (token: string, now: number) => Promise<Session | null>;

/** How the service finds sessions, and learns of the changes it makes to them itself. */
export type SessionBook = {
  resolve: SessionResolver;
  /** To await after a change to an account or its sessions commits, before answering (see ChangeFeed.caughtUp). */
  changed(): Promise<void>;
};

/** Sessions checked once and kept, at most this long even when nothing is announced: a fuse, not the rule. */
const KEPT_SESSION_MS = 60_000;
const KEPT_SESSIONS = 20_000;

/**
 * `resolveToken` without its cost on every request. On SQLite a session read at once (no trip through the queue) is
 * kept while no write that may change an account or a session reaches the file (`sqliteChangeMarks`). With
 * PostgreSQL's change feed, a session once found is kept, keyed by its token's hash, until its account
 * or one of its sessions is announced as changed (locked, suspended, edited, logged out, expired early): every
 * node hears that, whoever made the change. Nothing is kept while the feed is not listening, and a read that the
 * feed announced a change during is not kept either, so a lock can never be outlived by what was read before it.
 */
export function sessionBook(db: Db, feed: ChangeFeed | null): SessionBook {
  return { resolve: sessionResolver(db, feed), changed: async () => feed?.caughtUp() };
}

function sessionResolver(db: Db, feed: ChangeFeed | null): SessionResolver {
  // `mark`: on SQLite, the file's account mark when the session was read; the entry holds while it stays.
  type Kept = { session: Session; keptAt: number; mark: number };
  const kept = new Map<string, Kept>();
  const byHolder = new Map<number, Set<string>>();
  const marks = sqliteChangeMarks(db);
  feed?.onHolderChange((holderId) => {
    if (holderId === null) {
      kept.clear();
      byHolder.clear();
      return;
    }
    for (const hash of byHolder.get(holderId) ?? []) kept.delete(hash);
    byHolder.delete(holderId);
  });
  const forget = (hash: string, entry: Kept) => {
    kept.delete(hash);
    const hashes = byHolder.get(entry.session.holder.id);
    hashes?.delete(hash);
    if (hashes?.size === 0) byHolder.delete(entry.session.holder.id);
  };
  const keep = (hash: string, session: Session, now: number, mark: number) => {
    if (kept.size >= KEPT_SESSIONS) {
      // The oldest kept go first (a Map keeps insertion order); they are read again when asked for.
      for (const [oldHash, old] of kept) {
        forget(oldHash, old);
        if (kept.size < KEPT_SESSIONS * 0.9) break;
      }
    }
    kept.set(hash, { session, keptAt: now, mark });
    let hashes = byHolder.get(session.holder.id);
    if (!hashes) byHolder.set(session.holder.id, (hashes = new Set()));
    hashes.add(hash);
  };
  const keptFor = (hash: string, now: number, mark: number): Session | null => {
    const entry = kept.get(hash);
    if (!entry) return null;
    const holds =
      entry.mark === mark &&
      now < entry.session.expiresAt &&
      now >= entry.keptAt &&
      now - entry.keptAt < KEPT_SESSION_MS;
    if (holds) return entry.session;
    forget(hash, entry);
    return null;
  };

  return async (token, now) => {
    const hash = hashToken(token);
    if (marks) {
      const mark = marks.accounts();
      const found = keptFor(hash, now, mark);
      if (found) return found;
      const immediate = findSessionHolderNow(db, hash, now);
      // A unit of work holds the file: read the usual way, and keep nothing read while it is not committed.
      if (immediate === undefined) return resolveToken(db, token, now);
      if (!immediate || immediate.holder.isLocked) return null;
      keep(hash, immediate, now, mark);
      return immediate;
    }
    if (!feed) return resolveToken(db, token, now);

    const found = keptFor(hash, now, 0);
    if (found) return found;
    const mark = feed.mark();
    const read = await findSessionHolder(db, hash, now);
    if (!read || read.holder.isLocked) return null;
    if (feed.listening() && feed.mark() === mark) keep(hash, read, now, 0);
    return read;
  };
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
