/*
 * Checks what happens to the demo data when a database is opened again later: a fresh round of
 * matches is added only if none is left to kick off, and what was there before stays as it was.
 * Time is passed in as a fixed clock, so days go by without waiting. Most tests open, inspect and
 * close the database through withDb, compare snapshots, and count on ids running from 1 in a new
 * database. The last one goes through the whole server over HTTP.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { halfStatusAt } from '../betting/halves';
import { migratePostgres, postgresDb } from '../db/engine';
import type { Db } from '../db/schema';
import { createServer } from '../server';
import { newPostgresDatabase, testEngines } from '../testing/engines';
import { holderIdOf } from '../testing/rows';
import { openDemoDatabase, prepareDemoData } from './openDemo';
import { demoKickoff, demoLeagues, demoMatchPlan } from './seedBetting';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so 4 is May; the time is local noon.
 */
const seededAt = new Date(2024, 4, 1, 12, 0).getTime();
const teamCount = demoLeagues.reduce((n, l) => n + l.teams.length, 0);

/**
 * The fixed orders matter: snapshots are compared with toEqual and sliced by position, so rows
 * returned in another order would fail the tests.
 */
const snapshot = async (db: Db) => ({
  leagues: await db.selectFrom('leagues').selectAll().orderBy('id').execute(),
  teams: await db.selectFrom('teams').selectAll().orderBy('id').execute(),
  matches: await db.selectFrom('matches').selectAll().orderBy('id').execute(),
  lines: await db.selectFrom('odd_lines').selectAll().orderBy('match_id').orderBy('period').execute(),
  slips: await db.selectFrom('slips').selectAll().orderBy('id').execute(),
  slipLines: await db.selectFrom('slip_lines').selectAll().orderBy('id').execute(),
});
type LineRow = Awaited<ReturnType<typeof snapshot>>['lines'][number];

/**
 * Drops the match id, so that a line of the new round can be compared with its counterpart in the
 * old one.
 */
const lineOnly = ({ match_id: _, ...line }: LineRow) => line;

