import { timingSafeEqual } from 'node:crypto';
import { transaction } from '../db/engine';
import type { Db } from '../db/schema';
import { ApiError, Code, ok, type ResponseEnvelope } from '../envelope';
import { agentBodyHash, findAgentRequest, storeAgentRequest } from '../repo/agentRequests';
import { creditWallet, lockWallets, recordWalletMovement } from '../repo/wallets';
import {
  agentOtpGuard,
  agentWithdrawRequest,
  markWithdrawReceived,
  setAgentOtpGuard,
  setOtpFailures,
} from '../repo/withdrawals';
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

type Outcome = { answer: ReceiptAnswer } | { refusal: ApiError };

/**
 * The agent takes a member's withdrawal by its one-time code. The units left the member's wallet when the member
 * asked; a right code marks the request done and credits them to the agent, in one unit of work with the agent's
 * wallet locked (so the agent's guard and the request are read by one receipt at a time). A wrong
 * code is counted (the count is committed, so a refusal is not a free guess) and OTP_TRIES in a row lock the
 * request for OTP_LOCK_MS. Wrong codes are counted across the agent's requests too: `agentOtpTries` in a row make
 * the agent wait before any code is looked at, each wait twice the one before (a right code ends the series), so
 * many open requests do not multiply the guesses. The typed code is never stored, echoed or logged.
 */
export async function receiveWithdrawal(db: Db, r: ReceiveAsk): Promise<ReceiptAnswer> {
  const bodyHash = agentBodyHash('receiveWithdrawRequest', [r.requestId, r.otp]);
  const outcome = await transaction(db, async (tx): Promise<Outcome> => {
    await lockWallets(tx, [r.agentId]);
    if (r.key !== null) {
      const stored = await findAgentRequest(tx, r.agentId, r.key);
      if (stored) {
        if (stored.bodyHash !== bodyHash)
          return { refusal: new ApiError(Code.keyReused, ReceiptMessages.keyReused) };
        return { answer: (JSON.parse(stored.answer) as ResponseEnvelope<ReceiptAnswer>).data };
      }
    }
    const guard = await agentOtpGuard(tx, r.agentId);
    const waitMinutes = (until: number) => Math.ceil((until - r.now) / 60_000);
    if (guard.blockedUntil !== null && guard.blockedUntil > r.now)
      return {
        refusal: new ApiError(Code.refused, ReceiptMessages.agentLocked(waitMinutes(guard.blockedUntil))),
      };
    const found = await agentWithdrawRequest(tx, r.requestId, r.agentId);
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
      await setOtpFailures(tx, r.requestId, locks ? 0 : failures, locks ? r.now + OTP_LOCK_MS : null);
      const agentFailures = guard.failures + 1;
      if (agentFailures >= r.limits.agentOtpTries) {
        const wait = Math.min(r.limits.agentOtpBlockMs * 2 ** guard.strikes, r.limits.agentOtpMaxBlockMs);
        await setAgentOtpGuard(tx, r.agentId, {
          failures: 0,
          strikes: guard.strikes + 1,
          blockedUntil: r.now + wait,
        });
        return {
          refusal: new ApiError(Code.refused, ReceiptMessages.agentLocked(waitMinutes(r.now + wait))),
        };
      }
      await setAgentOtpGuard(tx, r.agentId, { ...guard, failures: agentFailures });
      return {
        refusal: new ApiError(
          Code.refused,
          locks ? ReceiptMessages.locked(Math.ceil(OTP_LOCK_MS / 60_000)) : ReceiptMessages.wrongOtp,
        ),
      };
    }
    if (!(await markWithdrawReceived(tx, r.requestId, r.now)))
      return { refusal: new ApiError(Code.refused, ReceiptMessages.alreadyDone) };
    if (guard.failures > 0 || guard.strikes > 0)
      await setAgentOtpGuard(tx, r.agentId, { failures: 0, strikes: 0, blockedUntil: null });
    const balance = await creditWallet(tx, r.agentId, found.amount, r.now);
    if (balance === null) throw new Error(`Agent ${r.agentId} has no wallet.`);
    await recordWalletMovement(tx, {
      holderId: r.agentId,
      kind: 'withdraw',
      adjustment: found.amount,
      balanceAfter: balance,
      slipId: null,
      reason: `Withdrawal request ${r.requestId}`,
      at: r.now,
    });
    const answer = { request_id: r.requestId, status: 'success' as const, amount: found.amount, balance };
    if (r.key !== null)
      await storeAgentRequest(tx, {
        holderId: r.agentId,
        key: r.key,
        bodyHash,
        answer: JSON.stringify(receiptAnswer(answer)),
        at: r.now,
      });
    return { answer };
  });
  if ('refusal' in outcome) throw outcome.refusal;
  return outcome.answer;
}

/** The envelope a receipt is answered with (and kept under its key as sent). */
export function receiptAnswer(answer: ReceiptAnswer): ResponseEnvelope<ReceiptAnswer> {
  return ok(answer, ReceiptMessages.received);
}
