import type { Db } from '../db/open';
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
