/*
 * Runs the change feed against a real PostgreSQL database and is skipped when TEST_PG_URL is
 * unset. Each test gets a new database, a separate pool that writes to it, and a feed whose holder
 * announcements are collected in `heard`. Tests write through the pool, wait by polling or with
 * `caughtUp()`, then compare the feed's answers with the table or the list.
 */
import { sql } from 'kysely';
import { newPostgresDatabase } from '../testing/engines';
import { startChangeFeed, type ChangeFeed } from './changeFeed';
import { migratePostgres, postgresDb } from './engine';
import type { Db } from './schema';

const onPostgres = process.env.TEST_PG_URL ? describe : describe.skip;

/** Waits until `check` holds, for at most two seconds: announcements travel on a connection of their own. */
async function eventually(check: () => boolean, what: string): Promise<void> {
  // The condition is tried before the first sleep, so one that already holds costs no wait.
  // `waited` adds up the nominal 10 ms sleeps, not clock time.
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 2000) throw new Error(`Still not ${what} after 2 s.`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

onPostgres('the change feed', () => {
  let url: string;
  let drop: () => Promise<void>;
  // Another writer than the node the feed belongs to: an operator's SQL, or another node.
  let writer: Db;
  let feed: ChangeFeed;
  let heard: (number | null)[];

  beforeEach(async () => {
    ({ url, drop } = await newPostgresDatabase());
    writer = postgresDb(url);
    await migratePostgres(writer);
    // Shorter than the default 250 ms so reconnecting is quick, yet longer than the 10 ms between
    // polls, which have to catch the feed while it is down.
    feed = startChangeFeed(url, { retryMs: 20 });
    heard = [];
    feed.onHolderChange((id) => heard.push(id));
    // The feed sets its version and announces null in one synchronous step, so that null is
    // already in `heard` here.
    await eventually(() => feed.listening(), 'listening');
    // Starting to listen counts as a change of everything; the tests look at what comes after.
    heard.length = 0;
  });
  afterEach(async () => {
    await feed.close();
    await writer.destroy();
    await drop();
  });

  const addLeague = () =>
    writer
      .insertInto('leagues')
      .values({ name_en: 'L', name_mm: 'L', logo_file: 'l.png', sort_order: 0 })
      .execute();
  const dbVersion = async () =>
    (await writer.selectFrom('odds_state').select('version').executeTakeFirstOrThrow()).version;
  const addHolder = async () =>
    (
      await writer
        .insertInto('holders')
        .values({
          role: 'agent',
          name: `A${Math.random().toString(36).slice(2, 10)}`,
          password_hash: 'x',
          agent_id: null,
          created_at: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;

  it('knows the odds version from the start, and follows what any writer commits', async () => {
    expect(feed.oddsVersion()).toBe(await dbVersion());
    await addLeague();
    await addLeague();
    const committed = await dbVersion();
    await eventually(() => feed.oddsVersion() === committed, `at version ${committed}`);
  });

  it('has heard everything committed before caughtUp() resolves: the node that made a change waits for it', async () => {
    const id = await addHolder();
    const before = feed.mark();
    // Each write commits by itself: PostgreSQL folds identical notifications within one
    // transaction, which would leave a single id.
    await writer.updateTable('holders').set({ is_locked: 1 }).where('id', '=', id).execute();
    await writer
      .insertInto('sessions')
      .values({ token_hash: 'h', holder_id: id, created_at: 1, expires_at: 9 })
      .execute();
    await writer.updateTable('sessions').set({ expires_at: 2 }).where('holder_id', '=', id).execute();
    await addLeague();
    await feed.caughtUp();
    // The lock and the ended session each announce the account; a new session announces nothing.
    expect(heard).toEqual([id, id]);
    // Two holder announcements raise the mark by 2; the league moves only the odds version.
    expect(feed.mark()).toBeGreaterThan(before);
    expect(feed.oddsVersion()).toBe(await dbVersion());
  });

  it('announces nothing for a rolled-back change', async () => {
    const id = await addHolder();
    await writer
      .transaction()
      .execute(async (tx) => {
        await tx.updateTable('holders').set({ is_suspended: 1 }).where('id', '=', id).execute();
        throw new Error('undone');
      })
      .catch(() => undefined);
    // Gives the absence a firm end point: anything committed earlier would have arrived by now.
    await feed.caughtUp();
    expect(heard).toEqual([]);
  });

  it('knows nothing while its connection is down, says so to its listeners, and comes back current', async () => {
    // Finds the feed's session by its last statement, the version read that ends `connect()`.
    // Calling `caughtUp()` first would replace that text with SELECT 1, and nothing would match.
    await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
              WHERE datname = current_database() AND pid <> pg_backend_pid()
                AND query LIKE 'SELECT version FROM odds_state%'`.execute(writer);
    await eventually(() => !feed.listening(), 'down');
    expect(feed.oddsVersion()).toBeNull();
    expect(heard).toContain(null);
    // Changed while nobody listened: the version read on coming back has it.
    await addLeague();
    await eventually(() => feed.listening(), 'listening again');
    expect(feed.oddsVersion()).toBe(await dbVersion());
    // A second change shows that notifications arrive on the new connection too, not just the
    // initial read.
    await addLeague();
    await feed.caughtUp();
    expect(feed.oddsVersion()).toBe(await dbVersion());
  });
});
