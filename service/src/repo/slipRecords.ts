/*
 * Reads slips and their lines back out of the database as camel-case rows. Both slip readers
 * extend one shared select and pass what they get through `counted`, which settles the type of the
 * line count. The lines come from a separate query that takes many slip ids at once, so a page of
 * slips needs one more query and not one per slip.
 */
import type { BetType, OddType, Period, Side } from '../betting/vocabulary';
import type { Db, SlipStatus } from '../db/schema';

export type SlipRow = {
  id: number;
  memberId: number;
  betType: BetType;
  amount: number;
  status: SlipStatus;
  completed: 0 | 1;
  winnedAmount: number | null;
  createdAt: number;
  lineCount: number;
};

export type SlipLineRow = {
  slipId: number;
  status: SlipStatus;
  matchId: number;
  period: Period;
  oddType: OddType;
  side: Side;
  converted: string;
  hdpConverted: string;
  homeGives: 0 | 1;
  ouConverted: string;
  kickoffAt: number;
  homeEn: string;
  homeMm: string;
  awayEn: string;
  awayMm: string;
  htHome: number | null;
  htAway: number | null;
  ftHome: number | null;
  ftAway: number | null;
};

/**
 * Carries no filter of its own; each caller adds its `where`. The lines are counted in a
 * correlated subquery and not through a join, so a slip stays one row however many lines it has,
 * and `limit` counts slips.
 */
function slipQuery(db: Db) {
  return db.selectFrom('slips as s').select((eb) => [
    's.id',
    's.member_id as memberId',
    's.bet_type as betType',
    's.amount',
    's.status',
    's.completed',
    's.winned_amount as winnedAmount',
    's.created_at as createdAt',
    eb
      .selectFrom('slip_lines as c')
      .select((e) => e.fn.countAll<number>().as('n'))
      .whereRef('c.slip_id', '=', 's.id')
      .as('lineCount'),
  ]);
}

/**
 * A scalar subquery is typed as nullable, and PostgreSQL counts are bigint, which its Node driver
 * hands over as text by default: '2' becomes 2, and null becomes 0.
 */
type CountedRow = Omit<SlipRow, 'lineCount'> & { lineCount: number | null };
const counted = (r: CountedRow): SlipRow => ({ ...r, lineCount: Number(r.lineCount ?? 0) });

/** A member's slips placed in [from, to], newest first, `limit` of them from `offset`. */
export async function slipsPlacedBetween(
  db: Db,
  q: { memberId: number; from: number; to: number; offset: number; limit: number },
): Promise<SlipRow[]> {
  // The id settles the order of slips placed at the same time; without it, a slip could show up on
  // two pages or on none.
  const rows = await slipQuery(db)
    .where('s.member_id', '=', q.memberId)
    .where('s.created_at', '>=', q.from)
    .where('s.created_at', '<=', q.to)
    .orderBy('s.created_at', 'desc')
    .orderBy('s.id', 'desc')
    .limit(q.limit)
    .offset(q.offset)
    .execute();
  return rows.map(counted);
}

export async function findSlip(db: Db, slipId: number): Promise<SlipRow | null> {
  const row = await slipQuery(db).where('s.id', '=', slipId).executeTakeFirst();
  return row ? counted(row) : null;
}

/** The lines of these slips with their matches, in slip order. */
export async function linesOfSlips(db: Db, slipIds: readonly number[]): Promise<SlipLineRow[]> {
  // `IN ()` with nothing inside is a syntax error in PostgreSQL, so an empty list is answered
  // without a query.
  if (slipIds.length === 0) return [];
  return db
    .selectFrom('slip_lines as l')
    .innerJoin('matches as m', 'm.id', 'l.match_id')
    .innerJoin('teams as h', 'h.id', 'm.home_team_id')
    .innerJoin('teams as a', 'a.id', 'm.away_team_id')
    .select([
      'l.slip_id as slipId',
      'l.status',
      'l.match_id as matchId',
      'l.period',
      'l.odd_type as oddType',
      'l.side',
      'l.converted',
      'l.hdp_converted as hdpConverted',
      'l.home_gives_handicap as homeGives',
      'l.ou_converted as ouConverted',
      'm.kickoff_at as kickoffAt',
      'h.name_en as homeEn',
      'h.name_mm as homeMm',
      'a.name_en as awayEn',
      'a.name_mm as awayMm',
      'm.ht_home as htHome',
      'm.ht_away as htAway',
      'm.ft_home as ftHome',
      'm.ft_away as ftAway',
    ])
    .where('l.slip_id', 'in', [...slipIds])
    .orderBy('l.slip_id')
    .orderBy('l.position')
    .execute();
}
