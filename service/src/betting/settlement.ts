import { immediate, type Db } from '../db/open';
import { statement } from '../db/statements';
import { creditWallet, recordWalletMovement } from '../repo/wallets';
import { FULL_TIME_AFTER_MS, HALF_TIME_AFTER_MS } from './halves';
import { lineGain, lineResultOf, parseOdds, payoutOf, type Goals, type SettledLine } from './outcome';
import type { BetType, OddType, Period, Side } from './vocabulary';

/**
 * Settling applies the rules of outcome.ts to the stored slips. Every step runs in one BEGIN IMMEDIATE unit: lines
 * move from pending once, and a slip turns completed in the same statement that decides whether its payout is
 * credited, so settling a match again (or two settlers at once) pays nothing more.
 */

export type MatchScores = {
  halftime: Goals | null;
  fulltime: Goals | null;
  calledOff: boolean;
};

type ScoreRow = {
  htHome: number | null;
  htAway: number | null;
  ftHome: number | null;
  ftAway: number | null;
  calledOff: 0 | 1;
};

export function scoresOf(db: Db, matchId: number): MatchScores | null {
  const row = statement<[number], ScoreRow>(
    db,
    `SELECT ht_home AS htHome, ht_away AS htAway, ft_home AS ftHome, ft_away AS ftAway, called_off AS calledOff
     FROM matches WHERE id = ?`,
  ).get(matchId);
  if (!row) return null;
  return {
    halftime: row.htHome === null || row.htAway === null ? null : { home: row.htHome, away: row.htAway },
    fulltime: row.ftHome === null || row.ftAway === null ? null : { home: row.ftHome, away: row.ftAway },
    calledOff: row.calledOff === 1,
  };
}

/** The goals that decide a line of this period, or null while they are not known. */
export function periodGoals(period: Period, scores: MatchScores): Goals | null {
  const { halftime, fulltime } = scores;
  if (period === 'first_time') return halftime;
  if (period === 'full_time') return fulltime;
  if (!halftime || !fulltime) return null;
  return { home: fulltime.home - halftime.home, away: fulltime.away - halftime.away };
}

type PendingLine = {
  id: number;
  slipId: number;
  period: Period;
  oddType: OddType;
  side: Side;
  converted: string;
  homeGives: 0 | 1;
};

type SlipRow = { memberId: number; betType: BetType; amount: number; popular: 0 | 1 | null };

export type SettledSlip = { slipId: number; memberId: number; paid: number; result: string };

/** Completes a slip whose lines are all settled, crediting its payout; answers null when it is not due or done. */
function completeSlip(db: Db, slipId: number, at: number): SettledSlip | null {
  const lines = statement<[number], { status: string; gain: number | null }>(
    db,
    'SELECT status, gain FROM slip_lines WHERE slip_id = ? ORDER BY position',
  ).all(slipId);
  if (lines.length === 0 || lines.some((l) => l.status === 'pending')) return null;
  const slip = statement<[number], SlipRow>(
    db,
    `SELECT s.member_id AS memberId, s.bet_type AS betType, s.amount,
            (SELECT m.popular FROM slip_lines l JOIN matches m ON m.id = l.match_id
             WHERE l.slip_id = s.id ORDER BY l.position LIMIT 1) AS popular
     FROM slips s WHERE s.id = ? AND s.completed = 0`,
  ).get(slipId);
  if (!slip) return null;
  const settled: SettledLine[] = lines.map((l) => ({
    result: l.status as SettledLine['result'],
    gain: l.gain ?? 0,
  }));
  const payout = payoutOf({
    betType: slip.betType,
    stake: slip.amount,
    lines: settled,
    popular: slip.popular,
  });
  const marked = statement<[string, number, number, number], unknown>(
    db,
    'UPDATE slips SET status = ?, completed = 1, winned_amount = ?, settled_at = ? WHERE id = ? AND completed = 0',
  ).run(payout.result, payout.amount, at, slipId).changes;
  if (marked !== 1) return null;
  if (payout.amount > 0) {
    const balance = creditWallet(db, slip.memberId, payout.amount, at);
    if (balance === null) throw new Error(`Slip ${slipId} has no wallet to pay into.`);
    const stakeBack = payout.result === 'refund' || payout.result === 'draw';
    recordWalletMovement(db, {
      holderId: slip.memberId,
      kind: stakeBack ? 'refund' : 'win',
      adjustment: payout.amount,
      balanceAfter: balance,
      slipId,
      reason: `${stakeBack ? 'Refund' : 'Win'}, slip ${slipId}`,
      at,
    });
  }
  return { slipId, memberId: slip.memberId, paid: payout.amount, result: payout.result };
}

/**
 * Settles every pending line of a match whose result is known (all of them, as refunds, when it was called off),
 * then completes the slips that have no pending line left. Runs inside the caller's unit of work (the seed
 * replays history through it).
 */
export function settleMatchIn(db: Db, matchId: number, at: number): SettledSlip[] {
  const scores = scoresOf(db, matchId);
  if (!scores) return [];
  const pending = statement<[number], PendingLine>(
    db,
    `SELECT id, slip_id AS slipId, period, odd_type AS oddType, side, converted, home_gives_handicap AS homeGives
     FROM slip_lines WHERE match_id = ? AND status = 'pending'`,
  ).all(matchId);
  const mark = statement<[string, number, number], unknown>(
    db,
    "UPDATE slip_lines SET status = ?, gain = ? WHERE id = ? AND status = 'pending'",
  );
  const touched = new Set<number>();
  for (const line of pending) {
    const goals = periodGoals(line.period, scores);
    if (!scores.calledOff && goals === null) continue;
    const odds = parseOdds(line.converted);
    // A match called off, or a line whose text cannot be read, returns the stake.
    if (scores.calledOff || odds === null) {
      mark.run('refund', 0, line.id);
    } else {
      const gain = lineGain(odds, line.oddType, line.side, line.homeGives === 1, goals!);
      mark.run(lineResultOf(gain), gain, line.id);
    }
    touched.add(line.slipId);
  }
  return [...touched].flatMap((slipId) => completeSlip(db, slipId, at) ?? []);
}

