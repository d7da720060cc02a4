/*
 * Puts wallets under concurrent load on each engine and checks that no unit is made or lost. The
 * first group fires many transfers or repeated requests at once inside this process. The second
 * runs the transfer loop in a child process, kills it partway and inspects the database it leaves
 * behind. Both lean on the same two checks: the sum over the wallets stays what was opened, and
 * `unreconciled` finds nothing to report.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { migratePostgres, postgresDb, sqliteDb, transaction } from '../db/engine';
import { openDatabase } from '../db/open';
import type { Db } from '../db/schema';
import { freshDbEachTest, testEngines } from '../testing/engines';
import { addHolder } from '../testing/rows';
import { stormHolders, stormTransfer, unreconciled, type StormPair } from '../testing/walletStorm';
import { lockWallets } from './wallets';

const OPENING = 120_000;

async function wallets(db: Db, n: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) ids.push(await addHolder(db, { name: `AG${i}`, amount: OPENING }));
  return ids;
}

const amountOf = async (db: Db, holderId: number) =>
  (
    await db
      .selectFrom('wallets')
      .select('amount')
      .where('holder_id', '=', holderId)
      .executeTakeFirstOrThrow()
  ).amount;

/**
 * Sums over the whole table, so it is comparable only with the number of wallets a test opened
 * times `OPENING`. PostgreSQL sums can arrive as text, hence the `Number`.
 */
const total = async (db: Db) =>
  Number(
    (
      await db
        .selectFrom('wallets')
        .select((eb) => eb.fn.sum<number>('amount').as('s'))
        .executeTakeFirstOrThrow()
    ).s,
  );

describe.each(testEngines)('money under load on %s', (engine) => {
  const t = freshDbEachTest(engine);

  it('accepts exactly the transfers a wallet covers when 1,000 arrive at once', async () => {
    const [pair] = await stormHolders(t.db, 1, 1, OPENING);
    // 120,000 / 600 makes each transfer 200 units, so the outcome is exact: 600 accepted and 400
    // refused, whatever order they run in.
    const amount = OPENING / 600; // the agent's wallet covers 600 of the 1,000
    const answers = await Promise.all(
      Array.from({ length: 1_000 }, (_, i) => stormTransfer(t.db, pair!, amount, i)),
    );
    expect(answers.filter(Boolean)).toHaveLength(600);
    expect(await amountOf(t.db, pair![0])).toBe(0);
    // The member opened with 120,000 as well and gains 600 times 200, which makes 240,000.
    expect(await amountOf(t.db, pair![1])).toBe(2 * OPENING);
    expect(await unreconciled(t.db, OPENING)).toEqual([]);
  }, 60_000);

  it('keeps every unit and the whole sum when 500 transfers leave two agents for their members at once', async () => {
    const pairs = await stormHolders(t.db, 2, 4, OPENING);
    // Since 7 and 8 share no factor, the index walks through the eight pairs (3, 2, 1, 0, 7 and so
    // on). Amounts run from 1 to 28,801; together the 500 transfers ask for 7,016,000 units from
    // two wallets that hold 240,000, so refusals are certain.
    const answers = await Promise.all(
      Array.from({ length: 500 }, (_, i) =>
        stormTransfer(t.db, pairs[(i * 7 + 3) % 8]!, 1 + (i % 97) * 300, i),
      ),
    );
    // Both agents ran dry part of the way: some were refused, and what moved is what their wallets lost.
    expect(answers.filter(Boolean).length).toBeGreaterThan(0);
    expect(answers.filter((a) => !a).length).toBeGreaterThan(0);
    // Two agents with four members each make ten wallets.
    expect(await total(t.db)).toBe(10 * OPENING);
    expect(await unreconciled(t.db, OPENING)).toEqual([]);
  }, 60_000);

  it('answers one key sent 50 times at once with one debit and the same answer', async () => {
    const [agent] = await wallets(t.db, 1);
    const send = () =>
      transaction(t.db, async (tx) => {
        // Under the wallet's lock the second sender sees the first one's stored answer.
        await lockWallets(tx, [agent!]);
        const stored = await tx
          .selectFrom('agent_requests')
          .select('answer')
          .where('holder_id', '=', agent!)
          .where('idempotency_key', '=', 'k-50')
          .executeTakeFirst();
        if (stored) return stored.answer;
        // The `amount >= 100` guard and the throw go together: a wallet that is short matches no
        // row, and the error rolls the transaction back before an answer is stored.
        const left = await tx
          .updateTable('wallets')
          .set((eb) => ({ amount: eb('amount', '-', 100) }))
          .where('holder_id', '=', agent!)
          .where('amount', '>=', 100)
          .returning('amount')
          .executeTakeFirstOrThrow();
        const answer = JSON.stringify({ balance: left.amount });
        await tx
          .insertInto('agent_requests')
          .values({ holder_id: agent!, idempotency_key: 'k-50', body_hash: 'h', answer, created_at: 1 })
          .execute();
        return answer;
      });
    // Every connection of the pool open first, so that the sends really overlap rather than queue for connections.
    await Promise.all(
      Array.from({ length: 20 }, () => t.db.selectFrom('wallets').select('amount').execute()),
    );
    const answers = await Promise.all(Array.from({ length: 50 }, send));
    // One debit leaves 119,900 in each answer. A second debit would put 119,800 into the set and
    // fail the comparison.
    expect(new Set(answers)).toEqual(new Set([JSON.stringify({ balance: OPENING - 100 })]));
  });
});

