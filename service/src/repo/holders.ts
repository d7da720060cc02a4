import type { Selectable } from 'kysely';
import { immediateRead, preparedQuery } from '../db/engine';
import type { Db, HoldersTable } from '../db/schema';

export type Role = 'agent' | 'member';

export type Holder = {
  id: number;
  role: Role;
  name: string;
  agentId: number | null;
  fullName: string;
  phone: string;
  isLocked: boolean;
  isSuspended: boolean;
  createdAt: number;
};

type HolderRow = Omit<Selectable<HoldersTable>, 'daily_limit'>;

const columns = [
  'id',
  'role',
  'name',
  'password_hash',
  'agent_id',
  'full_name',
  'phone',
  'is_locked',
  'is_suspended',
  'created_at',
] as const;

function toHolder(row: HolderRow): Holder {
  return {
    id: row.id,
    role: row.role,
    name: row.name,
    agentId: row.agent_id,
    fullName: row.full_name,
    phone: row.phone,
    isLocked: row.is_locked === 1,
    isSuspended: row.is_suspended === 1,
    createdAt: row.created_at,
  };
}

export async function findHolderById(db: Db, id: number): Promise<Holder | null> {
  const row = await db.selectFrom('holders').select(columns).where('id', '=', id).executeTakeFirst();
  return row ? toHolder(row) : null;
}

const sessionHolderQuery = (db: Db, tokenHash: string, now: number) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('holders as h', 'h.id', 's.holder_id')
    .select(columns.map((c) => `h.${c}` as const))
    .select('s.expires_at')
    .where('s.token_hash', '=', tokenHash)
    .where('s.expires_at', '>', now);
const sessionHolder = preparedQuery(sessionHolderQuery);
const sessionHolderNow = immediateRead(sessionHolderQuery);

export type SessionHolder = { holder: Holder; expiresAt: number };

/** The holder of a session that has not expired at `now`, found by the token's hash, with the session's end. */
export async function findSessionHolder(
  db: Db,
  tokenHash: string,
  now: number,
): Promise<SessionHolder | null> {
  // Checked on every signed-in request: compiled once, and prepared once on SQLite.
  const [row] = await sessionHolder(db, tokenHash, now);
  return row ? { holder: toHolder(row), expiresAt: row.expires_at } : null;
}

/**
 * The same lookup read at once where the engine can (see `immediateRead`): undefined where it cannot, null for no
 * such live session.
 */
export function findSessionHolderNow(
  db: Db,
  tokenHash: string,
  now: number,
): SessionHolder | null | undefined {
  const rows = sessionHolderNow(db, tokenHash, now);
  if (rows === null) return undefined;
  const row = rows[0];
  return row ? { holder: toHolder(row), expiresAt: row.expires_at } : null;
}

/** Locks or unlocks an account; a locked account's sessions stop working at once (see auth/sessions). */
export async function setLocked(db: Db, id: number, locked: boolean): Promise<boolean> {
  const result = await db
    .updateTable('holders')
    .set({ is_locked: locked ? 1 : 0 })
    .where('id', '=', id)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Names are unique regardless of letter case and found that way, so "ag01john" signs in to "AG01john"; the
 * answer always carries the stored spelling.
 */
export async function findCredentials(
  db: Db,
  name: string,
): Promise<{ holder: Holder; passwordHash: string } | null> {
  const row = await db.selectFrom('holders').select(columns).where('name', '=', name).executeTakeFirst();
  return row ? { holder: toHolder(row), passwordHash: row.password_hash } : null;
}

export function agentOf(db: Db, member: Holder): Promise<Holder | null> {
  return member.agentId === null ? Promise.resolve(null) : findHolderById(db, member.agentId);
}

export async function passwordHashOf(db: Db, id: number): Promise<string | null> {
  const row = await db.selectFrom('holders').select('password_hash').where('id', '=', id).executeTakeFirst();
  return row ? row.password_hash : null;
}

/**
 * Stores a new password hash only while the stored one is still the hash the old password was checked against, so
 * that of two changes racing with the same old password only one wins. Answers whether it was stored.
 */
export async function replacePasswordHash(
  db: Db,
  id: number,
  checkedHash: string,
  nextHash: string,
): Promise<boolean> {
  const result = await db
    .updateTable('holders')
    .set({ password_hash: nextHash })
    .where('id', '=', id)
    .where('password_hash', '=', checkedHash)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
