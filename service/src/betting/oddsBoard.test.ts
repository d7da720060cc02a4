/*
 * Checks the odds board, which keeps pieces of JSON and reads again only what changed, against a
 * plain reading of the same database. Each test gets a new database file and a new board, and
 * changes are written straight to the tables, so the board has to notice them by itself. assembled
 * gives the board's text and reference the plain one; the two must match to the character. A
 * wrapper around prepare counts the rows read, which lets a test show what a refresh costs as well
 * as what it answers.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqliteDb } from '../db/engine';
import type { Db } from '../db/open';
import { openDemoDatabase } from '../demo/openDemo';
import { ok } from '../envelope';
import { SECOND_HALF_AFTER_MS } from './halves';
import { groupOfferedLines, offeredLines } from '../testing/oddsReference';
import { createOddsBoard, type OddsBoard } from './oddsBoard';
import { BET_TYPES, type BetType } from './vocabulary';

/**
 * Used both for the board's answer and for the reference, since logo addresses are part of the
 * compared text.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const start = Date.UTC(2024, 4, 1, 9, 0, 0);

let dir: string;
let db: Db;
let board: OddsBoard;
let reads: number;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zando-board-'));
  ({ db } = await openDemoDatabase(join(dir, 'board.db'), () => new Date(start), { demoHistory: false }));
  board = createOddsBoard(sqliteDb(db));
  reads = 0;
  // Counts the match rows the board reads, to show what a change costs it.
  const prepare = db.prepare.bind(db);
  // Replaced on the database object itself, so later calls of db.prepare go through the counter.
  // Statements that do not join odd_lines under the name o are handed back untouched.
  db.prepare = ((sql: string) => {
    const st = prepare(sql);
    if (!/join "odd_lines" as "o"/i.test(sql)) return st;
    const all = st.all.bind(st);
    // The counting `all` is set on the statement itself and hides the built-in one, while the rest
    // of the statement works as before. The original was bound beforehand, so it still runs on its
    // own statement.
    return Object.assign(st, {
      all: (...args: unknown[]) => {
        const rows = all(...(args as [])) as unknown[];
        reads += rows.length;
        return rows;
      },
    });
  }) as typeof db.prepare;
});
// The database is closed before its directory is removed, because some systems refuse to delete a
// file that is still open.
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The answer as the plain steps make it: read the offered lines, group them, serialise. */
function reference(betType: BetType, leagues: readonly number[] | null, now: number): string {
  const rows = offeredLines(db, { betType, leagueIds: leagues, now });
  // Each part of the path is encoded separately so that the slashes survive: 'a b/c.png' becomes
  // 'a%20b/c.png'.
  const logo = (file: string) =>
    `${ORIGIN}/quenda/mobile-assets/${file.split('/').map(encodeURIComponent).join('/')}`;
  return JSON.stringify(ok(groupOfferedLines(rows, logo)));
}

async function assembled(betType: BetType, leagues: readonly number[] | null, now: number): Promise<string> {
  // assemble works only from what the board holds, so a change is not visible until a refresh has
  // read it.
  await board.refresh(now);
  return board
    .assemble({ betType, leagues: leagues === null ? null : new Set(leagues), now, origin: ORIGIN })
    .json.toString('utf8');
}

// Each change is one a writer makes: the simulator, the control switch, settlement, or someone else entirely.
const changes: [string, (now: number) => void][] = [
  [
    'a line moves',
    () => void db.prepare("UPDATE odd_lines SET hdp_converted = '2-90' WHERE match_id = 9").run(),
  ],
  [
    'the giving side swaps',
    () =>
      void db
        .prepare('UPDATE odd_lines SET home_gives_handicap = 1 - home_gives_handicap WHERE match_id = 10')
        .run(),
  ],
  [
    'a half starts',
    (now) => void db.prepare('UPDATE matches SET kickoff_at = ? WHERE id = 11').run(now - 1000),
  ],
  ['a match is called off', () => void db.prepare('UPDATE matches SET called_off = 1 WHERE id = 12').run()],
  [
    'a line is removed',
    () => void db.prepare("DELETE FROM odd_lines WHERE match_id = 13 AND period = 'first_time'").run(),
  ],
  ['a team is renamed', () => void db.prepare("UPDATE teams SET name_en = 'Renamed' WHERE id = 1").run()],
  ['a league is renamed', () => void db.prepare("UPDATE leagues SET name_en = 'Cup' WHERE id = 2").run()],
  [
    'a kick-off moves back into the market',
    (now) => void db.prepare('UPDATE matches SET kickoff_at = ? WHERE id = 3').run(now + 3_600_000),
  ],
];

