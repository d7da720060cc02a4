/*
 * Checks that many requests arriving together after a change share the work and still all see the
 * change. The first test counts how often the cache builds an answer, the second how often the
 * board reads the odds version. Both first bring the cache or board up to date, then move a line
 * and ask many times at once, so the counts show only what the change caused.
 */
import { TableNode, type KyselyPlugin } from 'kysely';
import { prepareDemoData } from '../demo/openDemo';
import { freshDbEachTest, testEngines } from '../testing/engines';
import { createOddsBoard } from './oddsBoard';
import { createOddsCache } from './oddsCache';

const start = Date.UTC(2024, 4, 1, 9, 0, 0);
const query = { betType: 'single', leagueIds: null, origin: 'http://127.0.0.1:8080' } as const;

describe.each(testEngines)('the odds answers after a change, with many requests in flight (%s)', (engine) => {
  const t = freshDbEachTest(engine);
  beforeEach(async () => {
    await prepareDemoData(t.db, () => new Date(start), { demoHistory: false });
  });

  // Changes the handicap text of one full-time line, that of the earliest match starting more than
  // an hour after `start`. Callers pass a new text each time, so the stored odds really differ
  // afterwards.
  const moveALine = async (to: string) => {
    // A line on offer: its match kicks off later.
    const line = await t.db
      .selectFrom('odd_lines as o')
      .innerJoin('matches as m', 'm.id', 'o.match_id')
      .select(['o.match_id', 'o.period'])
      .where('o.period', '=', 'full_time')
      .where('m.kickoff_at', '>', start + 60 * 60 * 1000)
      .orderBy('m.kickoff_at')
      .executeTakeFirstOrThrow();
    await t.db
      .updateTable('odd_lines')
      .set({ hdp_converted: to })
      .where('match_id', '=', line.match_id)
      .where('period', '=', line.period)
      .execute();
  };

  it('puts the answer together once for all of them, and each has the change', async () => {
    const cache = createOddsCache(t.db, 8);
    const before = await cache.get(query, start);
    expect(cache.builds()).toBe(1);
    await moveALine('0.5-70');
    // The 50 calls are made before any is awaited, so they are in flight together.
    const answers = await Promise.all(Array.from({ length: 50 }, () => cache.get(query, start)));
    expect(cache.builds()).toBe(2);
    // A Set compares objects by identity, so a size of 1 means all 50 got the very same answer
    // object, not merely equal ones.
    expect(new Set(answers).size).toBe(1);
    // What a cache that never saw the old odds answers.
    const fresh = await createOddsCache(t.db, 8).get(query, start);
    expect(answers[0]!.json.equals(fresh.json)).toBe(true);
    // Guards the test itself: if the moved line did not show in the answer, the comparison with a
    // fresh cache would prove nothing.
    expect(answers[0]!.json.equals(before.json)).toBe(false);
  });

  it('reads the odds version twice at most for any number of refreshes asked at once', async () => {
    let versionReads = 0;
    // Sees each query before it runs and counts selects whose first source is the odds_state
    // table, passing the query on unchanged.
    const counting: KyselyPlugin = {
      transformQuery(args) {
        const from = args.node.kind === 'SelectQueryNode' ? args.node.from?.froms[0] : undefined;
        if (from && TableNode.is(from) && from.table.identifier.name === 'odds_state') versionReads += 1;
        return args.node;
      },
      transformResult: async (args) => args.result,
    };
    // withPlugin gives a separate instance, so only the board's queries are counted and those of
    // moveALine through t.db are not.
    const board = createOddsBoard(t.db.withPlugin(counting));
    await board.refresh(start);
    await moveALine('0.5-80');
    versionReads = 0;
    const versions = await Promise.all(Array.from({ length: 100 }, () => board.refresh(start)));
    // The first call starts a refresh and the other 99 share the one waiting behind it, which
    // makes two version reads at most.
    expect(versionReads).toBeLessThanOrEqual(2);
    expect(new Set(versions).size).toBe(1);
    // A refresh asked after those have run reads again: it must not be answered from an old one.
    await moveALine('0.5-90');
    expect(await board.refresh(start)).toBeGreaterThan(versions[0]!);
  });
});
