import type { Db } from '../db/schema';

export type MovementRow = {
  id: number;
  kind: string;
  adjustment: number;
  balanceAfter: number;
  slipId: number | null;
  reason: string;
  createdAt: number;
};

/** A wallet's movements, newest first, `limit` of them from `offset`. */
export function movementsOf(db: Db, holderId: number, offset: number, limit: number): Promise<MovementRow[]> {
  return db
    .selectFrom('wallet_transactions')
    .select([
      'id',
      'kind',
      'adjustment',
      'balance_after as balanceAfter',
      'slip_id as slipId',
      'reason',
      'created_at as createdAt',
    ])
    .where('holder_id', '=', holderId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

/** Since when a wallet has a story: its first movement, or its account's creation if that came first. */
export async function walletSince(
  db: Db,
  holderId: number,
): Promise<{ amount: number; since: number } | null> {
  const row = await db
    .selectFrom('wallets as w')
    .innerJoin('holders as h', 'h.id', 'w.holder_id')
    .select((eb) => [
      'w.amount',
      'h.created_at as createdAt',
      eb
        .selectFrom('wallet_transactions as t')
        .select((e) => e.fn.min('t.created_at').as('first'))
        .whereRef('t.holder_id', '=', 'w.holder_id')
        .as('firstMovement'),
    ])
    .where('w.holder_id', '=', holderId)
    .executeTakeFirst();
  if (!row) return null;
  const first = row.firstMovement === null ? row.createdAt : Number(row.firstMovement);
  return { amount: row.amount, since: Math.min(row.createdAt, first) };
}

/** A wallet's movements since `from`, newest first: what a statement walks back through. */
export function movementsSince(
  db: Db,
  holderId: number,
  from: number,
): Promise<{ kind: string; adjustment: number; createdAt: number }[]> {
  return db
    .selectFrom('wallet_transactions')
    .select(['kind', 'adjustment', 'created_at as createdAt'])
    .where('holder_id', '=', holderId)
    .where('created_at', '>=', from)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
