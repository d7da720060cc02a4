import { createHash } from 'node:crypto';
import { immediate, type Db } from '../db/open';
import { ApiError, Code, ok, type ResponseEnvelope } from '../envelope';
import { countPendingOf, freeOtp, findWithdrawByKey, insertWithdrawRequest } from '../repo/withdrawals';
import { debitWallet, recordWalletMovement } from '../repo/wallets';

export const WithdrawMessages = {
  requested: 'Successfully requested withdrawal amount',
  insufficient: "You don't have sufficient balance for this withdrawal.",
  keyReused: 'This Idempotency-Key was already used for a different request.',
  crowded: 'Your agent has too many open requests. Please try again later.',
  noAgent: 'This account has no agent to pay it out.',
  tooManyPending: (most: number) =>
    `You already have ${most} withdrawal request${most === 1 ? '' : 's'} waiting for your agent. Please ask your agent to receive ${most === 1 ? 'it' : 'them'} first.`,
} as const;

export type WithdrawAsk = {
  memberId: number;
  agentId: number | null;
  amount: number;
  paymentMethod: string;
  cardNumber: string;
  note: string | null;
  key: string | null;
  now: number;
  /**
   * Open requests the member may hold at most. Each holds one of its agent's four-digit codes until the agent
   * receives it, so without a bound one member could take every code and lock out the agent's other members.
   */
  maxPending: number;
};

export type WithdrawReceipt = { OTP: string; id: number; amount: number; balance: number };

/** A fingerprint of the request as sent, to tell a repeat from another request under the same key. */
export function withdrawBodyHash(
  w: Pick<WithdrawAsk, 'amount' | 'paymentMethod' | 'cardNumber' | 'note'>,
): string {
  const canonical = JSON.stringify([w.amount, w.paymentMethod, w.cardNumber, w.note]);
  return createHash('sha256').update(canonical, 'utf8').digest('hex');
}

/**
 * Takes the units out of the wallet at once (a 'withdraw' movement), so they can neither be bet nor asked for
 * again, and stores the request with a fresh one-time code, in one BEGIN IMMEDIATE unit. The same key with the
 * same request answers the first receipt and holds nothing more.
 */
export function requestWithdrawal(db: Db, w: WithdrawAsk): ResponseEnvelope<WithdrawReceipt> {
  const bodyHash = withdrawBodyHash(w);
  return immediate(db, () => {
    if (w.key !== null) {
      const stored = findWithdrawByKey(db, w.memberId, w.key);
      if (stored) {
        if (stored.bodyHash !== bodyHash) throw new ApiError(Code.keyReused, WithdrawMessages.keyReused);
        const balance = db
          .prepare<[number], { amount: number }>('SELECT amount FROM wallets WHERE holder_id = ?')
          .get(w.memberId)!.amount;
        return ok(
          { OTP: stored.otp, id: stored.id, amount: stored.amount, balance },
          WithdrawMessages.requested,
        );
      }
    }
    if (w.agentId === null) throw new ApiError(Code.refused, WithdrawMessages.noAgent);
    if (countPendingOf(db, w.memberId) >= w.maxPending)
      throw new ApiError(Code.refused, WithdrawMessages.tooManyPending(w.maxPending));
    const balance = debitWallet(db, w.memberId, w.amount, w.now);
    if (balance === null) throw new ApiError(Code.insufficientBalance, WithdrawMessages.insufficient);
    const otp = freeOtp(db, w.agentId);
    if (otp === null) throw new ApiError(Code.oddsChanged, WithdrawMessages.crowded);
    const id = insertWithdrawRequest(db, {
      memberId: w.memberId,
      agentId: w.agentId,
      amount: w.amount,
      paymentMethod: w.paymentMethod,
      cardNumber: w.cardNumber,
      note: w.note,
      otp,
      key: w.key,
      bodyHash,
      createdAt: w.now,
    });
    recordWalletMovement(db, {
      holderId: w.memberId,
      kind: 'withdraw',
      adjustment: -w.amount,
      balanceAfter: balance,
      slipId: null,
      reason: `Withdrawal request ${id}`,
      at: w.now,
    });
    return ok({ OTP: otp, id, amount: w.amount, balance }, WithdrawMessages.requested);
  });
}
