import { immediate, type Db } from '../db/open';
import { statement } from '../db/statements';

export type AgentMemberRow = {
  id: number;
  name: string;
  fullName: string;
  phone: string;
  isLocked: number;
  isSuspended: number;
  dailyLimit: number | null;
  amount: number;
};

/** The agent's members with their balances, oldest first. */
export function membersOfAgent(db: Db, agentId: number, offset: number, limit: number): AgentMemberRow[] {
  return statement<[number, number, number], AgentMemberRow>(
    db,
    `SELECT h.id, h.name, h.full_name AS fullName, h.phone, h.is_locked AS isLocked,
            h.is_suspended AS isSuspended, h.daily_limit AS dailyLimit, COALESCE(w.amount, 0) AS amount
     FROM holders h LEFT JOIN wallets w ON w.holder_id = h.id
     WHERE h.role = 'member' AND h.agent_id = ? ORDER BY h.id LIMIT ? OFFSET ?`,
  ).all(agentId, limit, offset);
}

export function countMembersOfAgent(db: Db, agentId: number, except?: string): number {
  return statement<[number, string], { n: number }>(
    db,
    "SELECT COUNT(*) AS n FROM holders WHERE role = 'member' AND agent_id = ? AND name <> ?",
  ).get(agentId, except ?? '')!.n;
}

/** Whether `memberId` is a member of this agent: the check in front of every change an agent makes. */
export function isMemberOf(db: Db, agentId: number, memberId: number): boolean {
  return memberNameOf(db, agentId, memberId) !== null;
}

/** The name of one of the agent's members, or null when the id is no member of that agent. */
export function memberNameOf(db: Db, agentId: number, memberId: number): string | null {
  return (
    statement<[number, number], { name: string }>(
      db,
      "SELECT name FROM holders WHERE id = ? AND role = 'member' AND agent_id = ?",
    ).get(memberId, agentId)?.name ?? null
  );
}

export function setSuspended(db: Db, id: number, suspended: boolean): void {
  statement<[number, number], unknown>(db, 'UPDATE holders SET is_suspended = ? WHERE id = ?').run(
    suspended ? 1 : 0,
    id,
  );
}

export function nameTaken(db: Db, name: string): boolean {
  // Names are unique regardless of letter case (the column collates NOCASE).
  return (
    statement<[string], { id: number }>(db, 'SELECT id FROM holders WHERE name = ?').get(name) !== undefined
  );
}

export function insertMember(
  db: Db,
  m: {
    agentId: number;
    name: string;
    passwordHash: string;
    fullName: string;
    phone: string;
    dailyLimit: number;
    at: number;
  },
): number {
  return immediate(db, () => {
    const id = Number(
      statement<[string, string, number, string, string, number, number], unknown>(
        db,
        `INSERT INTO holders (role, name, password_hash, agent_id, full_name, phone, daily_limit, created_at)
         VALUES ('member', ?, ?, ?, ?, ?, ?, ?)`,
      ).run(m.name, m.passwordHash, m.agentId, m.fullName, m.phone, m.dailyLimit, m.at).lastInsertRowid,
    );
    statement<[number, number], unknown>(
      db,
      'INSERT INTO wallets (holder_id, amount, updated_at) VALUES (?, 0, ?)',
    ).run(id, m.at);
    return id;
  });
}

export function updateMemberInfo(
  db: Db,
  m: { id: number; fullName: string; phone: string | undefined; passwordHash: string; dailyLimit: number },
): void {
  statement<[string, string | null, string, number, number], unknown>(
    db,
    `UPDATE holders SET full_name = ?, phone = COALESCE(?, phone), password_hash = ?, daily_limit = ?
     WHERE id = ?`,
  ).run(m.fullName, m.phone ?? null, m.passwordHash, m.dailyLimit, m.id);
}

/** What the member staked in [from, to): accepted slips count whatever became of them. */
export function stakedBetween(db: Db, memberId: number, from: number, to: number): number {
  return statement<[number, number, number], { total: number }>(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS total FROM slips WHERE member_id = ? AND created_at >= ? AND created_at < ?',
  ).get(memberId, from, to)!.total;
}

export function dailyLimitOf(db: Db, memberId: number): number | null {
  return (
    statement<[number], { dailyLimit: number | null }>(
      db,
      'SELECT daily_limit AS dailyLimit FROM holders WHERE id = ?',
    ).get(memberId)?.dailyLimit ?? null
  );
}
