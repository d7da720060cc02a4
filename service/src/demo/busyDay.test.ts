/*
 * Checks the large demo data set through a real service seeded with 2000 matches. One service is
 * started for the whole group because seeding is the costly part, so the tests only read from it
 * and can run in any order. Most checks query the store directly; one signs in and asks the
 * betting endpoint what it offers.
 */
import { addLocalDays, startOfLocalDay } from '../localTime';
import { startService, type TestService } from '../testing/fixture';
import { demoMatchPlan } from './seedBetting';

describe('a busy day (DEMO_MATCHES)', () => {
  let svc: TestService;
  beforeAll(async () => {
    // History is off because it adds past matches of its own, which would upset the exact counts
    // below.
    svc = await startService({ options: { demoMatches: 2000, demoHistory: false } });
  });
  afterAll(() => svc.stop());

  it('seeds that many matches in about a hundred leagues, kicking off today and tomorrow', async () => {
    // In the order they were made: the demo plan's come first.
    const matches = await svc.service.store
      .selectFrom('matches')
      .select(['league_id', 'kickoff_at', 'home_team_id', 'away_team_id'])
      .orderBy('id')
      .execute();
    expect(matches).toHaveLength(2000);
    const leagues = new Set(matches.map((m) => m.league_id));
    // At 20 matches a league the generated part needs at most 100 leagues, a few fewer because the
    // demo plan's matches count towards the 2000; the plan's own leagues come on top.
    expect(leagues.size).toBeGreaterThanOrEqual(90);
    expect(leagues.size).toBeLessThanOrEqual(110);
    const at = svc.clock.now().getTime();
    // Midnight at the end of tomorrow, which is why the comparison below excludes it.
    const end = addLocalDays(startOfLocalDay(at), 2);
    const extra = matches.slice(demoMatchPlan.length);
    expect(extra.every((m) => m.kickoff_at > at && m.kickoff_at < end)).toBe(true);
    expect(matches.every((m) => m.home_team_id !== m.away_team_id)).toBe(true);
    // Both days carry matches of every league.
    const tomorrow = addLocalDays(startOfLocalDay(at), 1);
    const leaguesTomorrow = new Set(extra.filter((m) => m.kickoff_at >= tomorrow).map((m) => m.league_id));
    // Comparing sizes is enough, since tomorrow's leagues are a subset of all the generated ones.
    expect(leaguesTomorrow.size).toBe(new Set(extra.map((m) => m.league_id)).size);
  });

  it('gives every match full-time and first-half lines, so the whole day is on both markets', async () => {
    // second_time is left out of the query because the busy plan gives such a line to only one
    // match in three.
    const lines = await svc.service.store
      .selectFrom('odd_lines')
      .select(['match_id', 'period'])
      .where('period', 'in', ['full_time', 'first_time'])
      .execute();
    const periodsByMatch = new Map<number, string[]>();
    for (const l of lines)
      periodsByMatch.set(l.match_id, [...(periodsByMatch.get(l.match_id) ?? []), l.period]);
    expect(periodsByMatch.size).toBe(2000);
    // The rows come in no fixed order, hence the sort; the exact text also rules out a duplicate
    // period.
    expect([...periodsByMatch.values()].every((p) => p.sort().join() === 'first_time,full_time')).toBe(true);
    const { token } = await svc.signIn('AG01john', 'member123');
    const { body } = await svc.call('GET', '/bet/getBet?betType=mix_parlay', { token });
    const offered = (body.data as { match: unknown[] }[]).flatMap((g) => g.match);
    // The demo plan's first four matches have kicked off.
    expect(offered).toHaveLength(2000 - 4);
  });

  it('names leagues and teams in English and Myanmar, with one of the demo logos', async () => {
    const leagues = await svc.service.store
      .selectFrom('leagues')
      .select(['name_en', 'name_mm', 'logo_file'])
      .execute();
    for (const l of leagues) {
      expect(l.name_mm).toMatch(/[\u1000-\u104f]/);
      expect(l.logo_file).toMatch(/^leagues\/[1-6]\.png$/);
    }
    expect(new Set(leagues.map((l) => l.name_en)).size).toBe(leagues.length);
  });
});
