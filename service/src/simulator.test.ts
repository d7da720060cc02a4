/*
 * Checks the simulator at three levels: the price step alone, single rounds against a seeded
 * database, and the timers, both started directly and inside the service. Each database test gets
 * a freshly seeded database, a clock moved by hand and a live channel that records what it is
 * given, so the rows stored can be compared with the messages sent. Most rounds are called
 * straight on createSimulator, which starts no timers, so the test decides when each happens.
 * `seededAt` stays put while the clock advances, and kickoff times are worked out from it.
 */
import { sqliteDb } from './db/engine';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SECOND_HALF_AFTER_MS } from './betting/halves';
import type { Period } from './betting/vocabulary';
import { demoKickoff, demoMatchPlan, seedBetting } from './demo/seedBetting';
import type { Live, LiveEvent } from './live';
import { createServer } from './server';
import { createSimulator, nudgeOdds, startSimulator } from './simulator';
import { freshDbEachTest, testEngines } from './testing/engines';
import { testClock, type Clock } from './testing/fixture';

type Heard = { event: LiveEvent; payload: unknown };

/**
 * Both typed senders go through the one `emit`, so `heard` keeps odds and match messages in the
 * order they were sent. The other members give fixed answers.
 */
function recordingLive(): Live & { heard: Heard[] } {
  const heard: Heard[] = [];
  const emit = (event: LiveEvent, payload: unknown) => void heard.push({ event, payload });
  return {
    heard,
    emit,
    emitOddUpdated: (payload) => emit('oddUpdated', payload),
    emitMatchUpdated: (payload) => emit('matchUpdated', payload),
    listeners: () => 1,
    accepted: () => 1,
    cut: () => 0,
    restore: () => {},
    isCut: false,
    checkSessions: async () => {},
    settled: async () => {},
    stop: () => {},
  };
}

/** A random source that plays the given values over and over. */
const playing =
  (...values: number[]) =>
  () => {
    // The value taken from the front goes to the back, so the draws repeat in order: 0.7, 0.2, 0.7
    // and so on. With no values given, each draw is 0.5.
    const v = values.shift() ?? 0.5;
    values.push(v);
    return v;
  };

const oddsText = /^(=|\d+(\.\d+)?)[+-]?\d{1,3}$/;

describe('nudgeOdds', () => {
  // Each move draws the direction (< 0.5 down) and then the size (< 0.5 five, else ten).
  it.each([
    ['0.5-50', [0.7, 0.2], '0.5-45'],
    ['0.5-50', [0.2, 0.7], '0.5-60'],
    ['1+40', [0.7, 0.7], '1+50'],
    ['1+95', [0.7, 0.7], '1+85'],
    ['1-95', [0.2, 0.2], '1-90'],
    ['1-5', [0.7, 0.2], '1+5'],
    ['1+5', [0.2, 0.2], '1-5'],
    ['=60', [0.7, 0.7], '=70'],
    ['=95', [0.7, 0.2], '=90'],
    ['=5', [0.2, 0.7], '=15'],
    ['=-20', [0.7, 0.2], '=-15'],
    ['2.5+10', [0.2, 0.7], '2.5-5'],
  ])('%s with %j becomes %s', (text, draws, expected) => {
    // A step past 95 turns back: 1+95 up ten would be 105, so it becomes 1+85. A signed price
    // landing on 0 goes five further: 2.5+10 down ten becomes 2.5-5.
    expect(nudgeOdds(text, playing(...draws))).toBe(expected);
  });

  it('leaves a text that is not an odds text as it is', () => {
    expect(nudgeOdds('suspended', Math.random)).toBe('suspended');
  });

  it('always answers another odds text for every seeded one', () => {
    const texts = demoMatchPlan.flatMap((m) => Object.values(m.lines).flatMap((l) => [l.hdp, l.ou]));
    fc.assert(
      fc.property(
        fc.constantFrom(...texts),
        fc.double({ min: 0, max: 0.999, noNaN: true }),
        fc.double({ min: 0, max: 0.999, noNaN: true }),
        (text, a, b) => {
          // One nudge takes two draws, so `a` picks the direction and `b` the size. Both stay
          // below 1, as Math.random does.
          const next = nudgeOdds(text, playing(a, b));
          return next !== text && oddsText.test(next);
        },
      ),
    );
  });
});