/** Starts the transfer loop in a process of its own, waits for its first commit, then kills it with SIGKILL. */
function killMidStorm(target: string, pairs: StormPair[]): Promise<void> {
  // Resolves only when the child died of SIGKILL. A child that finished or crashed on its own
  // rejects, because the test would then show nothing about an interrupted storm. The pairs travel
  // as one argument: [[1, 3], [1, 4]] becomes '1:3,1:4'.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, '../testing/walletStormChild.ts'),
        target,
        pairs.map((p) => p.join(':')).join(','),
      ],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    child.once('error', reject);
    // The 400 ms let more transfers get under way after the first output; `once` keeps later
    // output from starting further timers.
    child.stdout.once('data', () => setTimeout(() => child.kill('SIGKILL'), 400));
    child.once('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve() : reject(new Error('The storm ended before it was killed.')),
    );
  });
}

describe.each(testEngines)('a storm killed with SIGKILL on %s', (engine) => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zando-storm-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves wallets that reconcile with their movements', async () => {
    let target: string;
    let db: Db;
    let done: () => Promise<void>;
    if (engine === 'sqlite') {
      target = join(dir, 'storm.db');
      const { db: file } = openDatabase(target, () => undefined);
      db = sqliteDb(file);
      done = async () => {
        file.close();
      };
    } else {
      // A database of its own, that the killed process and this one both reach by URL.
      const admin = postgresDb(process.env.TEST_PG_URL!);
      // The process id keeps test processes running side by side out of each other's database; the
      // drop that follows removes one left by an earlier run under the same id.
      const name = `storm_${process.pid}`;
      await sql.raw(`DROP DATABASE IF EXISTS ${name}`).execute(admin);
      await sql.raw(`CREATE DATABASE ${name}`).execute(admin);
      const url = new URL(process.env.TEST_PG_URL!);
      url.pathname = `/${name}`;
      target = url.toString();
      db = postgresDb(target);
      await migratePostgres(db);
      done = async () => {
        await db.destroy();
        // PostgreSQL refuses to drop a database that still has connections; FORCE ends any that
        // remain. The statement goes through `admin`, since a database cannot be dropped from a
        // connection to itself.
        await sql.raw(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).execute(admin);
        await admin.destroy();
      };
    }
    try {
      const pairs = await stormHolders(db, 2, 3, OPENING);
      await killMidStorm(target, pairs);
      const moved = await db
        .selectFrom('wallet_transactions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // Without a single movement the two checks below would pass on untouched wallets and prove
      // nothing.
      expect(Number(moved.n)).toBeGreaterThan(0);
      // Two agents with three members each make eight wallets.
      expect(await total(db)).toBe(8 * OPENING);
      expect(await unreconciled(db, OPENING)).toEqual([]);
    } finally {
      await done();
    }
  }, 60_000);
});
