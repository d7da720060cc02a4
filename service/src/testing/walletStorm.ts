import { transaction } from '../db/engine';
import type { Db } from '../db/schema';
import { lockWallets } from '../repo/wallets';

/**
 * A transfer as a money path makes one: both wallets locked, a conditional debit, the credit and both movements
 * in one unit. For the storm tests of the data layer; answers whether the units moved.
 */
export function stormTransfer(
  db: Db,
  from: number,
  to: number,
  amount: number,
  at: number,
): Promise<boolean> {
  return transaction(db, async (tx) => {
    await lockWallets(tx, [from, to]);
    const debited = await tx
      .updateTable('wallets')
      .set((eb) => ({ amount: eb('amount', '-', amount), updated_at: at }))
      .where('holder_id', '=', from)
      .where('amount', '>=', amount)
      .returning('amount')
      .executeTakeFirst();
    if (!debited) return false;
    const credited = await tx
      .updateTable('wallets')
      .set((eb) => ({ amount: eb('amount', '+', amount), updated_at: at }))
      .where('holder_id', '=', to)
      .returning('amount')
      .executeTakeFirstOrThrow();
    await tx
      .insertInto('wallet_transactions')
      .values([
        {
          holder_id: from,
          kind: 'withdraw',
          adjustment: -amount,
          balance_after: debited.amount,
          slip_id: null,
          reason: 'storm',
          created_at: at,
        },
        {
          holder_id: to,
          kind: 'deposit',
          adjustment: amount,
          balance_after: credited.amount,
          slip_id: null,
          reason: 'storm',
          created_at: at,
        },
      ])
      .execute();
    return true;
  });
}

/** Each wallet's balance against where it started plus every movement it recorded; answers the ones that differ. */
export async function unreconciled(
  db: Db,
  opening: number,
): Promise<{ holderId: number; amount: number; moved: number }[]> {
  const rows = await db
    .selectFrom('wallets as w')
    .select((eb) => [
      'w.holder_id as holderId',
      'w.amount',
      eb
        .selectFrom('wallet_transactions as t')
        .select((e) => e.fn.sum<number>('t.adjustment').as('s'))
        .whereRef('t.holder_id', '=', 'w.holder_id')
        .as('moved'),
    ])
    .execute();
  return rows
    .map((r) => ({ holderId: r.holderId, amount: r.amount, moved: Number(r.moved ?? 0) }))
    .filter((r) => r.amount !== opening + r.moved);
}
