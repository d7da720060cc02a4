import type { Db } from '../db/open';
import type { Db as Store } from '../db/schema';
import { openDemoDatabase } from '../demo/openDemo';
import { placeBet } from './placement';
import { FULL_TIME_AFTER_MS, HALF_TIME_AFTER_MS } from './halves';
import { scoresOf, settleDue } from './settlement';

const NOW = Date.UTC(2024, 4, 1, 9, 0, 0);
let db: Db;
let store: Store;
let johnId: number;

beforeAll(async () => {
  ({ db, store } = await openDemoDatabase(':memory:', () => new Date(NOW), { demoHistory: false }));
  johnId = (db.prepare("SELECT id FROM holders WHERE name = 'AG01john'").get() as { id: number }).id;
});
afterAll(() => db.close());

const statusOf = (slipId: number) =>
  db.prepare('SELECT status, completed, winned_amount AS paid FROM slips WHERE id = ?').get(slipId);

describe('settling by the service clock', () => {
  it('scores a match at half time and at full time, settling each period when its goals are known', async () => {
    const kickoff = (db.prepare('SELECT kickoff_at AS k FROM matches WHERE id = 5').get() as { k: number }).k;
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
    const fullTime = await place('full_time', '2.5-20');
    // Every half scores one goal a side.
    const oneGoal = () => 0.4;

    expect(await settleDue(store, kickoff + HALF_TIME_AFTER_MS - 1, oneGoal)).toEqual([]);
    expect(await scoresOf(store, 5)).toEqual({ halftime: null, fulltime: null, calledOff: false });

    const atHalfTime = await settleDue(store, kickoff + HALF_TIME_AFTER_MS, oneGoal);
    expect((await scoresOf(store, 5))?.halftime).toEqual({ home: 1, away: 1 });
    // Two goals over a ball of 1: a full win, 1,000 + 1,000 less 5 %.
    expect(atHalfTime).toEqual([{ slipId: firstHalf, memberId: johnId, paid: 1950, result: 'win' }]);
    expect(statusOf(fullTime)).toEqual({ status: 'pending', completed: 0, paid: null });

    await settleDue(store, kickoff + FULL_TIME_AFTER_MS, oneGoal);
    expect((await scoresOf(store, 5))?.fulltime).toEqual({ home: 2, away: 2 });
    expect(statusOf(fullTime)).toEqual({ status: 'win', completed: 1, paid: 1950 });
    // Later ticks find nothing new to pay.
    expect(await settleDue(store, kickoff + FULL_TIME_AFTER_MS + 60_000, oneGoal)).toEqual([]);
  });
});
