import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { oddsVersion, oddsVersionNow } from '../repo/odds';
import { freshDbEachTest, openTestDb, testEngines } from '../testing/engines';
import { engineOf, migratePostgres, preparedQuery, sqliteChangeMarks, sqliteDb, transaction } from './engine';
import { openDatabase } from './open';
import { latestVersion, migrations } from './migrations';
import { pgMigrations } from './pgMigrations';
import type { Db } from './schema';

describe('engineOf', () => {
  it.each([
    [undefined, 'sqlite'],
    ['', 'sqlite'],
    ['postgres://u@127.0.0.1:5432/zando', 'postgres'],
    ['postgresql://u@db/zando', 'postgres'],
  ] as const)('%s is %s', (url, engine) => {
    expect(engineOf(url)).toBe(engine);
  });

  it.each(['mysql://db/zando', 'zando.db', 'sqlite:///tmp/x.db'])('refuses %s', (url) => {
    expect(() => engineOf(url)).toThrow(/DATABASE_URL must start with postgres:\/\//);
  });
});

describe('the two migration lists', () => {
  it('lead to the same versions, in order, under the same names', () => {
    expect(pgMigrations.map((m) => [m.version, m.name])).toEqual(migrations.map((m) => [m.version, m.name]));
    expect(Math.max(...pgMigrations.map((m) => m.version))).toBe(latestVersion);
  });
});

async function addMatch(db: Db): Promise<{ leagueId: number; matchId: number }> {
  const { id: leagueId } = await db
    .insertInto('leagues')
    .values({ name_en: 'League', name_mm: 'League', logo_file: 'leagues/1.png' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const teams = await db
    .insertInto('teams')
    .values([
      { name_en: 'Home', name_mm: 'Home' },
      { name_en: 'Away', name_mm: 'Away' },
    ])
    .returning('id')
    .execute();
  const { id: matchId } = await db
    .insertInto('matches')
    .values({ league_id: leagueId, home_team_id: teams[0]!.id, away_team_id: teams[1]!.id, kickoff_at: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('odd_lines')
    .values({
      match_id: matchId,
      period: 'full_time',
      hdp_converted: '0.5-50',
      home_gives_handicap: 1,
      ou_converted: '2.5-40',
      updated_at: 1,
    })
    .execute();
  return { leagueId, matchId };
}

async function addHolder(db: Db, name: string, amount: number): Promise<number> {
  const { id } = await db
    .insertInto('holders')
    .values({ role: 'agent', name, password_hash: 'x', agent_id: null, created_at: 1, daily_limit: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.insertInto('wallets').values({ holder_id: id, amount, updated_at: 1 }).execute();
  return id;
}

/**
 * The message a refused write failed with. Not `rejects.toThrow()`: the SQLite driver's native part makes its
 * errors with the class of the first test file that loaded it, which is no Error of a later file's realm.
 */
const refusal = (write: Promise<unknown>) =>
  write.then(
    () => 'accepted',
    (err: { message?: unknown }) => String(err.message),
  );

const version = async (db: Db) =>
  (await db.selectFrom('odds_state').select('version').executeTakeFirstOrThrow()).version;
const touched = async (db: Db) =>
  Object.fromEntries(
    (await db.selectFrom('odds_touched').select(['match_id', 'version']).execute()).map((r) => [
      r.match_id,
      r.version,
    ]),
  );

describe.each(testEngines)('on %s', (engine) => {
  const t = freshDbEachTest(engine);

  it('moves the odds version with every change the odds answer shows, and notes the matches touched', async () => {
    const { db } = t;
    const { leagueId, matchId } = await addMatch(db);
    const before = await version(db);
    await db.updateTable('odd_lines').set({ ou_converted: '3-10' }).where('match_id', '=', matchId).execute();
    const afterLine = await version(db);
    expect(afterLine).toBe(before + 1);
    expect(await touched(db)).toMatchObject({ [matchId]: afterLine });

    await db.updateTable('leagues').set({ name_en: 'Renamed' }).where('id', '=', leagueId).execute();
    expect(await version(db)).toBe(afterLine + 1);
    // A league shows on many matches: 0 stands for all of them.
    expect(await touched(db)).toEqual({ [matchId]: afterLine, 0: afterLine + 1 });

    // Settling a slip or paying a wallet is no change to the odds.
    await addHolder(db, 'AG01', 10);
    expect(await version(db)).toBe(afterLine + 1);
  });

  it('refuses a second name that differs only in letter case', async () => {
    await addHolder(t.db, 'AG01john', 0);
    expect(await refusal(addHolder(t.db, 'ag01JOHN', 0))).toMatch(/unique|duplicate/i);
    const found = await t.db.selectFrom('holders').select('name').where('name', '=', 'AG01JOHN').execute();
    expect(found).toEqual([{ name: 'AG01john' }]);
  });

  it('spends a balance once however many debits race for it, each in its own unit of work', async () => {
    const holder = await addHolder(t.db, 'AG01', 1_000);
    const debit = () =>
      transaction(t.db, async (tx) => {
        const row = await tx
          .updateTable('wallets')
          .set((eb) => ({ amount: eb('amount', '-', 100), updated_at: 2 }))
          .where('holder_id', '=', holder)
          .where('amount', '>=', 100)
          .returning('amount')
          .executeTakeFirst();
        if (!row) return false;
        await tx
          .insertInto('wallet_transactions')
          .values({
            holder_id: holder,
            kind: 'bet',
            adjustment: -100,
            balance_after: row.amount,
            created_at: 2,
          })
          .execute();
        return true;
      });
    const results = await Promise.all(Array.from({ length: 50 }, debit));
    expect(results.filter(Boolean)).toHaveLength(10);
    const wallet = await t.db.selectFrom('wallets').select('amount').executeTakeFirstOrThrow();
    expect(wallet.amount).toBe(0);
    const moved = await t.db
      .selectFrom('wallet_transactions')
      .select((eb) => eb.fn.sum<number>('adjustment').as('sum'))
      .executeTakeFirstOrThrow();
    expect(Number(moved.sum)).toBe(-1_000);
  });

  it('undoes the whole unit when any step of it fails', async () => {
    const holder = await addHolder(t.db, 'AG01', 500);
    const failed = refusal(
      transaction(t.db, async (tx) => {
        await tx.updateTable('wallets').set({ amount: 0 }).where('holder_id', '=', holder).execute();
        // balance_after may never be negative: the movement fails, and the debit before it must go too.
        await tx
          .insertInto('wallet_transactions')
          .values({ holder_id: holder, kind: 'bet', adjustment: -500, balance_after: -1, created_at: 2 })
          .execute();
      }),
    );
    expect(await failed).toMatch(/check/i);
    const wallet = await t.db.selectFrom('wallets').select('amount').executeTakeFirstOrThrow();
    expect(wallet.amount).toBe(500);
    // The one connection (SQLite) is free again for the next unit.
    await transaction(t.db, async (tx) => {
      await tx.updateTable('wallets').set({ amount: 400 }).where('holder_id', '=', holder).execute();
    });
    expect((await t.db.selectFrom('wallets').select('amount').executeTakeFirstOrThrow()).amount).toBe(400);
  });

  it('keeps an idempotency key unique per holder, not across holders', async () => {
    const { db } = t;
    const a = await addHolder(db, 'AG01', 0);
    const b = await addHolder(db, 'AG02', 0);
    const request = (holder: number) =>
      db
        .insertInto('agent_requests')
        .values({ holder_id: holder, idempotency_key: 'k-1', body_hash: 'h', answer: '{}', created_at: 1 })
        .execute();
    await request(a);
    await request(b);
    expect(await refusal(request(a))).toMatch(/unique|duplicate/i);
  });

  it("runs a query compiled once with each call's own values, and refuses one that reshapes its values", async () => {
    const byName = preparedQuery((db: Db, name: string, minimum: number) =>
      db
        .selectFrom('holders as h')
        .innerJoin('wallets as w', 'w.holder_id', 'h.id')
        .select(['h.name', 'w.amount'])
        .where('h.name', '=', name)
        .where('w.amount', '>=', minimum),
    );
    await addHolder(t.db, 'AG01', 10);
    await addHolder(t.db, 'AG02', 20);
    expect(await byName(t.db, 'AG02', 15)).toEqual([{ name: 'AG02', amount: 20 }]);
    expect(await byName(t.db, 'AG01', 15)).toEqual([]);
    expect(await byName(t.db, 'AG01', 5)).toEqual([{ name: 'AG01', amount: 10 }]);
    const reshaped = preparedQuery((db: Db, name: string) =>
      db.selectFrom('holders').select('id').where('name', 'like', `%${name}%`),
    );
    await expect(reshaped(t.db, 'AG')).rejects.toThrow(/each of its arguments once/);
  });

  it('reads times past 2^31 and sums as numbers', async () => {
    const at = Date.UTC(2030, 0, 1);
    const holder = await addHolder(t.db, 'AG01', 3_000_000_000);
    await t.db.updateTable('wallets').set({ updated_at: at }).where('holder_id', '=', holder).execute();
    const row = await t.db
      .selectFrom('wallets')
      .select(['amount', 'updated_at', (eb) => eb.fn.countAll<number>().as('n')])
      .groupBy(['amount', 'updated_at'])
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ amount: 3_000_000_000, updated_at: at, n: 1 });
  });
});

(testEngines.includes('postgres') ? describe : describe.skip)('PostgreSQL migrations', () => {
  const t = freshDbEachTest('postgres');

  // SQLite reports these as nullable: an INTEGER PRIMARY KEY is the row id and never null, and a TEXT one of a rowid
  // table would take a null (an old SQLite quirk) that the service never writes. PostgreSQL holds all of them NOT NULL.
  const primaryKeys = new Set(
    [
      'holders',
      'sliders',
      'announcements',
      'rules',
      'leagues',
      'teams',
      'matches',
      'slips',
      'slip_lines',
      'wallet_transactions',
      'withdraw_requests',
      'news',
    ]
      .map((table) => `${table}.id`)
      .concat(['wallets.holder_id', 'odds_state.id', 'odds_touched.match_id', 'agent_otp_guard.agent_id'])
      .concat(['sessions.token_hash', 'lobby_tickets.ticket_hash']),
  );

  it('make the same tables and columns as on SQLite', async () => {
    const sqlite = await openTestDb('sqlite');
    try {
      const shape = async (db: Db) =>
        (await db.introspection.getTables())
          .filter((table) => table.name !== 'schema_version')
          .map((table) => ({
            table: table.name,
            columns: table.columns
              .map(
                (c) => `${c.name}${c.isNullable && !primaryKeys.has(`${table.name}.${c.name}`) ? '?' : ''}`,
              )
              .sort(),
          }))
          .sort((x, y) => x.table.localeCompare(y.table));
      const pg = await shape(t.db);
      expect(pg.length).toBeGreaterThan(15);
      expect(pg).toEqual(await shape(sqlite.db));
    } finally {
      await sqlite.close();
    }
  });

  it('apply once when two processes start together, and again find nothing to do', async () => {
    // openTestDb has migrated already; the version table says so, and a second run changes nothing.
    const found = await Promise.all([migratePostgres(t.db), migratePostgres(t.db)]);
    expect(found).toEqual([latestVersion, latestVersion]);
    const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(t.db);
    expect(rows).toEqual([{ version: latestVersion }]);
  });

  it('refuse a database newer than the code', async () => {
    await sql`UPDATE schema_version SET version = ${latestVersion + 1}`.execute(t.db);
    await expect(migratePostgres(t.db)).rejects.toThrow(/newer than this service/);
  });
});

describe('what a SQLite file tells its readers of changes', () => {
  let dir: string;
  let file: BetterSqlite3.Database;
  let db: Db;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zando-marks-'));
    ({ db: file } = openDatabase(join(dir, 'marks.db'), () => undefined));
    db = sqliteDb(file);
  });
  afterEach(() => {
    file.close();
    rmSync(dir, { recursive: true, force: true });
  });
  const pause = () => new Promise((r) => setTimeout(r, 5));
  const addLeague = (on: Db) =>
    on
      .insertInto('leagues')
      .values({ name_en: 'L', name_mm: 'L', logo_file: 'l.png', sort_order: 0 })
      .execute();

  it("moves with this process's writes at once, the account mark only with writes to accounts or sessions", async () => {
    const marks = sqliteChangeMarks(db)!;
    const [any, accounts] = [marks.any(), marks.accounts()];
    await addLeague(db);
    expect(marks.any()).toBeGreaterThan(any);
    expect(marks.accounts()).toBe(accounts);
    await db.updateTable('holders').set({ is_locked: 1 }).where('id', '=', 1).execute();
    expect(marks.accounts()).toBeGreaterThan(accounts);
  });

  it("moves with another connection's commits, and the odds version kept follows them", async () => {
    const version = oddsVersionNow(db);
    const marks = sqliteChangeMarks(db)!;
    const [any, accounts] = [marks.any(), marks.accounts()];
    const other = new BetterSqlite3(join(dir, 'marks.db'));
    try {
      other
        .prepare(
          "INSERT INTO leagues (name_en, name_mm, logo_file, sort_order) VALUES ('M', 'M', 'm.png', 0)",
        )
        .run();
    } finally {
      other.close();
    }
    await pause();
    expect(marks.any()).toBeGreaterThan(any);
    expect(marks.accounts()).toBeGreaterThan(accounts);
    expect(oddsVersionNow(db)).toBe((version ?? 0) + 1);
    expect(oddsVersionNow(db)).toBe(await oddsVersion(db));
  });

  it('keeps nothing read while a unit of work holds the file', async () => {
    await transaction(db, async (tx) => {
      await addLeague(tx);
      // Not committed: the version read now could still be undone.
      expect(oddsVersionNow(db)).toBeNull();
    });
    expect(oddsVersionNow(db)).toBe(await oddsVersion(db));
  });

  it('answers null on PostgreSQL', () => {
    expect(sqliteChangeMarks({} as Db)).toBeNull();
  });
});