/** A pending single bet on match 5's full-time handicap, as placed on the first day. */
async function betOnMatch5(db: Db): Promise<void> {
  // The slip goes first because its line needs the generated id. Status and completed are left to
  // their defaults.
  const { id } = await db
    .insertInto('slips')
    .values({
      member_id: await holderIdOf(db, 'AG01john'),
      bet_type: 'single',
      amount: 1000,
      created_at: seededAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('slip_lines')
    .values({
      slip_id: id,
      position: 1,
      match_id: 5,
      period: 'full_time',
      odd_type: 'hdp',
      side: 'home',
      converted: '0.5-50',
      hdp_converted: '0.5-50',
      home_gives_handicap: 1,
      ou_converted: '2.5-20',
    })
    .execute();
}

/**
 * Takes the promise of a query, so callers pass execute() without awaiting it.
 */
const idsOf = async (rows: Promise<{ id: number }[]>) => (await rows).map((r) => r.id);

it('keeps the demo team names unique, since a round finds its teams by name', () => {
  const names = demoLeagues.flatMap((l) => l.teams.map((t) => t.en));
  expect(new Set(names).size).toBe(names.length);
});

/**
 * One database opened again and again, as by a service restarted on it: the SQLite file, or a database of its own
 * in the run's PostgreSQL cluster.
 */
describe.each(testEngines)(
  'a fresh round of demo matches when an older database is opened, on %s',
  (engine) => {
    let dir: string;
    let file: string;
    let postgres: { url: string; drop(): Promise<void> } | null = null;
    beforeEach(async () => {
      dir = mkdtempSync(join(tmpdir(), 'zando-round-'));
      file = join(dir, 'zando.db');
      // Null means SQLite, and withDb picks its branch by this.
      postgres = engine === 'postgres' ? await newPostgresDatabase() : null;
    });
    afterEach(async () => {
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    });

    // Each call is one service lifetime: open, prepare the demo data, run the work, close. The
    // clock stands still at the given time. Closing in finally matters when an expectation fails,
    // as PostgreSQL refuses to drop a database that still has connections.
    async function withDb<T>(at: number, work: (db: Db, roundAdded: boolean) => Promise<T>): Promise<T> {
      const now = () => new Date(at);
      if (postgres) {
        const db = postgresDb(postgres.url);
        try {
          // prepareDemoData expects a migrated database. On SQLite, openDemoDatabase does both
          // steps.
          await migratePostgres(db);
          const { roundAdded } = await prepareDemoData(db, now, { demoHistory: false });
          // The await is needed: returning the bare promise would run finally, and close the
          // database, before the work had finished.
          return await work(db, roundAdded);
        } finally {
          await db.destroy();
        }
      }
      const { db: opened, store, roundAdded } = await openDemoDatabase(file, now, { demoHistory: false });
      try {
        return await work(store, roundAdded);
      } finally {
        opened.close();
      }
    }

    it('adds one round around the opening time once none is left to come, keeping everything before it', async () => {
      const before = await withDb(seededAt, async (db) => {
        await betOnMatch5(db);
        return snapshot(db);
      });
      const later = seededAt + 3 * DAY;
      // The premise of the test: with even one kick-off after this time, no round would be added.
      expect(before.matches.every((m) => m.kickoff_at <= later)).toBe(true);

      const after = await withDb(later, async (db, roundAdded) => {
        expect(roundAdded).toBe(true);
        return snapshot(db);
      });
      const n = demoMatchPlan.length;
      // Reused, not duplicated; and nothing earlier is changed or lost.
      expect(after.leagues).toEqual(before.leagues);
      expect(after.teams).toEqual(before.teams);
      expect(after.teams).toHaveLength(teamCount);
      // New matches get higher ids, so the first n rows in id order are the original ones.
      expect(after.matches.slice(0, n)).toEqual(before.matches);
      expect(after.lines.filter((l) => l.match_id <= n)).toEqual(before.lines);
      expect(after.slips).toEqual(before.slips);
      expect(after.slipLines).toEqual(before.slipLines);

      // The same plan, flags and lines, on the same leagues and teams, timed from the later opening.
      const added = after.matches.slice(n);
      expect(added).toHaveLength(n);
      added.forEach((m, i) => {
        const old = before.matches[i]!;
        const plan = demoMatchPlan[i]!;
        const kickoffAt = demoKickoff(plan.kickoff, later);
        // Only the id, the kick-off and the half worked out from it may differ; league, teams and
        // flags must equal those of the same match in the first round.
        expect(m).toEqual({
          ...old,
          id: m.id,
          kickoff_at: kickoffAt,
          announced_half: halfStatusAt(kickoffAt, later),
        });
        expect(after.lines.filter((l) => l.match_id === m.id).map(lineOnly)).toEqual(
          before.lines
            .filter((l) => l.match_id === old.id)
            .map((l) => ({ ...lineOnly(l), updated_at: later })),
        );
      });
      expect(added.filter((m) => m.kickoff_at > later).length).toBeGreaterThanOrEqual(20);
    });

    // Each row gives the reopening times as offsets from the seeding, then the rounds expected in
    // the end. In the first row the database is opened twice at three days: the first opening adds
    // a round, the second finds matches still to come and adds none, so one of the two answers is
    // true and there are 2 rounds.
    it.each([
      ['reopened at once after a round was added', [3 * DAY, 3 * DAY], 2],
      ['reopened an hour after seeding, with matches still to come', [HOUR], 1],
      ['reopened just before the last kick-off', [demoKickoff({ spread: 1 }, seededAt) - seededAt - 1], 1],
    ])('adds nothing when %s', async (_, offsets, rounds) => {
      // Only seeds the database; the first round does not count as an added one.
      await withDb(seededAt, async () => undefined);
      const added: boolean[] = [];
      for (const offset of offsets)
        added.push(await withDb(seededAt + offset, async (_db, roundAdded) => roundAdded));
      expect(added.filter(Boolean)).toHaveLength(rounds - 1);
      // This is one more opening at the last offset, so the counts also show that it added
      // nothing.
      await withDb(seededAt + offsets[offsets.length - 1]!, async (db) => {
        expect(await idsOf(db.selectFrom('matches').select('id').execute())).toHaveLength(
          rounds * demoMatchPlan.length,
        );
        expect(await idsOf(db.selectFrom('leagues').select('id').execute())).toHaveLength(demoLeagues.length);
        expect(await idsOf(db.selectFrom('teams').select('id').execute())).toHaveLength(teamCount);
      });
    });

    it('finds a renamed league by its place and puts back only a team that is gone', async () => {
      await withDb(seededAt, async (db) => {
        await db
          .updateTable('leagues')
          .set({ name_en: 'Premier League' })
          .where('sort_order', '=', 1)
          .execute();
        // Arsenal plays in no demo match after match 1, which is removed with it (and its lines).
        await db.deleteFrom('odd_lines').where('match_id', '=', 1).execute();
        // Lines go first, then the match, then the team, so no row is left pointing at one that is
        // gone.
        await db.deleteFrom('matches').where('id', '=', 1).execute();
        await db.deleteFrom('teams').where('name_en', '=', 'Arsenal').execute();
      });
      await withDb(seededAt + 3 * DAY, async (db, roundAdded) => {
        expect(roundAdded).toBe(true);
        expect(await idsOf(db.selectFrom('leagues').select('id').execute())).toHaveLength(demoLeagues.length);
        expect(
          await idsOf(
            db.selectFrom('leagues').select('id').where('name_en', '=', 'Premier League').execute(),
          ),
        ).toEqual([1]);
        expect(await idsOf(db.selectFrom('teams').select('id').execute())).toHaveLength(teamCount);
        // The seed used ids 1 to teamCount, so the team put back gets the next one.
        expect(
          await idsOf(db.selectFrom('teams').select('id').where('name_en', '=', 'Arsenal').execute()),
        ).toEqual([teamCount + 1]);
        const firstOfRound = await db
          .selectFrom('matches')
          .select(['league_id', 'home_team_id'])
          .where('id', '=', demoMatchPlan.length + 1)
          .executeTakeFirst();
        // The first match of the new round repeats match 1 of the plan: it must use the renamed
        // league, still id 1, and the team just put back.
        expect(firstOfRound).toEqual({ league_id: 1, home_team_id: teamCount + 1 });
      });
    });

    it('offers bets again from a service restarted days after its database was made', async () => {
      const start = async (at: number) =>
        createServer({
          dbFile: file,
          ...(postgres ? { databaseUrl: postgres.url } : {}),
          now: () => new Date(at),
        });
      // Started only to create and seed the database, then closed so that the second start finds
      // an existing one.
      const first = await start(seededAt);
      await first.close();

      const later = seededAt + 3 * DAY;
      const service = await start(later);
      try {
        expect(service.seeded).toBe(false);
        // Port 0 lets the system choose a free port, so parallel test runs do not collide.
        const base = await service.listen(0);
        const headers = { 'content-type': 'application/json', accept: 'application/json', version: '1.0' };
        const login = await fetch(`${base}/member/loginMember`, {
          method: 'POST',
          headers,
          body: JSON.stringify({ uname: 'AG01john', psw: 'member123' }),
        });
        const { token } = ((await login.json()) as { data: { token: string } }).data;
        const odds = await fetch(`${base}/bet/getBet?betType=mix_parlay`, {
          headers: { ...headers, authorization: `Bearer ${token}` },
        });
        const body = (await odds.json()) as { code: number; data: { match: { matchId: number }[] }[] };
        expect(body.code).toBe(200);
        const offered = body.data.flatMap((g) => g.match.map((m) => m.matchId));
        // Only the new round's matches, the ones not yet started.
        expect(offered.length).toBe(demoMatchPlan.length - 4);
        // The first round took ids 1 to the plan's length, so a higher id belongs to the new
        // round.
        expect(offered.every((id) => id > demoMatchPlan.length)).toBe(true);
      } finally {
        await service.close();
      }
    });
  },
);