describe.each(testEngines)('the simulator on %s', (engine) => {
  // Must come before the beforeEach below: hooks run in the order they are registered, and seeding
  // needs `t.db` open.
  const t = freshDbEachTest(engine);
  let clock: Clock;
  let live: ReturnType<typeof recordingLive>;
  let seededAt: number;

  beforeEach(async () => {
    clock = testClock();
    seededAt = clock.now().getTime();
    await seedBetting(t.db, seededAt);
    live = recordingLive();
  });

  const stored = (matchId: number, period: Period) =>
    t.db
      .selectFrom('odd_lines')
      .select(['hdp_converted as hdp', 'home_gives_handicap as gives', 'ou_converted as ou'])
      .where('match_id', '=', matchId)
      .where('period', '=', period)
      .executeTakeFirstOrThrow();
  // Match ids count from 1 in plan order in a new database, so match 5 is entry 4 of the plan.
  const kickoffOf = (matchId: number) => demoKickoff(demoMatchPlan[matchId - 1]!.kickoff, seededAt);

  it('moves a few open lines, stores their new texts and sends exactly what it stored', async () => {
    const sim = createSimulator({ db: t.db, live, now: clock.now }, { linesPerMove: 3 });
    // The draws are really random here, so many rounds are run and the number of lines is checked
    // as a range, 1 to 3, not as an exact figure.
    for (let round = 0; round < 20; round++) {
      const sent = await sim.moveOdds();
      expect(sent.length).toBeGreaterThanOrEqual(1);
      expect(sent.length).toBeLessThanOrEqual(3);
      expect(live.heard.at(-1)).toEqual({ event: 'oddUpdated', payload: sent });
      for (const u of sent) {
        const row = await stored(u.matchId, u.periods);
        // The row holds the handicap side as 0 or 1, while the message carries a boolean.
        expect(u.hdp).toEqual({ converted: row.hdp, home_team_has_hadicap: row.gives === 1 });
        expect(u.ou).toEqual({ converted: row.ou });
        // Only lines that can still be bet on move.
        const kickoff = kickoffOf(u.matchId);
        const closesAt = u.periods === 'second_time' ? kickoff + SECOND_HALF_AFTER_MS : kickoff;
        expect(closesAt).toBeGreaterThan(seededAt);
      }
    }
    expect(live.heard).toHaveLength(20);
  });

  it('changes at least one part of each line it sends', async () => {
    const before = new Map(
      (
        await t.db
          .selectFrom('odd_lines')
          .select(['match_id as m', 'period as p', 'hdp_converted as h', 'ou_converted as o'])
          .execute()
      ).map((r) => [`${r.m}/${r.p}`, r]),
    );
    // The draws in order: 0.1 gives one line, 0.3 picks which, 0.9 moves both parts, 0.6 and 0.2
    // raise the handicap price by five, then 0.1 and 0.3 lower the over/under price by five.
    const sent = await createSimulator(
      { db: t.db, live, now: clock.now },
      { linesPerMove: 1, random: playing(0.1, 0.3, 0.9, 0.6, 0.2) },
    ).moveOdds();
    expect(sent).toHaveLength(1);
    const was = before.get(`${sent[0]!.matchId}/${sent[0]!.periods}`)!;
    expect(sent[0]!.hdp.converted !== was.h || sent[0]!.ou.converted !== was.o).toBe(true);
  });

  it('sends nothing when no line is open', async () => {
    clock.advance(3 * 24 * 3_600_000);
    expect(await createSimulator({ db: t.db, live, now: clock.now }).moveOdds()).toEqual([]);
    // The round ends before publishing, so not even an empty message goes out.
    expect(live.heard).toEqual([]);
  });

  it('announces each half once, when the service clock passes it', async () => {
    const sim = createSimulator({ db: t.db, live, now: clock.now });
    expect(await sim.announceHalves()).toEqual([]);

    // Matches 3 and 4 were in their first half when seeded.
    clock.advance(kickoffOf(5) - seededAt - 1);
    expect(await sim.announceHalves()).toEqual([
      { matchId: 3, status: '2H' },
      { matchId: 4, status: '2H' },
    ]);
    // The clock stood one millisecond before kickoff; this puts it exactly on it, which already
    // counts as started.
    clock.advance(1);
    expect(await sim.announceHalves()).toEqual([{ matchId: 5, status: '1H' }]);
    expect(live.heard.at(-1)).toEqual({
      event: 'matchUpdated',
      payload: { match: [{ matchId: 5, status: '1H' }] },
    });
    expect(await sim.announceHalves()).toEqual([]);

    // Now exactly at the second half of match 5. Match 6 kicked off in between and is still in its
    // first half.
    clock.advance(SECOND_HALF_AFTER_MS);
    expect(await sim.announceHalves()).toEqual([
      { matchId: 5, status: '2H' },
      { matchId: 6, status: '1H' },
    ]);
    expect(await sim.announceHalves()).toEqual([]);
    // Six calls were made, but the three with nothing to announce sent no message.
    expect(live.heard.map((h) => h.event)).toEqual(['matchUpdated', 'matchUpdated', 'matchUpdated']);
  });

  it('announces only the second half of a match whose whole first half went by unseen', async () => {
    const sim = createSimulator({ db: t.db, live, now: clock.now });
    clock.advance(kickoffOf(8) - seededAt + SECOND_HALF_AFTER_MS);
    const sent = await sim.announceHalves();
    // Other matches pass their halves in the same jump, so the answer is narrowed to match 8.
    expect(sent.filter((s) => s.matchId === 8)).toEqual([{ matchId: 8, status: '2H' }]);
  });

  it('runs on timers until stopped, and reports a failing tick without stopping', async () => {
    const errors: unknown[] = [];
    const sim = startSimulator(
      { db: t.db, live, now: clock.now },
      { oddsEveryMs: 5, halvesEveryMs: 5, onError: (err) => errors.push(err) },
    );
    // The clock stands still and no half is due, so these messages come from odds moves.
    while (live.heard.length < 3) await new Promise((r) => setTimeout(r, 5));
    // A closed database makes each query fail, which gives the second simulator failing ticks.
    const broken = new Database(':memory:');
    broken.close();
    const failing = startSimulator(
      { db: sqliteDb(broken), live, now: clock.now },
      { oddsEveryMs: 5, halvesEveryMs: 1000, onError: (err) => errors.push(err) },
    );
    // A second error can follow only if the timers outlive the first.
    while (errors.length < 2) await new Promise((r) => setTimeout(r, 5));
    await failing.stop();
    await sim.stop();
    // Counted after both stops have waited for running ticks. The 40 ms that follow would fit
    // several 5 ms ticks if a timer were still alive.
    const heard = live.heard.length;
    await new Promise((r) => setTimeout(r, 40));
    expect(live.heard.length).toBe(heard);
    expect(errors.length).toBeGreaterThanOrEqual(2);
  });
});

describe('the simulator in the service', () => {
  it('is off unless asked for, and stops when the service closes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zando-sim-'));
    try {
      const off = await createServer({ dbFile: join(dir, 'off.db') });
      expect(off.simulator).toBeNull();
      await off.close();

      const on = await createServer({ dbFile: join(dir, 'on.db'), simulator: true });
      // The spy still calls the real stop, so the timers do end.
      const stop = jest.spyOn(on.simulator!, 'stop');
      await on.close();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
