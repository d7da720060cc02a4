import { transaction } from '../db/engine';
import type { Db } from '../db/schema';
import { creditWallet, recordWalletMovement } from '../repo/wallets';
import {
  isAnythingDue,
  markLine,
  markSlipCompleted,
  matchesPastFullTime,
  matchesPastHalfTime,
  matchesWithDecidedLines,
  matchScoreRow,
  openSlip,
  pendingLinesOf,
  setCalledOff,
  setScores,
  slipLineResults,
} from '../repo/settlement';
import { FULL_TIME_AFTER_MS, HALF_TIME_AFTER_MS } from './halves';
import { lineGain, lineResultOf, parseOdds, payoutOf, type Goals, type SettledLine } from './outcome';
import type { Period } from './vocabulary';

/**
 * Settling applies the rules of outcome.ts to the stored slips. Every step runs in one unit of work: lines move
 * from pending once, and a slip turns completed in the same conditional update that decides whether its payout is
 * credited, so settling a match again (or two settlers at once) pays nothing more.
 */

export type MatchScores = {
  halftime: Goals | null;
  fulltime: Goals | null;
  calledOff: boolean;
};

export async function scoresOf(db: Db, matchId: number): Promise<MatchScores | null> {
  const row = await matchScoreRow(db, matchId);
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

export type SettledSlip = { slipId: number; memberId: number; paid: number; result: string };

/** Completes a slip whose lines are all settled, crediting its payout; answers null when it is not due or done. */
async function completeSlip(tx: Db, slipId: number, at: number): Promise<SettledSlip | null> {
  const lines = await slipLineResults(tx, slipId);
  if (lines.length === 0 || lines.some((l) => l.status === 'pending')) return null;
  const slip = await openSlip(tx, slipId);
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
  if (!(await markSlipCompleted(tx, slipId, payout.result, payout.amount, at))) return null;
  if (payout.amount > 0) {
    const balance = await creditWallet(tx, slip.memberId, payout.amount, at);
    if (balance === null) throw new Error(`Slip ${slipId} has no wallet to pay into.`);
    const stakeBack = payout.result === 'refund' || payout.result === 'draw';
    await recordWalletMovement(tx, {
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
export async function settleMatchIn(tx: Db, matchId: number, at: number): Promise<SettledSlip[]> {
  const scores = await scoresOf(tx, matchId);
  if (!scores) return [];
  const pending = await pendingLinesOf(tx, matchId);
  const touched = new Set<number>();
  for (const line of pending) {
    const goals = periodGoals(line.period, scores);
    if (!scores.calledOff && goals === null) continue;
    const odds = parseOdds(line.converted);
    // A match called off, or a line whose text cannot be read, returns the stake.
    if (scores.calledOff || odds === null) {
      await markLine(tx, line.id, 'refund', 0);
    } else {
      const gain = lineGain(odds, line.oddType, line.side, line.homeGives === 1, goals!);
      await markLine(tx, line.id, lineResultOf(gain), gain);
    }
    touched.add(line.slipId);
  }
  const settled: SettledSlip[] = [];
  for (const slipId of touched) {
    const done = await completeSlip(tx, slipId, at);
    if (done) settled.push(done);
  }
  return settled;
}

export function settleMatch(db: Db, matchId: number, at: number): Promise<SettledSlip[]> {
  return transaction(db, (tx) => settleMatchIn(tx, matchId, at));
}

export type ScoreError = 'noMatch' | 'scoreMismatch' | 'calledOff';

/**
 * Records a match's final score (and the half-time score) and settles it, inside the caller's unit of work. The
 * same score again settles nothing new; another score for a match already over, or a score for one called off,
 * is refused.
 */
export async function finishMatchIn(
  tx: Db,
  matchId: number,
  halftime: Goals,
  fulltime: Goals,
  at: number,
): Promise<SettledSlip[] | ScoreError> {
  const scores = await scoresOf(tx, matchId);
  if (!scores) return 'noMatch';
  if (scores.calledOff) return 'calledOff';
  const same = (a: Goals | null, b: Goals) => a === null || (a.home === b.home && a.away === b.away);
  if (!same(scores.halftime, halftime) || !same(scores.fulltime, fulltime)) return 'scoreMismatch';
  await setScores(tx, matchId, {
    htHome: halftime.home,
    htAway: halftime.away,
    ftHome: fulltime.home,
    ftAway: fulltime.away,
  });
  return settleMatchIn(tx, matchId, at);
}

/** `finishMatchIn` as a unit of its own. */
export function finishMatch(
  db: Db,
  matchId: number,
  halftime: Goals,
  fulltime: Goals,
  at: number,
): Promise<SettledSlip[] | ScoreError> {
  return transaction(db, (tx) => finishMatchIn(tx, matchId, halftime, fulltime, at));
}

/** Calls a match off: it leaves the markets and every open line on it is refunded. */
export function callOffMatch(db: Db, matchId: number, at: number): Promise<SettledSlip[] | ScoreError> {
  return transaction(db, async (tx) => {
    const scores = await scoresOf(tx, matchId);
    if (!scores) return 'noMatch';
    if (scores.fulltime) return 'scoreMismatch';
    await setCalledOff(tx, matchId);
    return settleMatchIn(tx, matchId, at);
  });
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
export async function settleDue(
  db: Db,
  now: number,
  random: () => number = Math.random,
): Promise<SettledSlip[]> {
  // Runs every second: a plain read first, so an idle tick does not take the write lock from bets.
  if (!(await isAnythingDue(db, now - HALF_TIME_AFTER_MS, now - FULL_TIME_AFTER_MS))) return [];
  return transaction(db, async (tx) => {
    for (const { id } of await matchesPastHalfTime(tx, now - HALF_TIME_AFTER_MS))
      await setScores(tx, id, { htHome: halfGoals(random), htAway: halfGoals(random) });
    for (const m of await matchesPastFullTime(tx, now - FULL_TIME_AFTER_MS))
      await setScores(tx, m.id, {
        ftHome: m.htHome! + halfGoals(random),
        ftAway: m.htAway! + halfGoals(random),
      });
    const settled: SettledSlip[] = [];
    for (const matchId of await matchesWithDecidedLines(tx))
      settled.push(...(await settleMatchIn(tx, matchId, now)));
    return settled;
  });
}
