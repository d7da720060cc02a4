/*
 * Checks the demo match plan as plain data, then the rows that seeding makes from it. The plan
 * tests read demoLeagues and demoMatchPlan directly and need no database. The seeding tests go
 * through seededAt on each engine in testEngines and work on the rows it hands back once its
 * database is closed. Times are passed in rather than read from the clock, so results do not
 * depend on when the suite runs.
 */
import { ZawgyiDetector } from 'myanmar-tools/build_node/zawgyi_detector';
import { halfStatusAt } from '../betting/halves';
import { addLocalDays, startOfLocalDay } from '../localTime';
import type { Engine } from '../db/engine';
import { openTestDb, testEngines } from '../testing/engines';
import { demoKickoff, demoLeagues, demoMatchPlan, seedBetting } from './seedBetting';

/**
 * The rows are read in full before the close, so callers need no open connection. The close sits
 * in finally so that a failed seed or query still releases the database.
 */
async function seededAt(engine: Engine, at: number) {
  const { db, close } = await openTestDb(engine);
  try {
    await seedBetting(db, at);
    const matches = await db
      .selectFrom('matches')
      .select(['id', 'league_id', 'kickoff_at', 'announced_half'])
      .orderBy('id')
      .execute();
    const lines = await db
      .selectFrom('odd_lines')
      .select(['match_id', 'period', 'hdp_converted', 'ou_converted'])
      .execute();
    return { matches, lines };
  } finally {
    await close();
  }
}

const HOUR = 3_600_000;
// The odds texts as the client shows them: a ball (or "=" for level) and a signed price.
const oddsText = /^(=|\d+(\.\d+)?)[+-]?\d{1,3}$/;

describe('demo betting data', () => {
  const detector = new ZawgyiDetector();

  it('names every league and team in English and in Myanmar Unicode (never Zawgyi)', () => {
    // Leagues and teams both carry en and mm, so one flat list lets the same checks cover both.
    const names = demoLeagues.flatMap((l) => [l, ...l.teams]);
    for (const n of names) {
      expect(n.en).toMatch(/^[A-Za-z0-9 .'-]+$/);
      // Burmese letters only: Zawgyi's own glyph forms sit above U+104F.
      expect(n.mm).toMatch(/^[\u1000-\u104f ]+$/);
    }
    // One short name can read as either encoding; all of them together cannot.
    expect(detector.getZawgyiProbability(names.map((n) => n.mm).join(' '))).toBeLessThan(0.05);
  });

  it('gives every league 4 to 6 matches between two different teams of it', () => {
    demoLeagues.forEach((league, i) => {
      const mine = demoMatchPlan.filter((m) => m.league === i);
      expect(mine.length).toBeGreaterThanOrEqual(4);
      expect(mine.length).toBeLessThanOrEqual(6);
      for (const m of mine) {
        expect(m.home).not.toBe(m.away);
        // An index past the end of the team list gives undefined here; insertRound would throw on
        // the same plan entry.
        expect(league.teams[m.home]).toBeDefined();
        expect(league.teams[m.away]).toBeDefined();
      }
    });
  });

  // Seeded just after midnight, at noon and just before midnight, local time.
  describe.each(testEngines)('on %s', (engine) => {
    // The Date constructor counts months from 0, so 4 is May, and it reads the parts as local
    // time, which the local day bounds below rely on.
    it.each([
      ['00:05', new Date(2024, 4, 1, 0, 5).getTime()],
      ['12:00', new Date(2024, 4, 1, 12, 0).getTime()],
      ['23:55', new Date(2024, 4, 1, 23, 55).getTime()],
    ])(
      'seeded at %s: matches under way, matches hours ahead, the rest by the end of tomorrow',
      async (_, at) => {
        const { matches, lines } = await seededAt(engine, at);
        expect(matches).toHaveLength(demoMatchPlan.length);
        const ahead = matches.filter((m) => m.kickoff_at >= at + HOUR);
        expect(ahead.length).toBeGreaterThanOrEqual(20);
        // The plan entries 60, 120, 180 and 240 minutes ahead fill this window. These seeding
        // times already lie on five-minute marks, so the last one lands exactly four hours on and
        // the upper bound must include it.
        expect(
          matches.filter((m) => m.kickoff_at > at && m.kickoff_at <= at + 4 * HOUR).length,
        ).toBeGreaterThanOrEqual(4);
        expect(matches.filter((m) => halfStatusAt(m.kickoff_at, at) === '1H').length).toBeGreaterThanOrEqual(
          2,
        );
        expect(matches.filter((m) => halfStatusAt(m.kickoff_at, at) === '2H').length).toBeGreaterThanOrEqual(
          2,
        );
        const dayAfterTomorrow = addLocalDays(at, 2);
        for (const m of ahead) {
          expect(m.kickoff_at).toBeGreaterThanOrEqual(startOfLocalDay(at));
          expect(m.kickoff_at).toBeLessThan(dayAfterTomorrow);
          expect(m.kickoff_at % 300_000).toBe(0);
        }
        // Halves already started when the data was made are not announced later as news.
        for (const m of matches) expect(m.announced_half).toBe(halfStatusAt(m.kickoff_at, at));

        for (const m of matches) {
          const periods = lines.filter((l) => l.match_id === m.id).map((l) => l.period);
          // The order of the rows and an extra second_time line do not matter here; only a missing
          // full_time or first_time fails.
          expect(periods).toEqual(expect.arrayContaining(['full_time', 'first_time']));
        }
        expect(lines.filter((l) => l.period === 'second_time').length).toBeGreaterThanOrEqual(5);
        for (const l of lines) {
          expect(l.hdp_converted).toMatch(oddsText);
          expect(l.ou_converted).toMatch(oddsText);
        }
      },
    );
  });

  it('varies the flags the client reads: big as number and text, popular 0, 1 and absent', () => {
    // The sets must be equal, so a plan entry with big 0 sent as text would add "0text" and fail.
    expect(new Set(demoMatchPlan.map((m) => `${m.big}${m.bigAsText ? 'text' : ''}`))).toEqual(
      new Set(['0', '1', '1text']),
    );
    expect(new Set(demoMatchPlan.map((m) => m.popular))).toEqual(new Set([0, 1, undefined]));
  });

  // At 09:03, 30 minutes ago is 08:33, rounded down to 08:30, while 60 minutes ahead is 10:03,
  // rounded up to 10:05. Spread 0 is five hours on, and spread 1 is two hours before tomorrow
  // ends.
  it.each([
    [{ ago: 30 }, new Date(2024, 4, 1, 9, 3).getTime(), new Date(2024, 4, 1, 8, 30).getTime()],
    [{ ahead: 60 }, new Date(2024, 4, 1, 9, 3).getTime(), new Date(2024, 4, 1, 10, 5).getTime()],
    [{ spread: 0 }, new Date(2024, 4, 1, 9, 0).getTime(), new Date(2024, 4, 1, 14, 0).getTime()],
    [{ spread: 1 }, new Date(2024, 4, 1, 9, 0).getTime(), new Date(2024, 4, 2, 22, 0).getTime()],
  ])('places kick-off %j on five-minute marks', (kickoff, at, expected) => {
    expect(demoKickoff(kickoff, at)).toBe(expected);
  });
});