describe('the odds board', () => {
  // Each bet type without a filter, then filters of one and of several leagues, and one for league
  // 999.
  const queries: [BetType, number[] | null][] = [
    ...BET_TYPES.map((t): [BetType, null] => [t, null]),
    ['single', [2]],
    ['single', [1, 3, 5]],
    ['mix_parlay', [4, 6]],
    ['single', [999]],
  ];

  it('answers what the plain steps answer, for every market and filter, through every kind of change', async () => {
    // The change, market and filter stand on both sides of the comparison, so they cannot make it
    // fail but do show in the message which case differed.
    const check = async (now: number, after: string) => {
      for (const [betType, leagues] of queries)
        expect([after, betType, leagues, await assembled(betType, leagues, now)]).toEqual([
          after,
          betType,
          leagues,
          reference(betType, leagues, now),
        ]);
    };
    // This fills the board before the first change. Otherwise that change would be part of the
    // first full load and the reading of single matches would not be tested by it.
    await check(start, 'the start');
    // Changes are not undone, so each check also covers the ones before it.
    for (const [name, change] of changes) {
      change(start);
      await check(start, name);
    }
    // And as the clock alone closes lines: kick-offs, then second halves.
    for (const later of [start + 90 * 60_000, start + SECOND_HALF_AFTER_MS + 3 * 3_600_000])
      await check(later, `the clock at ${later}`);
  });

  it('reads again only the matches a change touched; filters and the clock read nothing', async () => {
    // The first refresh loads the whole board; the count after it is the base for the differences
    // below.
    await assembled('single', null, start);
    const afterLoad = reads;
    for (const leagues of [[1], [2, 3], [1, 2, 3, 4], [5]]) await assembled('single', leagues, start);
    await assembled('mix_parlay', null, start + 60_000);
    expect(reads).toBe(afterLoad);

    db.prepare(
      "UPDATE odd_lines SET ou_converted = '3-10' WHERE match_id = 9 AND period = 'full_time'",
    ).run();
    await assembled('single', null, start);
    // A touched match is read with all its lines, not just the one that moved, so the expected
    // cost is its number of lines.
    const lines = (
      db.prepare('SELECT COUNT(*) AS n FROM odd_lines WHERE match_id = 9').get() as { n: number }
    ).n;
    expect(reads - afterLoad).toBe(lines);

    // A name that many matches show reads them all again.
    db.prepare("UPDATE leagues SET name_mm = 'x' WHERE id = 1").run();
    // The lines already counted for match 9 are taken off, leaving the cost of the rename alone.
    // It must exceed ten times that match's lines, which a reading of one match could not reach.
    await assembled('single', null, start);
    expect(reads - afterLoad - lines).toBeGreaterThan(lines * 10);
  });

  it('says until when its answer holds: the first closing among the lines it holds', async () => {
    await board.refresh(start);
    const { validUntil } = board.assemble({ betType: 'single', leagues: null, now: start, origin: ORIGIN });
    // The expected moment is worked out from the plain rows: a second-half line closes
    // SECOND_HALF_AFTER_MS after kick-off, the others at kick-off, and the earliest of these
    // counts.
    const rows = offeredLines(db, { betType: 'single', leagueIds: null, now: start });
    const first = Math.min(
      ...rows.map((r) => r.kickoffAt + (r.period === 'second_time' ? SECOND_HALF_AFTER_MS : 0)),
    );
    expect(validUntil).toBe(first);
  });
});
