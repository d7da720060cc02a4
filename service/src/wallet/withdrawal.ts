import { createHash } from 'node:crypto';
import { transaction } from '../db/engine';
import type { Db } from '../db/schema';
import { ApiError, Code } from '../envelope';
import { countPendingOf, freeOtp, findWithdrawByKey, insertWithdrawRequest } from '../repo/withdrawals';
import { debitWallet, lockWallets, recordWalletMovement, walletAmount } from '../repo/wallets';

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
 * again, and stores the request with a fresh one-time code, in one unit of work with the member's wallet locked
 * (so the open requests are counted by one request at a time). The same key with the
 * same request answers the first receipt and holds nothing more.
 */
export async function requestWithdrawal(db: Db, w: WithdrawAsk): Promise<WithdrawReceipt> {
  const bodyHash = withdrawBodyHash(w);
  return transaction(db, async (tx) => {
    await lockWallets(tx, [w.memberId]);
    if (w.key !== null) {
      const stored = await findWithdrawByKey(tx, w.memberId, w.key);
      if (stored) {
        if (stored.bodyHash !== bodyHash) throw new ApiError(Code.keyReused, WithdrawMessages.keyReused);
        const balance = (await walletAmount(tx, w.memberId)) ?? 0;
        return { OTP: stored.otp, id: stored.id, amount: stored.amount, balance };
      }
    }
    if (w.agentId === null) throw new ApiError(Code.refused, WithdrawMessages.noAgent);
    if ((await countPendingOf(tx, w.memberId)) >= w.maxPending)
      throw new ApiError(Code.refused, WithdrawMessages.tooManyPending(w.maxPending));
    const balance = await debitWallet(tx, w.memberId, w.amount, w.now);
    if (balance === null) throw new ApiError(Code.insufficientBalance, WithdrawMessages.insufficient);
    const otp = await freeOtp(tx, w.agentId);
    if (otp === null) throw new ApiError(Code.oddsChanged, WithdrawMessages.crowded);
    const id = await insertWithdrawRequest(tx, {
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
    await recordWalletMovement(tx, {
      holderId: w.memberId,
      kind: 'withdraw',
      adjustment: -w.amount,
      balanceAfter: balance,
      slipId: null,
      reason: `Withdrawal request ${id}`,
      at: w.now,
    });
    return { OTP: otp, id, amount: w.amount, balance };
  });
}
