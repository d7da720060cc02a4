import { randomInt } from 'node:crypto';
import type { Db as Store } from '../db/schema';

/** The ways an agent pays a member out; `channel_name` is what a request names. */
export const PAYMENT_CHANNELS = [
  { channel_name: 'cash', display_name: 'Cash' },
  { channel_name: 'kbzpay', display_name: 'KBZPay' },
  { channel_name: 'wavepay', display_name: 'WavePay' },
  { channel_name: 'ayapay', display_name: 'AYA Pay' },
] as const;

export const OTP_DIGITS = 4;
/**
 * With 4 digits there are 10 ** 4 = 10000 codes, numbered 0 to 9999.
 */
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

/** The columns of a `WithdrawRow`, under its names. */
const WITHDRAW_ROW_COLUMNS = [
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
] as const;

/**
 * Codes are stored and compared as text, so leading zeros count: 7 becomes '0007'.
 */
const codeText = (n: number) => String(n).padStart(OTP_DIGITS, '0');

/**
 * A random code that none of the agent's open requests holds, or null when every code is taken. Drawn from a
 * cryptographic source: the code is what proves to the agent that the member asked.
 */
export async function freeOtp(db: Store, agentId: number): Promise<string | null> {
  const pendingOf = () =>
    db.selectFrom('withdraw_requests').where('agent_id', '=', agentId).where('status', '=', 'pending');
  for (let i = 0; i < 8; i++) {
    const code = codeText(randomInt(OTP_CODES));
    if (!(await pendingOf().select('id').where('otp', '=', code).executeTakeFirst())) return code;
  }
  // Crowded: pick among the codes still free rather than guessing on.
  const used = new Set((await pendingOf().select('otp').execute()).map((r) => r.otp));
  const free: string[] = [];
  for (let n = 0; n < OTP_CODES; n++) if (!used.has(codeText(n))) free.push(codeText(n));
  return free.length === 0 ? null : free[randomInt(free.length)]!;
}

/**
 * The key goes into idempotency_key, which WithdrawRow does not carry. Without status and doneAt
 * the row starts as pending and not done.
 */
export type WithdrawInsert = Omit<WithdrawRow, 'id' | 'status' | 'doneAt'> & {
  key: string | null;
  status?: WithdrawRow['status'];
  doneAt?: number | null;
};

export async function insertWithdrawRequest(db: Store, w: WithdrawInsert): Promise<number> {
  const row = await db
    .insertInto('withdraw_requests')
    .values({
      member_id: w.memberId,
      agent_id: w.agentId,
      amount: w.amount,
      payment_method: w.paymentMethod,
      card_number: w.cardNumber,
      note: w.note,
      otp: w.otp,
      status: w.status ?? 'pending',
      idempotency_key: w.key,
      body_hash: w.bodyHash,
      created_at: w.createdAt,
      done_at: w.doneAt ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function findWithdrawByKey(
  db: Store,
  memberId: number,
  key: string,
): Promise<WithdrawRow | null> {
  const row = await db
    .selectFrom('withdraw_requests')
    .select(WITHDRAW_ROW_COLUMNS)
    .where('member_id', '=', memberId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  return (row as WithdrawRow | undefined) ?? null;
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
    .select(WITHDRAW_ROW_COLUMNS)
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
export async function countPendingOf(db: Store, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('withdraw_requests')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', memberId)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export type AgentOtpGuardRow = { failures: number; strikes: number; blockedUntil: number | null };

export async function agentOtpGuard(db: Store, agentId: number): Promise<AgentOtpGuardRow> {
  const row = await db
    .selectFrom('agent_otp_guard')
    .select(['failures', 'strikes', 'blocked_until as blockedUntil'])
    .where('agent_id', '=', agentId)
    .executeTakeFirst();
  return row ?? { failures: 0, strikes: 0, blockedUntil: null };
}

export async function setAgentOtpGuard(db: Store, agentId: number, g: AgentOtpGuardRow): Promise<void> {
  await db
    .insertInto('agent_otp_guard')
    .values({ agent_id: agentId, failures: g.failures, strikes: g.strikes, blocked_until: g.blockedUntil })
    .onConflict((oc) =>
      oc.column('agent_id').doUpdateSet((eb) => ({
        failures: eb.ref('excluded.failures'),
        strikes: eb.ref('excluded.strikes'),
        blocked_until: eb.ref('excluded.blocked_until'),
      })),
    )
    .execute();
}

/** A withdrawal request of the agent's, as the receipt needs it, or null when it is another's or none. */
export async function agentWithdrawRequest(
  db: Store,
  requestId: number,
  agentId: number,
): Promise<{
  memberId: number;
  amount: number;
  otp: string;
  status: string;
  failures: number;
  lockedUntil: number | null;
} | null> {
  const row = await db
    .selectFrom('withdraw_requests')
    .select([
      'member_id as memberId',
      'amount',
      'otp',
      'status',
      'otp_failures as failures',
      'otp_locked_until as lockedUntil',
    ])
    .where('id', '=', requestId)
    .where('agent_id', '=', agentId)
    .executeTakeFirst();
  return row ?? null;
}

/** Counts a wrong code against one request, locking it until `lockedUntil` when that is set. */
export async function setOtpFailures(
  db: Store,
  requestId: number,
  failures: number,
  lockedUntil: number | null,
): Promise<void> {
  await db
    .updateTable('withdraw_requests')
    .set({ otp_failures: failures, otp_locked_until: lockedUntil })
    .where('id', '=', requestId)
    .execute();
}

/**
 * Marks a pending request received; answers false when it was no longer pending (a second receipt racing this
 * one), so its units are credited once.
 */
export async function markWithdrawReceived(db: Store, requestId: number, at: number): Promise<boolean> {
  const result = await db
    .updateTable('withdraw_requests')
    .set({ status: 'success', done_at: at, otp_failures: 0, otp_locked_until: null })
    .where('id', '=', requestId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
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
