import type { Db } from '../db/open';
import { statement } from '../db/statements';
import type { Holder } from './holders';

export function walletAmount(db: Db, holderId: number): number | null {
  const row = db
    .prepare<[number], { amount: number }>('SELECT amount FROM wallets WHERE holder_id = ?')
    .get(holderId);
  return row ? row.amount : null;
}

/**
 * Who may read a wallet: its own holder, and an agent for the members it manages. Anything else is refused
 * without telling whether the wallet exists.
 */
export function mayReadWallet(db: Db, reader: Holder, holderId: number): boolean {
  if (reader.id === holderId) return true;
  if (reader.role !== 'agent') return false;
  const row = db
    .prepare<[number, number], { id: number }>(
      "SELECT id FROM holders WHERE id = ? AND role = 'member' AND agent_id = ?",
    )
    .get(holderId, reader.id);
  return row !== undefined;
}

/**
 * Takes `amount` from a wallet only if it holds that much, in one statement; answers the balance left, or null when
 * the wallet holds less (or does not exist). Run it inside the unit of work that records why.
 */
export function debitWallet(db: Db, holderId: number, amount: number, at: number): number | null {
  const row = statement<[number, number, number, number], { amount: number }>(
    db,
    'UPDATE wallets SET amount = amount - ?, updated_at = ? WHERE holder_id = ? AND amount >= ? RETURNING amount',
  ).get(amount, at, holderId, amount);
  return row ? row.amount : null;
}

/** Why a wallet changed; the statements add movements up by kind. */
export const MOVEMENT_KINDS = ['deposit', 'withdraw', 'bet', 'refund', 'win'] as const;
export type MovementKind = (typeof MOVEMENT_KINDS)[number];

/** Adds `amount` to a wallet; answers the new balance, or null when there is no such wallet. */
export function creditWallet(db: Db, holderId: number, amount: number, at: number): number | null {
  const row = statement<[number, number, number], { amount: number }>(
    db,
    'UPDATE wallets SET amount = amount + ?, updated_at = ? WHERE holder_id = ? RETURNING amount',
  ).get(amount, at, holderId);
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

export function recordWalletMovement(db: Db, m: WalletMovement): void {
  statement<[number, string, number, number, number | null, string, number], unknown>(
    db,
    `INSERT INTO wallet_transactions (holder_id, kind, adjustment, balance_after, slip_id, reason, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(m.holderId, m.kind, m.adjustment, m.balanceAfter, m.slipId, m.reason, m.at);
}
