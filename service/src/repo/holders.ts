import type { Db } from '../db/open';
import { statement } from '../db/statements';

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

type HolderRow = {
  id: number;
  role: Role;
  name: string;
  password_hash: string;
  agent_id: number | null;
  full_name: string;
  phone: string;
  is_locked: number;
  is_suspended: number;
  created_at: number;
};

const columns =
  'id, role, name, password_hash, agent_id, full_name, phone, is_locked, is_suspended, created_at';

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

export function findHolderById(db: Db, id: number): Holder | null {
  const row = statement<[number], HolderRow>(db, `SELECT ${columns} FROM holders WHERE id = ?`).get(id);
  return row ? toHolder(row) : null;
}

/** The holder of a session that has not expired at `now`, found by the token's hash, with the session's end. */
export function findSessionHolder(
  db: Db,
  tokenHash: string,
  now: number,
): { holder: Holder; expiresAt: number } | null {
  // Checked on every signed-in request: one statement, prepared once.
  const row = statement<[string, number], HolderRow & { expires_at: number }>(
    db,
    `SELECT ${columns.replace(/(\w+)/g, 'h.$1')}, s.expires_at AS expires_at
     FROM sessions s JOIN holders h ON h.id = s.holder_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  ).get(tokenHash, now);
  return row ? { holder: toHolder(row), expiresAt: row.expires_at } : null;
}

/** Locks or unlocks an account; a locked account's sessions stop working at once (see auth/sessions). */
export function setLocked(db: Db, id: number, locked: boolean): boolean {
  return (
    db
      .prepare<[number, number], unknown>('UPDATE holders SET is_locked = ? WHERE id = ?')
      .run(locked ? 1 : 0, id).changes === 1
  );
}

/**
 * Names are unique regardless of letter case and found that way, so "ag01john" signs in to "AG01john"; the
 * answer always carries the stored spelling.
 */
export function findCredentials(db: Db, name: string): { holder: Holder; passwordHash: string } | null {
  const row = statement<[string], HolderRow>(db, `SELECT ${columns} FROM holders WHERE name = ?`).get(name);
  return row ? { holder: toHolder(row), passwordHash: row.password_hash } : null;
}

export function agentOf(db: Db, member: Holder): Holder | null {
  return member.agentId === null ? null : findHolderById(db, member.agentId);
}

export function passwordHashOf(db: Db, id: number): string | null {
  const row = db
    .prepare<[number], { password_hash: string }>('SELECT password_hash FROM holders WHERE id = ?')
    .get(id);
  return row ? row.password_hash : null;
}

/**
 * Stores a new password hash only while the stored one is still the hash the old password was checked against, so
 * that of two changes racing with the same old password only one wins. Answers whether it was stored.
 */
export function replacePasswordHash(db: Db, id: number, checkedHash: string, nextHash: string): boolean {
  return (
    db
      .prepare<[string, number, string], unknown>(
        'UPDATE holders SET password_hash = ? WHERE id = ? AND password_hash = ?',
      )
      .run(nextHash, id, checkedHash).changes === 1
  );
}
