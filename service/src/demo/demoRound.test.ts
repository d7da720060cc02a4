import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { halfStatusAt } from '../betting/halves';
import { createServer } from '../server';
import type { Db } from '../db/open';
import { openDemoDatabase } from './openDemo';
import { demoKickoff, demoLeagues, demoMatchPlan } from './seedBetting';

type MatchRow = {
  id: number;
  league_id: number;
  home_team_id: number;
  away_team_id: number;
  kickoff_at: number;
  is_big: number;
  big_as_text: number;
  popular: number | null;
  announced_half: string | null;
};
type LineRow = {
  match_id: number;
  period: string;
  hdp_converted: string;
  home_gives_handicap: number;
  ou_converted: string;
  updated_at: number;
};

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const seededAt = new Date(2024, 4, 1, 12, 0).getTime();
const teamCount = demoLeagues.reduce((n, l) => n + l.teams.length, 0);

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zando-round-'));
  file = join(dir, 'zando.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function withDb<T>(at: number, work: (db: Db, roundAdded: boolean) => T): Promise<T> {
  const { db, roundAdded } = await openDemoDatabase(file, () => new Date(at), { demoHistory: false });
  try {
    return work(db, roundAdded);
  } finally {
    db.close();
  }
}

const all = <T>(db: Db, sql: string) => db.prepare(sql).all() as T[];
const snapshot = (db: Db) => ({
  leagues: all(db, 'SELECT * FROM leagues ORDER BY id'),
  teams: all(db, 'SELECT * FROM teams ORDER BY id'),
  matches: all<MatchRow>(db, 'SELECT * FROM matches ORDER BY id'),
  lines: all<LineRow>(db, 'SELECT * FROM odd_lines ORDER BY match_id, period'),
  slips: all(db, 'SELECT * FROM slips ORDER BY id'),
  slipLines: all(db, 'SELECT * FROM slip_lines ORDER BY id'),
});

const lineOnly = ({ match_id: _, ...line }: LineRow) => line;

/** A pending single bet on match 5's full-time handicap, as placed on the first day. */
function betOnMatch5(db: Db): void {
  const member = db.prepare("SELECT id FROM holders WHERE name = 'AG01john'").get() as { id: number };
  const slip = db
    .prepare("INSERT INTO slips (member_id, bet_type, amount, created_at) VALUES (?, 'single', 1000, ?)")
    .run(member.id, seededAt);
  db.prepare(
    `INSERT INTO slip_lines (slip_id, position, match_id, period, odd_type, side, converted, hdp_converted,
                             home_gives_handicap, ou_converted)
     VALUES (?, 1, 5, 'full_time', 'hdp', 'home', '0.5-50', '0.5-50', 1, '2.5-20')`,
  ).run(Number(slip.lastInsertRowid));
}

describe('a fresh round of demo matches when an older database is opened', () => {
  it('adds one round around the opening time once none is left to come, keeping everything before it', async () => {
    const before = await withDb(seededAt, (db) => {
      betOnMatch5(db);
      return snapshot(db);
    });
    const later = seededAt + 3 * DAY;
    expect(before.matches.every((m) => m.kickoff_at <= later)).toBe(true);

    const after = await withDb(later, (db, roundAdded) => {
      expect(roundAdded).toBe(true);
      return snapshot(db);
    });
    const n = demoMatchPlan.length;
    // Reused, not duplicated; and nothing earlier is changed or lost.
    expect(after.leagues).toEqual(before.leagues);
    expect(after.teams).toEqual(before.teams);
    expect(after.teams).toHaveLength(teamCount);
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
      expect(m).toEqual({
        ...old,
        id: m.id,
        kickoff_at: kickoffAt,
        announced_half: halfStatusAt(kickoffAt, later),
      });
      expect(after.lines.filter((l) => l.match_id === m.id).map(lineOnly)).toEqual(
        before.lines.filter((l) => l.match_id === old.id).map((l) => ({ ...lineOnly(l), updated_at: later })),
      );
    });
    expect(added.filter((m) => m.kickoff_at > later).length).toBeGreaterThanOrEqual(20);
  });

  it.each([
    ['reopened at once after a round was added', [3 * DAY, 3 * DAY], 2],
    ['reopened an hour after seeding, with matches still to come', [HOUR], 1],
    ['reopened just before the last kick-off', [demoKickoff({ spread: 1 }, seededAt) - seededAt - 1], 1],
  ])('adds nothing when %s', async (_, offsets, rounds) => {
    await withDb(seededAt, () => undefined);
    const added: boolean[] = [];
    for (const offset of offsets)
      added.push(await withDb(seededAt + offset, (_db, roundAdded) => roundAdded));
    expect(added.filter(Boolean)).toHaveLength(rounds - 1);
    await withDb(seededAt + offsets[offsets.length - 1]!, (db) => {
      expect(all(db, 'SELECT id FROM matches')).toHaveLength(rounds * demoMatchPlan.length);
      expect(all(db, 'SELECT id FROM leagues')).toHaveLength(demoLeagues.length);
      expect(all(db, 'SELECT id FROM teams')).toHaveLength(teamCount);
    });
  });

  it('finds a renamed league by its place and puts back only a team that is gone', async () => {
    await withDb(seededAt, (db) => {
      db.prepare("UPDATE leagues SET name_en = 'Premier League' WHERE sort_order = 1").run();
      // Arsenal plays in no demo match after match 1, which is removed with it.
      db.prepare('DELETE FROM matches WHERE id = 1').run();
      db.prepare("DELETE FROM teams WHERE name_en = 'Arsenal'").run();
    });
    await withDb(seededAt + 3 * DAY, (db, roundAdded) => {
      expect(roundAdded).toBe(true);
      expect(all(db, 'SELECT id FROM leagues')).toHaveLength(demoLeagues.length);
      expect(all(db, "SELECT id FROM leagues WHERE name_en = 'Premier League'")).toEqual([{ id: 1 }]);
      expect(all(db, 'SELECT id FROM teams')).toHaveLength(teamCount);
      expect(all(db, "SELECT id FROM teams WHERE name_en = 'Arsenal'")).toEqual([{ id: teamCount + 1 }]);
      const firstOfRound = db
        .prepare('SELECT league_id, home_team_id FROM matches WHERE id = ?')
        .get(demoMatchPlan.length + 1);
      expect(firstOfRound).toEqual({ league_id: 1, home_team_id: teamCount + 1 });
    });
  });

  it('keeps the demo team names unique, since a round finds its teams by name', () => {
    const names = demoLeagues.flatMap((l) => l.teams.map((t) => t.en));
    expect(new Set(names).size).toBe(names.length);
  });

  it('offers bets again from a service restarted days after its database was made', async () => {
    const start = async (at: number) => createServer({ dbFile: file, now: () => new Date(at) });
    const first = await start(seededAt);
    await first.close();

    const later = seededAt + 3 * DAY;
    const service = await start(later);
    try {
      expect(service.seeded).toBe(false);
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
      expect(offered.every((id) => id > demoMatchPlan.length)).toBe(true);
    } finally {
      await service.close();
    }
  });
});
