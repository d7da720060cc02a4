import { transaction } from '../db/engine';
import type { Db } from '../db/schema';
import type { Live } from '../live';
import { formatLocalDateTime } from '../localTime';
import { setKickoff, takeUnannouncedHalfStarts, updateLine, type LineTexts } from '../repo/odds';
import { kickoffForHalf } from './halves';
import { wireOddsUpdate, type WireOddsUpdate } from './market';
import type { HalfStatus, Period } from './vocabulary';

/**
 * Changes of odds and of match state reach the clients only through here: the new state is stored first and then
 * sent, so a bet placed on what a client was just sent is checked against the same texts.
 */

export type LineChange = { matchId: number; period: Period; texts: LineTexts };

/** Stores each change and sends all of them as one oddUpdated event; answers what was sent (unknown lines skipped). */
export async function publishOdds(
  db: Db,
  live: Live,
  changes: readonly LineChange[],
  at: number,
): Promise<WireOddsUpdate[]> {
  const sent = await transaction(db, async (tx) => {
    const stored: WireOddsUpdate[] = [];
    for (const c of changes) {
      const row = await updateLine(tx, c.matchId, c.period, c.texts, at);
      if (row) stored.push(wireOddsUpdate(row));
    }
    return stored;
  });
  if (sent.length > 0) live.emitOddUpdated(sent);
  // Whoever changed the odds here (the simulator, the control switch) is done once the news is out.
  await live.settled();
  return sent;
}

export type HalfStart = { matchId: number; status: HalfStatus };

function sendHalfStarts(live: Live, starts: readonly HalfStart[]): void {
  if (starts.length > 0)
    live.emitMatchUpdated({ match: starts.map((s) => ({ matchId: s.matchId, status: s.status })) });
}

/** Sends matchUpdated for every half that has started by `now` and was not announced yet. */
export async function announceHalfStarts(db: Db, live: Live, now: number): Promise<HalfStart[]> {
  const starts = await transaction(db, (tx) => takeUnannouncedHalfStarts(tx, now));
  sendHalfStarts(live, starts);
  await live.settled();
  return starts;
}

/**
 * Puts a match at the start of a half now, by moving its kick-off, and announces it. Answers the new kick-off
 * text, or null when there is no such match.
 */
export async function startHalfNow(
  db: Db,
  live: Live,
  matchId: number,
  status: HalfStatus,
  now: number,
): Promise<string | null> {
  const kickoffAt = kickoffForHalf(status, now);
  if (!(await setKickoff(db, matchId, kickoffAt, status))) return null;
  sendHalfStarts(live, [{ matchId, status }]);
  await live.settled();
  return formatLocalDateTime(kickoffAt);
}
