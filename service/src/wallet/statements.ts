import dayjs from 'dayjs';
import type { Db } from '../db/schema';
import { formatLocalDateTime } from '../localTime';
import { movementsSince, walletSince } from '../repo/movements';

/**
 * Daily statements, worked out from the wallet's movements. A statement day runs from 12 noon on its date to
 * 12 noon the next day. The balance at any moment is the balance now less every movement since, so each day's
 * figures add up whatever a movement's kind:
 *
 *   beforeAmount + depositAmount - withdrawAmount - bettingAmount + refundAmount + winAmount = afterAmount
 */

export type DailyStatement = {
  beforeAmount: number;
  depositAmount: number;
  withdrawAmount: number;
  bettingAmount: number;
  refundAmount: number;
  winAmount: number;
  afterAmount: number;
  period_start: string;
  period_end: string;
};

type Movement = { kind: string; adjustment: number; createdAt: number };

const noonOf = (dayStart: number) => dayjs(dayStart).hour(12).valueOf();

/**
 * The statement days whose dates lie in [fromDay, toDay] (local midnights), newest first: only days that have
 * begun by `now`, and none that ended before the holder's first movement or account.
 */
export async function dailyStatements(
  db: Db,
  holderId: number,
  fromDay: number,
  toDay: number,
  now: number,
): Promise<DailyStatement[] | null> {
  const wallet = await walletSince(db, holderId);
  if (!wallet) return null;
  const days: { start: number; end: number; date: number }[] = [];
  for (let d = dayjs(toDay).startOf('day'); d.valueOf() >= fromDay; d = d.subtract(1, 'day')) {
    const start = noonOf(d.valueOf());
    const end = noonOf(d.add(1, 'day').valueOf());
    if (start <= now && end > wallet.since) days.push({ start, end, date: d.valueOf() });
  }
  if (days.length === 0) return [];
  const oldest = days[days.length - 1]!.start;
  const movements = await movementsSince(db, holderId, oldest);

  // Walk back from now: the balance at the end of each day is now's less what came after it.
  let after = wallet.amount;
  let i = 0;
  while (i < movements.length && movements[i]!.createdAt >= days[0]!.end) after -= movements[i++]!.adjustment;
  return days.map((day) => {
    const s: DailyStatement = {
      beforeAmount: 0,
      depositAmount: 0,
      withdrawAmount: 0,
      bettingAmount: 0,
      refundAmount: 0,
      winAmount: 0,
      afterAmount: after,
      period_start: formatLocalDateTime(day.start),
      period_end: formatLocalDateTime(day.end),
    };
    let before = after;
    while (i < movements.length && movements[i]!.createdAt >= day.start) {
      const m = movements[i++]!;
      before -= m.adjustment;
      addMovement(s, m);
    }
    s.beforeAmount = before;
    after = before;
    return s;
  });
}

function addMovement(s: DailyStatement, m: Movement): void {
  switch (m.kind) {
    case 'bet':
      s.bettingAmount -= m.adjustment;
      return;
    case 'refund':
      s.refundAmount += m.adjustment;
      return;
    case 'win':
      s.winAmount += m.adjustment;
      return;
    default:
      // Deposits and withdrawals, and any other transfer, by their direction.
      if (m.adjustment >= 0) s.depositAmount += m.adjustment;
      else s.withdrawAmount -= m.adjustment;
  }
}
