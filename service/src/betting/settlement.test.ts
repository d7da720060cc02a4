/*
 * Drives real bets through placement and settlement against a database, moving time only by the
 * `now` handed to each call. One over bet on each of two periods of the same match is placed
 * first, then the clock is stepped to just before half time, half time, full time and a minute
 * later. The steps build on each other's stored rows, so their order matters.
 */
import type { Db } from '../db/schema';
import { prepareDemoData } from '../demo/openDemo';
import { openTestDb, testEngines, type TestDb } from '../testing/engines';
import { holderIdOf } from '../testing/rows';
import { placeBet } from './placement';
import { FULL_TIME_AFTER_MS, HALF_TIME_AFTER_MS } from './halves';
import { scoresOf, settleDue } from './settlement';

const NOW = Date.UTC(2024, 4, 1, 9, 0, 0);

describe.each(testEngines)('settling by the service clock on %s', (engine) => {
  let open: TestDb;
  let store: Db;
  let johnId: number;

  beforeAll(async () => {
    open = await openTestDb(engine);
    store = open.db;
    await prepareDemoData(store, () => new Date(NOW), { demoHistory: false });
    johnId = await holderIdOf(store, 'AG01john');
  });
  afterAll(() => open.close());

  const statusOf = (slipId: number) =>
    store
      .selectFrom('slips')
      .select(['status', 'completed', 'winned_amount as paid'])
      .where('id', '=', slipId)
      .executeTakeFirstOrThrow();

  it('scores a match at half time and at full time, settling each period when its goals are known', async () => {
    const { kickoff_at: kickoff } = await store
      .selectFrom('matches')
      .select('kickoff_at')
      .where('id', '=', 5)
      .executeTakeFirstOrThrow();
    // Placement compares `converted` with the stored odds, so these texts must match the demo data
    // for match 5. Without a key, `bodyHash` is not compared with anything.
    const place = async (periods: 'full_time' | 'first_time', converted: string) =>
      (
        await placeBet(store, {
          memberId: johnId,
          amount: 1000,
          betType: 'single',
          lines: [{ periods, matchId: 5, oddType: 'ou', selectedTeam: 'over', converted }],
          key: null,
          bodyHash: periods,
          now: NOW,
        })
      ).slipId;
    const firstHalf = await place('first_time', '1+40');
    // 0.4 x 9 floors to index 3 of the goal spread, which holds 1.
    const fullTime = await place('full_time', '2.5-20');
    // Every half scores one goal a side.
    const oneGoal = () => 0.4;

    // One millisecond early nothing is due; the next call, exactly on the mark, settles.
    expect(await settleDue(store, kickoff + HALF_TIME_AFTER_MS - 1, oneGoal)).toEqual([]);
    expect(await scoresOf(store, 5)).toEqual({ halftime: null, fulltime: null, calledOff: false });

    const atHalfTime = await settleDue(store, kickoff + HALF_TIME_AFTER_MS, oneGoal);
    expect((await scoresOf(store, 5))?.halftime).toEqual({ home: 1, away: 1 });
    // Two goals over a ball of 1: a full win, 1,000 + 1,000 less 5 %.
    expect(atHalfTime).toEqual([{ slipId: firstHalf, memberId: johnId, paid: 1950, result: 'win' }]);
    // The full-time goals are still unknown, so this line is skipped and its slip stays open.
    expect(await statusOf(fullTime)).toEqual({ status: 'pending', completed: 0, paid: null });

    // Second-half goals are added to the stored half-time score, giving 2-2: four goals clear the
    // ball of 2.5.
    await settleDue(store, kickoff + FULL_TIME_AFTER_MS, oneGoal);
    expect((await scoresOf(store, 5))?.fulltime).toEqual({ home: 2, away: 2 });
    expect(await statusOf(fullTime)).toEqual({ status: 'win', completed: 1, paid: 1950 });
    // Later ticks find nothing new to pay.
    expect(await settleDue(store, kickoff + FULL_TIME_AFTER_MS + 60_000, oneGoal)).toEqual([]);
  });
});
