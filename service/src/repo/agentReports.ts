import { sql, type ExpressionBuilder } from 'kysely';
import type { BetType } from '../betting/vocabulary';
import type { Db, HoldersTable, SlipStatus } from '../db/schema';

/**
 * Whose movements or slips a report reads: one holder's own, or those of an agent's members whose name holds a
 * text (any letter case; the text's wildcards are taken literally).
 */
export type ReportHolders = { holderId: number } | { agentId: number; nameContains: string };

/** `LIKE` text that matches `text` anywhere, its wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function holdersPicked<DB extends { h: HoldersTable }>(eb: ExpressionBuilder<DB, 'h'>, who: ReportHolders) {
  const h = eb as unknown as ExpressionBuilder<{ h: HoldersTable }, 'h'>;
  if ('holderId' in who) return h('h.id', '=', who.holderId);
  return h.and([
    h('h.role', '=', 'member'),
    h('h.agent_id', '=', who.agentId),
    sql<boolean>`${h.ref('h.name')} LIKE ${containing(who.nameContains)} ESCAPE '\\'`,
  ]);
}

export type MovementReportRow = {
  kind: string;
  adjustment: number;
  createdAt: number;
  reason: string;
  slipStatus: SlipStatus | null;
  completed: 0 | 1 | null;
  name: string;
};

/**
 * Movements in [from, to], newest first, one page of them. `kinds` null: every kind; `outstanding`: only those of
 * slips not yet settled.
 */
export function movementsReport(
  db: Db,
  q: {
    who: ReportHolders;
    kinds: readonly string[] | null;
    outstanding: boolean;
    from: number;
    to: number;
    offset: number;
    limit: number;
  },
): Promise<MovementReportRow[]> {
  let query = db
    .selectFrom('wallet_transactions as t')
    .innerJoin('holders as h', 'h.id', 't.holder_id')
    .leftJoin('slips as s', 's.id', 't.slip_id')
    .select([
      't.kind',
      't.adjustment',
      't.created_at as createdAt',
      't.reason',
      's.status as slipStatus',
      's.completed',
      'h.name',
    ])
    .where((eb) => holdersPicked(eb, q.who))
    .where('t.created_at', '>=', q.from)
    .where('t.created_at', '<=', q.to);
  if (q.kinds !== null) {
    if (q.kinds.length === 0) return Promise.resolve([]);
    query = query.where('t.kind', 'in', [...q.kinds]);
    if (q.outstanding) query = query.where('s.completed', '=', 0);
  }
  return query
    .orderBy('t.created_at', 'desc')
    .orderBy('t.id', 'desc')
    .limit(q.limit)
    .offset(q.offset)
    .execute();
}

/** Units moved into the holders' wallets and paid out of them in [from, to], as whole amounts. */
export async function depositsAndWithdrawals(
  db: Db,
  who: ReportHolders,
  from: number,
  to: number,
): Promise<{ deposit: number; withdraw: number }> {
  const sumOf = (kind: string) =>
    sql<number>`COALESCE(SUM(CASE WHEN t.kind = ${kind} THEN ABS(t.adjustment) END), 0)`;
  const row = await db
    .selectFrom('wallet_transactions as t')
    .innerJoin('holders as h', 'h.id', 't.holder_id')
    .select([sumOf('deposit').as('deposit'), sumOf('withdraw').as('withdraw')])
    .where((eb) => holdersPicked(eb, who))
    .where('t.created_at', '>=', from)
    .where('t.created_at', '<=', to)
    .executeTakeFirstOrThrow();
  return { deposit: Number(row.deposit), withdraw: Number(row.withdraw) };
}

export type SlipReportRow = {
  id: number;
  name: string;
  betType: BetType;
  amount: number;
  status: SlipStatus;
  completed: 0 | 1;
  winnedAmount: number | null;
  createdAt: number;
  lineCount: number;
  bigLines: number;
};

/** The slips of an agent's members placed in [from, to], newest first; `slipId` and `betType` narrow it down. */
export async function slipsReport(
  db: Db,
  q: {
    agentId: number;
    nameContains: string;
    from: number;
    to: number;
    slipId: number | null;
    betType: BetType | null;
  },
): Promise<SlipReportRow[]> {
  let query = db
    .selectFrom('slips as s')
    .innerJoin('holders as h', 'h.id', 's.member_id')
    .select((eb) => [
      's.id',
      'h.name',
      's.bet_type as betType',
      's.amount',
      's.status',
      's.completed',
      's.winned_amount as winnedAmount',
      's.created_at as createdAt',
      eb
        .selectFrom('slip_lines as l')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('l.slip_id', '=', 's.id')
        .as('lineCount'),
      eb
        .selectFrom('slip_lines as l')
        .innerJoin('matches as m', 'm.id', 'l.match_id')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('l.slip_id', '=', 's.id')
        .where('m.is_big', '=', 1)
        .as('bigLines'),
    ])
    .where((eb) => holdersPicked(eb, { agentId: q.agentId, nameContains: q.nameContains }))
    .where('s.created_at', '>=', q.from)
    .where('s.created_at', '<=', q.to);
  if (q.slipId !== null) query = query.where('s.id', '=', q.slipId);
  if (q.betType !== null) query = query.where('s.bet_type', '=', q.betType);
  const rows = await query.orderBy('s.created_at', 'desc').orderBy('s.id', 'desc').execute();
  return rows.map((r) => ({ ...r, lineCount: Number(r.lineCount ?? 0), bigLines: Number(r.bigLines ?? 0) }));
}
