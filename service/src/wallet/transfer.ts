import { immediate, type Db } from '../db/open';
import { ApiError, Code, ok, type ResponseEnvelope } from '../envelope';
import { agentBodyHash, findAgentRequest, storeAgentRequest } from '../repo/agentRequests';
import { memberNameOf } from '../repo/agentMembers';
import { creditWallet, debitWallet, recordWalletMovement } from '../repo/wallets';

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
 * both movements in one BEGIN IMMEDIATE unit, so units change hands and are never made. For the agent the
 * movement is a 'deposit' with a negative adjustment (a deposit it made), for the member a positive one.
 */
export function transferToMember(db: Db, t: TransferAsk): ResponseEnvelope<TransferReceipt> {
  const bodyHash = agentBodyHash('setTransferAmount', [t.memberId, t.amount, t.paymentMethod, t.note]);
  return immediate(db, () => {
    if (t.key !== null) {
      const stored = findAgentRequest(db, t.agentId, t.key);
      if (stored) {
        if (stored.bodyHash !== bodyHash) throw new ApiError(Code.keyReused, TransferMessages.keyReused);
        return JSON.parse(stored.answer) as ResponseEnvelope<TransferReceipt>;
      }
    }
    const memberName = memberNameOf(db, t.agentId, t.memberId);
    if (memberName === null) throw new ApiError(Code.refused, TransferMessages.notYours);
    if (memberName === t.restrictedAccountName) throw new ApiError(Code.refused, TransferMessages.viewOnly);
    const balance = debitWallet(db, t.agentId, t.amount, t.now);
    if (balance === null) throw new ApiError(Code.insufficientBalance, TransferMessages.insufficient);
    const memberBalance = creditWallet(db, t.memberId, t.amount, t.now);
    // A member without a wallet rolls the debit back with the whole unit.
    if (memberBalance === null) throw new ApiError(Code.refused, TransferMessages.notYours);
    const why = `${t.paymentMethod}: ${t.note}`;
    recordWalletMovement(db, {
      holderId: t.agentId,
      kind: 'deposit',
      adjustment: -t.amount,
      balanceAfter: balance,
      slipId: null,
      reason: why,
      at: t.now,
    });
    recordWalletMovement(db, {
      holderId: t.memberId,
      kind: 'deposit',
      adjustment: t.amount,
      balanceAfter: memberBalance,
      slipId: null,
      reason: why,
      at: t.now,
    });
    const answer = ok(
      { holderId: t.memberId, amount: t.amount, balance, memberBalance },
      TransferMessages.done,
    );
    if (t.key !== null)
      storeAgentRequest(db, {
        holderId: t.agentId,
        key: t.key,
        bodyHash,
        answer: JSON.stringify(answer),
        at: t.now,
      });
    return answer;
  });
}
