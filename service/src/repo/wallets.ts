import { engineOfDb } from '../db/engine';
import type { Db as Store } from '../db/schema';
import { isMemberOf } from './agentMembers';
import type { Holder } from './holders';

export async function walletAmount(db: Store, holderId: number): Promise<number | null> {
  const row = await db
    .selectFrom('wallets')
    .select('amount')
    .where('holder_id', '=', holderId)
    .executeTakeFirst();
  return row ? row.amount : null;
}

/**
 * Who may read a wallet: its own holder, and an agent for the members it manages. Anything else is refused
 * without telling whether the wallet exists.
 */
export async function mayReadWallet(db: Store, reader: Holder, holderId: number): Promise<boolean> {
  if (reader.id === holderId) return true;
  if (reader.role !== 'agent') return false;
  return isMemberOf(db, reader.id, holderId);
}

/**
 * Takes the row locks of these wallets, in id order (so that two units locking the same wallets cannot deadlock),
 * for the rest of the unit of work: what it reads of them then stays true until it commits. On SQLite the unit
 * already holds the write lock from its first statement (BEGIN IMMEDIATE), so there is nothing more to take.
 */
export async function lockWallets(tx: Store, holderIds: readonly number[]): Promise<void> {
  if (engineOfDb(tx) !== 'postgres' || holderIds.length === 0) return;
  await tx
    .selectFrom('wallets')
    .select('holder_id')
    .where('holder_id', 'in', [...new Set(holderIds)])
    .orderBy('holder_id')
    .forUpdate()
    .execute();
}

/**
 * Takes `amount` from a wallet only if it holds that much, in one statement (so two units cannot both spend the
 * same balance, on either engine); answers the balance left, or null when the wallet holds less (or does not
 * exist). Run it inside the unit of work that records why.
 */
export async function debitWallet(
  tx: Store,
  holderId: number,
  amount: number,
  at: number,
): Promise<number | null> {
  const row = await tx
    .updateTable('wallets')
    .set((eb) => ({ amount: eb('amount', '-', amount), updated_at: at }))
    .where('holder_id', '=', holderId)
    .where('amount', '>=', amount)
    .returning('amount')
    .executeTakeFirst();
  return row ? row.amount : null;
}

/** Why a wallet changed; the statements add movements up by kind. */
export const MOVEMENT_KINDS = ['deposit', 'withdraw', 'bet', 'refund', 'win'] as const;
export type MovementKind = (typeof MOVEMENT_KINDS)[number];

/** Adds `amount` to a wallet; answers the new balance, or null when there is no such wallet. */
export async function creditWallet(
  tx: Store,
  holderId: number,
  amount: number,
  at: number,
): Promise<number | null> {
  const row = await tx
    .updateTable('wallets')
    .set((eb) => ({ amount: eb('amount', '+', amount), updated_at: at }))
    .where('holder_id', '=', holderId)
    .returning('amount')
    .executeTakeFirst();
  return row ? row.amount : null;
}

export type WalletMovement = {
  holderId: number;
  kind: MovementKind;
  /** Signed: a debit is negative. */
  adjustment: number;
  balanceAfter: number;
  slipId: number | null;
  reason: string;
  at: number;
};

export async function recordWalletMovement(tx: Store, m: WalletMovement): Promise<void> {
  await tx
    .insertInto('wallet_transactions')
    .values({
      holder_id: m.holderId,
      kind: m.kind,
      adjustment: m.adjustment,
      balance_after: m.balanceAfter,
      slip_id: m.slipId,
      reason: m.reason,
      created_at: m.at,
    })
    .execute();
}
