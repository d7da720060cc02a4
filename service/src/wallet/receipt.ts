import { timingSafeEqual } from 'node:crypto';
import { immediate, type Db } from '../db/open';
import { statement } from '../db/statements';
import { ApiError, Code, ok, type ResponseEnvelope } from '../envelope';
import { agentBodyHash, findAgentRequest, storeAgentRequest } from '../repo/agentRequests';
import { creditWallet, recordWalletMovement } from '../repo/wallets';
import { agentOtpGuard, setAgentOtpGuard } from '../repo/withdrawals';
import type { WithdrawLimits } from '../limits';

/** Wrong codes in a row that lock a request, and for how long. */
export const OTP_TRIES = 5;
export const OTP_LOCK_MS = 15 * 60 * 1000;

export const ReceiptMessages = {
  received: 'Successfully received the withdrawal.',
  noSuchRequest: 'No such withdraw request.',
  alreadyDone: 'This withdraw request was already received.',
  wrongOtp: 'The OTP is not correct.',
  locked: (minutes: number) =>
    `Too many wrong OTPs for this request. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  agentLocked: (minutes: number) =>
    `Too many wrong OTPs. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  keyReused: 'This Idempotency-Key was already used for a different request.',
} as const;

export type ReceiveAsk = {
  agentId: number;
  requestId: number;
  otp: string;
  key: string | null;
  now: number;
  limits: Pick<WithdrawLimits, 'agentOtpTries' | 'agentOtpBlockMs' | 'agentOtpMaxBlockMs'>;
};
export type ReceiptAnswer = { request_id: number; status: 'success'; amount: number; balance: number };

type OpenRequest = {
  memberId: number;
  amount: number;
  otp: string;
  status: string;
  failures: number;
  lockedUntil: number | null;
};

/** Same-length buffers compared in constant time; a code of another length is compared with itself, then refused. */
function sameCode(typed: string, stored: string): boolean {
  const a = Buffer.from(typed, 'utf8');
  const b = Buffer.from(stored, 'utf8');
  if (a.length !== b.length) {
    timingSafeEqual(b, b);
    return false;
  }
  return timingSafeEqual(a, b);
}

type Outcome = { answer: ResponseEnvelope<ReceiptAnswer> } | { refusal: ApiError };

/**
 * The agent takes a member's withdrawal by its one-time code. The units left the member's wallet when the member
 * asked; a right code marks the request done and credits them to the agent, in one BEGIN IMMEDIATE unit. A wrong
 * code is counted (the count is committed, so a refusal is not a free guess) and OTP_TRIES in a row lock the
 * request for OTP_LOCK_MS. Wrong codes are counted across the agent's requests too: `agentOtpTries` in a row make
 * the agent wait before any code is looked at, each wait twice the one before (a right code ends the series), so
 * many open requests do not multiply the guesses. The typed code is never stored, echoed or logged.
 */
export function receiveWithdrawal(db: Db, r: ReceiveAsk): ResponseEnvelope<ReceiptAnswer> {
  const bodyHash = agentBodyHash('receiveWithdrawRequest', [r.requestId, r.otp]);
  const outcome = immediate(db, (): Outcome => {
    if (r.key !== null) {
      const stored = findAgentRequest(db, r.agentId, r.key);
      if (stored) {
        if (stored.bodyHash !== bodyHash)
          return { refusal: new ApiError(Code.keyReused, ReceiptMessages.keyReused) };
        return { answer: JSON.parse(stored.answer) as ResponseEnvelope<ReceiptAnswer> };
      }
    }
    const guard = agentOtpGuard(db, r.agentId);
    const waitMinutes = (until: number) => Math.ceil((until - r.now) / 60_000);
    if (guard.blockedUntil !== null && guard.blockedUntil > r.now)
      return {
        refusal: new ApiError(Code.refused, ReceiptMessages.agentLocked(waitMinutes(guard.blockedUntil))),
      };
    const found = statement<[number, number], OpenRequest>(
      db,
      `SELECT member_id AS memberId, amount, otp, status, otp_failures AS failures, otp_locked_until AS lockedUntil
       FROM withdraw_requests WHERE id = ? AND agent_id = ?`,
    ).get(r.requestId, r.agentId);
    // Another agent's request answers as one that does not exist.
    if (!found) return { refusal: new ApiError(Code.refused, ReceiptMessages.noSuchRequest) };
    if (found.status !== 'pending')
      return { refusal: new ApiError(Code.refused, ReceiptMessages.alreadyDone) };
    if (found.lockedUntil !== null && found.lockedUntil > r.now) {
      const minutes = Math.ceil((found.lockedUntil - r.now) / 60_000);
      return { refusal: new ApiError(Code.refused, ReceiptMessages.locked(minutes)) };
    }
    if (!sameCode(r.otp, found.otp)) {
      const failures = found.failures + 1;
      const locks = failures >= OTP_TRIES;
      statement<[number, number | null, number], unknown>(
        db,
        'UPDATE withdraw_requests SET otp_failures = ?, otp_locked_until = ? WHERE id = ?',
      ).run(locks ? 0 : failures, locks ? r.now + OTP_LOCK_MS : null, r.requestId);
      const agentFailures = guard.failures + 1;
      if (agentFailures >= r.limits.agentOtpTries) {
        const wait = Math.min(r.limits.agentOtpBlockMs * 2 ** guard.strikes, r.limits.agentOtpMaxBlockMs);
        setAgentOtpGuard(db, r.agentId, {
          failures: 0,
          strikes: guard.strikes + 1,
          blockedUntil: r.now + wait,
        });
        return {
          refusal: new ApiError(Code.refused, ReceiptMessages.agentLocked(waitMinutes(r.now + wait))),
        };
      }
      setAgentOtpGuard(db, r.agentId, { ...guard, failures: agentFailures });
      return {
        refusal: new ApiError(
          Code.refused,
          locks ? ReceiptMessages.locked(Math.ceil(OTP_LOCK_MS / 60_000)) : ReceiptMessages.wrongOtp,
        ),
      };
    }
    statement<[number, number], unknown>(
      db,
      `UPDATE withdraw_requests SET status = 'success', done_at = ?, otp_failures = 0, otp_locked_until = NULL
       WHERE id = ?`,
    ).run(r.now, r.requestId);
    if (guard.failures > 0 || guard.strikes > 0)
      setAgentOtpGuard(db, r.agentId, { failures: 0, strikes: 0, blockedUntil: null });
    const balance = creditWallet(db, r.agentId, found.amount, r.now);
    if (balance === null) throw new Error(`Agent ${r.agentId} has no wallet.`);
    recordWalletMovement(db, {
      holderId: r.agentId,
      kind: 'withdraw',
      adjustment: found.amount,
      balanceAfter: balance,
      slipId: null,
      reason: `Withdrawal request ${r.requestId}`,
      at: r.now,
    });
    const answer = ok(
      { request_id: r.requestId, status: 'success' as const, amount: found.amount, balance },
      ReceiptMessages.received,
    );
    if (r.key !== null)
      storeAgentRequest(db, {
        holderId: r.agentId,
        key: r.key,
        bodyHash,
        answer: JSON.stringify(answer),
        at: r.now,
      });
    return { answer };
  });
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.answer;
}