export function settleMatch(db: Db, matchId: number, at: number): SettledSlip[] {
  return immediate(db, () => settleMatchIn(db, matchId, at));
}

export type ScoreError = 'noMatch' | 'scoreMismatch' | 'calledOff';

/**
 * Records a match's final score (and the half-time score) and settles it, in one unit. The same score again
 * settles nothing new; another score for a match already over, or a score for one called off, is refused.
 */
export function finishMatch(
  db: Db,
  matchId: number,
  halftime: Goals,
  fulltime: Goals,
  at: number,
): SettledSlip[] | ScoreError {
  return immediate(db, () => {
    const scores = scoresOf(db, matchId);
    if (!scores) return 'noMatch';
    if (scores.calledOff) return 'calledOff';
    const same = (a: Goals | null, b: Goals) => a === null || (a.home === b.home && a.away === b.away);
    if (!same(scores.halftime, halftime) || !same(scores.fulltime, fulltime)) return 'scoreMismatch';
    statement<[number, number, number, number, number], unknown>(
      db,
      'UPDATE matches SET ht_home = ?, ht_away = ?, ft_home = ?, ft_away = ? WHERE id = ?',
    ).run(halftime.home, halftime.away, fulltime.home, fulltime.away, matchId);
    return settleMatchIn(db, matchId, at);
  });
}

/** Calls a match off: it leaves the markets and every open line on it is refunded. */
export function callOffMatch(db: Db, matchId: number, at: number): SettledSlip[] | ScoreError {
  return immediate(db, () => {
    const scores = scoresOf(db, matchId);
    if (!scores) return 'noMatch';
    if (scores.fulltime) return 'scoreMismatch';
    statement<[number], unknown>(db, 'UPDATE matches SET called_off = 1 WHERE id = ?').run(matchId);
    return settleMatchIn(db, matchId, at);
  });
}

/** A pending line whose goals are known, or whose match was called off. */
const DECIDED = `(m.called_off = 1 OR m.ft_home IS NOT NULL OR (l.period = 'first_time' AND m.ht_home IS NOT NULL))`;

function isAnythingDue(db: Db, now: number): boolean {
  return (
    statement<[number, number], { due: number }>(
      db,
      `SELECT EXISTS (SELECT 1 FROM matches
                      WHERE ht_home IS NULL AND ft_home IS NULL AND called_off = 0 AND kickoff_at <= ?)
           OR EXISTS (SELECT 1 FROM matches WHERE ft_home IS NULL AND called_off = 0 AND kickoff_at <= ?)
           OR EXISTS (SELECT 1 FROM slip_lines l JOIN matches m ON m.id = l.match_id
                      WHERE l.status = 'pending' AND ${DECIDED}) AS due`,
    ).get(now - HALF_TIME_AFTER_MS, now - FULL_TIME_AFTER_MS)!.due === 1
  );
}

/** Goals of one half of a demo match: mostly 0 to 2, now and then 3. */
function halfGoals(random: () => number): number {
  const spread = [0, 0, 0, 1, 1, 1, 2, 2, 3] as const;
  return spread[Math.min(spread.length - 1, Math.floor(random() * spread.length))]!;
}

/**
 * The service clock's part: every match past half time gets its first-half score, every match past full time its
 * final score (half-time goals plus the second half's), and each such match is settled, all in one unit.
 */
export function settleDue(db: Db, now: number, random: () => number = Math.random): SettledSlip[] {
  // Runs every second: a plain read first, so an idle tick does not take the write lock from bets.
  if (!isAnythingDue(db, now)) return [];
  return immediate(db, () => {
    // A match that is over without a half-time score never had one recorded; the clock does not invent it later.
    const halfOver = statement<[number], { id: number }>(
      db,
      'SELECT id FROM matches WHERE ht_home IS NULL AND ft_home IS NULL AND called_off = 0 AND kickoff_at <= ?',
    ).all(now - HALF_TIME_AFTER_MS);
    const setHalf = statement<[number, number, number], unknown>(
      db,
      'UPDATE matches SET ht_home = ?, ht_away = ? WHERE id = ?',
    );
    for (const { id } of halfOver) setHalf.run(halfGoals(random), halfGoals(random), id);
    const over = statement<[number], { id: number; htHome: number; htAway: number }>(
      db,
      `SELECT id, ht_home AS htHome, ht_away AS htAway FROM matches
       WHERE ft_home IS NULL AND ht_home IS NOT NULL AND called_off = 0 AND kickoff_at <= ?`,
    ).all(now - FULL_TIME_AFTER_MS);
    const setFull = statement<[number, number, number], unknown>(
      db,
      'UPDATE matches SET ft_home = ?, ft_away = ? WHERE id = ?',
    );
    for (const m of over) setFull.run(m.htHome + halfGoals(random), m.htAway + halfGoals(random), m.id);
    const due = statement<[], { matchId: number }>(
      db,
      `SELECT DISTINCT l.match_id AS matchId FROM slip_lines l JOIN matches m ON m.id = l.match_id
       WHERE l.status = 'pending' AND ${DECIDED}`,
    ).all();
    return due.flatMap(({ matchId }) => settleMatchIn(db, matchId, now));
  });
}
