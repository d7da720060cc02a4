import { transaction } from '../db/engine';
import type { Db } from '../db/schema';

export type AgentMemberRow = {
  id: number;
  name: string;
  fullName: string;
  phone: string;
  isLocked: 0 | 1;
  isSuspended: 0 | 1;
  /**
   * Null when the column holds no value, which is not the same as a limit of 0.
   */
  dailyLimit: number | null;
  amount: number;
};

/** The agent's members with their balances, oldest first. */
export async function membersOfAgent(
  db: Db,
  agentId: number,
  offset: number,
  limit: number,
): Promise<AgentMemberRow[]> {
  const rows = await db
    .selectFrom('holders as h')
    .leftJoin('wallets as w', 'w.holder_id', 'h.id')
    .select([
      'h.id',
      'h.name',
      'h.full_name as fullName',
      'h.phone',
      'h.is_locked as isLocked',
      'h.is_suspended as isSuspended',
      'h.daily_limit as dailyLimit',
      'w.amount',
    ])
    .where('h.role', '=', 'member')
    .where('h.agent_id', '=', agentId)
    .orderBy('h.id')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((r) => ({ ...r, amount: r.amount ?? 0 }));
}

export async function countMembersOfAgent(db: Db, agentId: number, except?: string): Promise<number> {
  const row = await db
    .selectFrom('holders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('role', '=', 'member')
    .where('agent_id', '=', agentId)
    .where('name', '<>', except ?? '')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Whether `memberId` is a member of this agent: the check in front of every change an agent makes. */
export async function isMemberOf(db: Db, agentId: number, memberId: number): Promise<boolean> {
  const row = await db
    .selectFrom('holders')
    .select('id')
    .where('id', '=', memberId)
    .where('role', '=', 'member')
    .where('agent_id', '=', agentId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function setSuspended(db: Db, id: number, suspended: boolean): Promise<void> {
  await db
    .updateTable('holders')
    .set({ is_suspended: suspended ? 1 : 0 })
    .where('id', '=', id)
    .execute();
}

export async function nameTaken(db: Db, name: string): Promise<boolean> {
  // Names are unique regardless of letter case (NOCASE on SQLite, citext on PostgreSQL).
  return (
    (await db.selectFrom('holders').select('id').where('name', '=', name).executeTakeFirst()) !== undefined
  );
}

/** A new member with an empty wallet, in one unit; a name taken meanwhile fails it with a unique violation. */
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
): Promise<number> {
  return transaction(db, async (tx) => {
    const { id } = await tx
      .insertInto('holders')
      .values({
        role: 'member',
        name: m.name,
        password_hash: m.passwordHash,
        agent_id: m.agentId,
        full_name: m.fullName,
        phone: m.phone,
        daily_limit: m.dailyLimit,
        created_at: m.at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await tx.insertInto('wallets').values({ holder_id: id, amount: 0, updated_at: m.at }).execute();
    return id;
  });
}

/** Whether an insert failed on a unique index, on either engine. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}

export async function updateMemberInfo(
  db: Db,
  m: { id: number; fullName: string; phone: string | undefined; passwordHash: string; dailyLimit: number },
): Promise<void> {
  await db
    .updateTable('holders')
    .set((eb) => ({
      full_name: m.fullName,
      phone: m.phone ?? eb.ref('phone'),
      password_hash: m.passwordHash,
      daily_limit: m.dailyLimit,
    }))
    .where('id', '=', m.id)
    .execute();
}

// Read inside the bet and transfer units, which still run on the file directly.

/** The name of one of the agent's members, or null when the id is no member of that agent. */
export async function memberNameOf(db: Db, agentId: number, memberId: number): Promise<string | null> {
  const row = await db
    .selectFrom('holders')
    .select('name')
    .where('id', '=', memberId)
    .where('role', '=', 'member')
    .where('agent_id', '=', agentId)
    .executeTakeFirst();
  return row?.name ?? null;
}

/** What the member staked in [from, to): accepted slips count whatever became of them. */
export async function stakedBetween(db: Db, memberId: number, from: number, to: number): Promise<number> {
  const row = await db
    .selectFrom('slips')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total'))
    .where('member_id', '=', memberId)
    .where('created_at', '>=', from)
    .where('created_at', '<', to)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

export async function dailyLimitOf(db: Db, memberId: number): Promise<number | null> {
  const row = await db
    .selectFrom('holders')
    .select('daily_limit')
    .where('id', '=', memberId)
    .executeTakeFirst();
  return row?.daily_limit ?? null;
}
