import { transaction } from '../db/engine';
import type { Db } from '../db/schema';
import { ApiError, Code, ok, type ResponseEnvelope } from '../envelope';
import { agentBodyHash, findAgentRequest, storeAgentRequest } from '../repo/agentRequests';
import { memberNameOf } from '../repo/agentMembers';
import { creditWallet, debitWallet, lockWallets, recordWalletMovement } from '../repo/wallets';

export const TransferMessages = {
  done: 'Successfully deposited the member wallet.',
  insufficient: "You don't have sufficient balance for this transfer.",
  notYours: 'This member is not one of yours.',
  keyReused: 'This Idempotency-Key was already used for a different request.',
  viewOnly: 'This account cannot take units: it can neither bet nor withdraw them.',
} as const;

export type TransferAsk = {
  agentId: number;
  memberId: number;
  amount: number;
  paymentMethod: string;
  note: string;
  key: string | null;
  now: number;
  /** The view-only account: units sent there could never be bet or withdrawn, so it takes none. */
  restrictedAccountName: string;
};

export type TransferReceipt = { holderId: number; amount: number; balance: number; memberBalance: number };

/**
 * Moves units from the agent's wallet to one of its members' wallets: the debit (refused below 0), the credit and
 * both movements in one unit of work with both wallets locked in id order, so units change hands and are never
 * made, and two transfers between the same wallets cannot deadlock. For the agent the
 * movement is a 'deposit' with a negative adjustment (a deposit it made), for the member a positive one.
 */
export async function transferToMember(db: Db, t: TransferAsk): Promise<TransferReceipt> {
  const bodyHash = agentBodyHash('setTransferAmount', [t.memberId, t.amount, t.paymentMethod, t.note]);
  return transaction(db, async (tx) => {
    await lockWallets(tx, [t.agentId, t.memberId]);
    if (t.key !== null) {
      const stored = await findAgentRequest(tx, t.agentId, t.key);
      if (stored) {
        if (stored.bodyHash !== bodyHash) throw new ApiError(Code.keyReused, TransferMessages.keyReused);
        return (JSON.parse(stored.answer) as ResponseEnvelope<TransferReceipt>).data;
      }
    }
    const memberName = await memberNameOf(tx, t.agentId, t.memberId);
    if (memberName === null) throw new ApiError(Code.refused, TransferMessages.notYours);
    if (memberName === t.restrictedAccountName) throw new ApiError(Code.refused, TransferMessages.viewOnly);
    const balance = await debitWallet(tx, t.agentId, t.amount, t.now);
    if (balance === null) throw new ApiError(Code.insufficientBalance, TransferMessages.insufficient);
    const memberBalance = await creditWallet(tx, t.memberId, t.amount, t.now);
    // A member without a wallet rolls the debit back with the whole unit.
    if (memberBalance === null) throw new ApiError(Code.refused, TransferMessages.notYours);
    const why = `${t.paymentMethod}: ${t.note}`;
    await recordWalletMovement(tx, {
      holderId: t.agentId,
      kind: 'deposit',
      adjustment: -t.amount,
      balanceAfter: balance,
      slipId: null,
      reason: why,
      at: t.now,
    });
    await recordWalletMovement(tx, {
      holderId: t.memberId,
      kind: 'deposit',
      adjustment: t.amount,
      balanceAfter: memberBalance,
      slipId: null,
      reason: why,
      at: t.now,
    });
    const receipt = { holderId: t.memberId, amount: t.amount, balance, memberBalance };
    if (t.key !== null)
      await storeAgentRequest(tx, {
        holderId: t.agentId,
        key: t.key,
        bodyHash,
        answer: JSON.stringify(transferAnswer(receipt)),
        at: t.now,
      });
    return receipt;
  });
}

/** The envelope a transfer is answered with (and kept under its key as sent). */
export function transferAnswer(receipt: TransferReceipt): ResponseEnvelope<TransferReceipt> {
  return ok(receipt, TransferMessages.done);
}
