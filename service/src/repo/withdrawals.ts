import { randomInt } from 'node:crypto';
import type { Db } from '../db/open';
import type { Db as Store } from '../db/schema';
import { statement } from '../db/statements';

/** The ways an agent pays a member out; `channel_name` is what a request names. */
export const PAYMENT_CHANNELS = [
  { channel_name: 'cash', display_name: 'Cash' },
  { channel_name: 'kbzpay', display_name: 'KBZPay' },
  { channel_name: 'wavepay', display_name: 'WavePay' },
  { channel_name: 'ayapay', display_name: 'AYA Pay' },
] as const;

export const OTP_DIGITS = 4;
const OTP_CODES = 10 ** OTP_DIGITS;

export type WithdrawRow = {
  id: number;
  memberId: number;
  agentId: number;
  amount: number;
  paymentMethod: string;
  cardNumber: string;
  note: string | null;
  otp: string;
  status: 'pending' | 'success';
  bodyHash: string | null;
  createdAt: number;
  doneAt: number | null;
};

const COLUMNS = `id, member_id AS memberId, agent_id AS agentId, amount, payment_method AS paymentMethod,
  card_number AS cardNumber, note, otp, status, body_hash AS bodyHash, created_at AS createdAt, done_at AS doneAt`;

const codeText = (n: number) => String(n).padStart(OTP_DIGITS, '0');

/**
 * A random code that none of the agent's open requests holds, or null when every code is taken. Drawn from a
 * cryptographic source: the code is what proves to the agent that the member asked.
 */
export function freeOtp(db: Db, agentId: number): string | null {
  const taken = statement<[number, string], { id: number }>(
    db,
    "SELECT id FROM withdraw_requests WHERE agent_id = ? AND otp = ? AND status = 'pending'",
  );
  for (let i = 0; i < 8; i++) {
    const code = codeText(randomInt(OTP_CODES));
    if (!taken.get(agentId, code)) return code;
  }
  // Crowded: pick among the codes still free rather than guessing on.
  const used = new Set(
    statement<[number], { otp: string }>(
      db,
      "SELECT otp FROM withdraw_requests WHERE agent_id = ? AND status = 'pending'",
    )
      .all(agentId)
      .map((r) => r.otp),
  );
  const free: string[] = [];
  for (let n = 0; n < OTP_CODES; n++) if (!used.has(codeText(n))) free.push(codeText(n));
  return free.length === 0 ? null : free[randomInt(free.length)]!;
}

export type WithdrawInsert = Omit<WithdrawRow, 'id' | 'status' | 'doneAt'> & {
  key: string | null;
  status?: WithdrawRow['status'];
  doneAt?: number | null;
};

export function insertWithdrawRequest(db: Db, w: WithdrawInsert): number {
  return Number(
    statement<
      [
        number,
        number,
        number,
        string,
        string,
        string | null,
        string,
        string,
        string | null,
        string | null,
        number,
        number | null,
      ],
      unknown
    >(
      db,
      `INSERT INTO withdraw_requests (member_id, agent_id, amount, payment_method, card_number, note, otp, status,
                                      idempotency_key, body_hash, created_at, done_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      w.memberId,
      w.agentId,
      w.amount,
      w.paymentMethod,
      w.cardNumber,
      w.note,
      w.otp,
      w.status ?? 'pending',
      w.key,
      w.bodyHash,
      w.createdAt,
      w.doneAt ?? null,
    ).lastInsertRowid,
  );
}

export function findWithdrawByKey(db: Db, memberId: number, key: string): WithdrawRow | null {
  return (
    statement<[number, string], WithdrawRow>(
      db,
      `SELECT ${COLUMNS} FROM withdraw_requests WHERE member_id = ? AND idempotency_key = ?`,
    ).get(memberId, key) ?? null
  );
}

/** A member's requests, newest first. */
export function withdrawRequestsOf(
  db: Store,
  memberId: number,
  offset: number,
  limit: number,
): Promise<WithdrawRow[]> {
  return db
    .selectFrom('withdraw_requests')
    .select([
      'id',
      'member_id as memberId',
      'agent_id as agentId',
      'amount',
      'payment_method as paymentMethod',
      'card_number as cardNumber',
      'note',
      'otp',
      'status',
      'body_hash as bodyHash',
      'created_at as createdAt',
      'done_at as doneAt',
    ])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countWithdrawRequestsOf(db: Store, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('withdraw_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The member's requests that its agent has not received yet. */
export function countPendingOf(db: Db, memberId: number): number {
  return statement<[number], { n: number }>(
    db,
    "SELECT COUNT(*) AS n FROM withdraw_requests WHERE member_id = ? AND status = 'pending'",
  ).get(memberId)!.n;
}

export type AgentOtpGuardRow = { failures: number; strikes: number; blockedUntil: number | null };

export function agentOtpGuard(db: Db, agentId: number): AgentOtpGuardRow {
  return (
    statement<[number], AgentOtpGuardRow>(
      db,
      'SELECT failures, strikes, blocked_until AS blockedUntil FROM agent_otp_guard WHERE agent_id = ?',
    ).get(agentId) ?? { failures: 0, strikes: 0, blockedUntil: null }
  );
}

export function setAgentOtpGuard(db: Db, agentId: number, g: AgentOtpGuardRow): void {
  statement<[number, number, number, number | null], unknown>(
    db,
    `INSERT INTO agent_otp_guard (agent_id, failures, strikes, blocked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT (agent_id) DO UPDATE
     SET failures = excluded.failures, strikes = excluded.strikes, blocked_until = excluded.blocked_until`,
  ).run(agentId, g.failures, g.strikes, g.blockedUntil);
}

export type AgentWithdrawRow = {
  id: number;
  amount: number;
  paymentMethod: string;
  cardNumber: string;
  note: string | null;
  status: 'pending' | 'success';
  createdAt: number;
  doneAt: number | null;
  memberId: number;
  name: string;
  fullName: string;
  phone: string;
};

/** One page of the requests made to an agent, newest first, with who asked; never their codes. */
export function withdrawRequestsToAgent(
  db: Store,
  agentId: number,
  offset: number,
  limit: number,
): Promise<AgentWithdrawRow[]> {
  return db
    .selectFrom('withdraw_requests as r')
    .innerJoin('holders as h', 'h.id', 'r.member_id')
    .select([
      'r.id',
      'r.amount',
      'r.payment_method as paymentMethod',
      'r.card_number as cardNumber',
      'r.note',
      'r.status',
      'r.created_at as createdAt',
      'r.done_at as doneAt',
      'h.id as memberId',
      'h.name',
      'h.full_name as fullName',
      'h.phone',
    ])
    .where('r.agent_id', '=', agentId)
    .orderBy('r.created_at', 'desc')
    .orderBy('r.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countWithdrawRequestsToAgent(db: Store, agentId: number): Promise<number> {
  const row = await db
    .selectFrom('withdraw_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('agent_id', '=', agentId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
