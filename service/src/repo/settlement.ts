import type { BetType, OddType, Period, Side } from '../betting/vocabulary';
import type { Db, SlipStatus } from '../db/schema';

/** What settling reads and writes: match scores, the lines still pending and the slips they complete. */

export type ScoreRow = {
  htHome: number | null;
  htAway: number | null;
  ftHome: number | null;
  ftAway: number | null;
  calledOff: 0 | 1;
};

export async function matchScoreRow(db: Db, matchId: number): Promise<ScoreRow | null> {
  const row = await db
    .selectFrom('matches')
    .select([
      'ht_home as htHome',
      'ht_away as htAway',
      'ft_home as ftHome',
      'ft_away as ftAway',
      'called_off as calledOff',
    ])
    .where('id', '=', matchId)
    .executeTakeFirst();
  return row ?? null;
}

export type PendingLine = {
  id: number;
  slipId: number;
  period: Period;
  oddType: OddType;
  side: Side;
  converted: string;
  homeGives: 0 | 1;
};

export function pendingLinesOf(db: Db, matchId: number): Promise<PendingLine[]> {
  return db
    .selectFrom('slip_lines')
    .select([
      'id',
      'slip_id as slipId',
      'period',
      'odd_type as oddType',
      'side',
      'converted',
      'home_gives_handicap as homeGives',
    ])
    .where('match_id', '=', matchId)
    .where('status', '=', 'pending')
    .orderBy('id')
    .execute();
}

/** Settles a line once: a line already out of pending is left as it is. */
export async function markLine(db: Db, lineId: number, status: SlipStatus, gain: number): Promise<void> {
  await db
    .updateTable('slip_lines')
    .set({ status, gain })
    .where('id', '=', lineId)
    .where('status', '=', 'pending')
    .execute();
}

export function slipLineResults(
  db: Db,
  slipId: number,
): Promise<{ status: SlipStatus; gain: number | null }[]> {
  return db
    .selectFrom('slip_lines')
    .select(['status', 'gain'])
    .where('slip_id', '=', slipId)
    .orderBy('position')
    .execute();
}

export type OpenSlip = { memberId: number; betType: BetType; amount: number; popular: 0 | 1 | null };

/** A slip not yet completed, with the popularity of its first line's match (which decides a draw's payout). */
export async function openSlip(db: Db, slipId: number): Promise<OpenSlip | null> {
  const row = await db
    .selectFrom('slips as s')
    .select((eb) => [
      's.member_id as memberId',
      's.bet_type as betType',
      's.amount',
      eb
        .selectFrom('slip_lines as l')
        .innerJoin('matches as m', 'm.id', 'l.match_id')
        .select('m.popular')
        .whereRef('l.slip_id', '=', 's.id')
        .orderBy('l.position')
        .limit(1)
        .as('popular'),
    ])
    .where('s.id', '=', slipId)
    .where('s.completed', '=', 0)
    .executeTakeFirst();
  return row ? { ...row, popular: row.popular ?? null } : null;
}

/** Completes a slip once; answers false when it already was (the payout then belongs to whoever completed it). */
export async function markSlipCompleted(
  db: Db,
  slipId: number,
  result: SlipStatus,
  paid: number,
  at: number,
): Promise<boolean> {
  const done = await db
    .updateTable('slips')
    .set({ status: result, completed: 1, winned_amount: paid, settled_at: at })
    .where('id', '=', slipId)
    .where('completed', '=', 0)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

export async function setScores(
  db: Db,
  matchId: number,
  scores: { htHome?: number; htAway?: number; ftHome?: number; ftAway?: number },
): Promise<void> {
  await db
    .updateTable('matches')
    .set({ ht_home: scores.htHome, ht_away: scores.htAway, ft_home: scores.ftHome, ft_away: scores.ftAway })
    .where('id', '=', matchId)
    .execute();
}

export async function setCalledOff(db: Db, matchId: number): Promise<void> {
  await db.updateTable('matches').set({ called_off: 1 }).where('id', '=', matchId).execute();
}

/** Matches past half time with no score yet (one over without a half-time score never had one recorded). */
export function matchesPastHalfTime(db: Db, kickedOffBy: number): Promise<{ id: number }[]> {
  return db
    .selectFrom('matches')
    .select('id')
    .where('ht_home', 'is', null)
    .where('ft_home', 'is', null)
    .where('called_off', '=', 0)
    .where('kickoff_at', '<=', kickedOffBy)
    .orderBy('id')
    .execute();
}

export function matchesPastFullTime(
  db: Db,
  kickedOffBy: number,
): Promise<{ id: number; htHome: number | null; htAway: number | null }[]> {
  return db
    .selectFrom('matches')
    .select(['id', 'ht_home as htHome', 'ht_away as htAway'])
    .where('ft_home', 'is', null)
    .where('ht_home', 'is not', null)
    .where('called_off', '=', 0)
    .where('kickoff_at', '<=', kickedOffBy)
    .orderBy('id')
    .execute();
}

/** Matches with a pending line whose goals are known, or that were called off. */
export async function matchesWithDecidedLines(db: Db): Promise<number[]> {
  const rows = await db
    .selectFrom('slip_lines as l')
    .innerJoin('matches as m', 'm.id', 'l.match_id')
    .select('l.match_id as matchId')
    .distinct()
    .where('l.status', '=', 'pending')
    .where((eb) =>
      eb.or([
        eb('m.called_off', '=', 1),
        eb('m.ft_home', 'is not', null),
        eb.and([eb('l.period', '=', 'first_time'), eb('m.ht_home', 'is not', null)]),
      ]),
    )
    .orderBy('l.match_id')
    .execute();
  return rows.map((r) => r.matchId);
}

/** Whether the clock has anything to do: a half or a match over without its score, or a line to settle. */
export async function isAnythingDue(db: Db, halfOverBy: number, fullOverBy: number): Promise<boolean> {
  const open = () =>
    db.selectFrom('matches').select('id').where('ft_home', 'is', null).where('called_off', '=', 0);
  const [half, full, line] = await Promise.all([
    open().where('ht_home', 'is', null).where('kickoff_at', '<=', halfOverBy).limit(1).executeTakeFirst(),
    open().where('kickoff_at', '<=', fullOverBy).limit(1).executeTakeFirst(),
    db
      .selectFrom('slip_lines as l')
      .innerJoin('matches as m', 'm.id', 'l.match_id')
      .select('l.id')
      .where('l.status', '=', 'pending')
      .where((eb) =>
        eb.or([
          eb('m.called_off', '=', 1),
          eb('m.ft_home', 'is not', null),
          eb.and([eb('l.period', '=', 'first_time'), eb('m.ht_home', 'is not', null)]),
        ]),
      )
      .limit(1)
      .executeTakeFirst(),
  ]);
  return half !== undefined || full !== undefined || line !== undefined;
}
