/*
 * Reads one holder's wallet ledger a page at a time, with SQL aliases that give the snake_case
 * columns the row type's field names.
 */
import type { Db } from '../db/open';
import { statement } from '../db/statements';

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
export function movementsOf(db: Db, holderId: number, offset: number, limit: number): MovementRow[] {
  // The id settles ties in created_at, so rows keep one order across pages.
  return statement<[number, number, number], MovementRow>(
    db,
    `SELECT id, kind, adjustment, balance_after AS balanceAfter, slip_id AS slipId, reason, created_at AS createdAt
     FROM wallet_transactions WHERE holder_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(holderId, limit, offset);
}
