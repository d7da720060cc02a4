/**
 * The data layer's own cost on the path every signed-in request takes: the session lookup (sessions joined to
 * holders), at 1,000 and at 10,000 sessions. On SQLite against the plain reference, the same statement prepared once
 * and run on the file directly, as the service did before the query builder; on PostgreSQL (a throwaway cluster,
 * flushes on, when the machine has it) over a loopback connection. Each answer is checked equal to the reference
 * first. `npm run bench:data`.
 */
import { deepStrictEqual } from 'node:assert/strict';
import { Bench } from 'tinybench';

import { migratePostgres, postgresDb, sqliteDb } from '../service/src/db/engine';
import { openDatabase } from '../service/src/db/open';
import type { Db } from '../service/src/db/schema';
import { statement } from '../service/src/db/statements';
import { findSessionHolder } from '../service/src/repo/holders';

const SIZES = [1_000, 10_000];
/**
 * Passed as the current time to each lookup. The filled sessions expire at 1e13, so the expiry
 * condition holds for all of them and no lookup misses because of age.
 */
const NOW = 1_000;

type Row = { label: string; size: number; meanUs: number; p99Us: number; ratio: string };

/**
 * Creates one holder and gives it `size` sessions, then returns the token hashes in insertion
 * order so callers can look up rows known to exist.
 */
async function fill(db: Db, size: number): Promise<string[]> {
  const { id } = await db
    .insertInto('holders')
    .values({
      role: 'agent',
      name: 'AG01',
      password_hash: 'x',
      agent_id: null,
      created_at: 1,
      daily_limit: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const hashes = Array.from({ length: size }, (_, i) => `hash-${i}`);
  // Inserting in slices of 500 keeps each statement at 2,000 bound values (500 rows of four
  // columns); 10,000 sessions take 20 inserts.
  for (let i = 0; i < size; i += 500)
    await db
      .insertInto('sessions')
      .values(
        hashes
          .slice(i, i + 500)
          .map((h) => ({ token_hash: h, holder_id: id, created_at: 1, expires_at: 1e13 })),
      )
      .execute();
  return hashes;
}

/**
 * Runs the tasks already added to the bench and keys their latencies by task name, so callers must
 * read them back under the same name. Tinybench reports milliseconds, hence the factor of 1000: a
 * mean of 0.025 becomes 25 µs. A task without a latency yields NaN, not an error.
 */
async function time(bench: Bench): Promise<Map<string, { meanUs: number; p99Us: number }>> {
  await bench.run();
  return new Map(
    bench.tasks.map((t) => {
      const latency = t.result?.latency;
      return [t.name, { meanUs: (latency?.mean ?? NaN) * 1000, p99Us: (latency?.p99 ?? NaN) * 1000 }];
    }),
  );
}

async function sqliteRows(size: number): Promise<Row[]> {
  const { db: file } = openDatabase(':memory:', () => undefined);
  const db = sqliteDb(file);
  const hashes = await fill(db, size);
  const reference = (hash: string) =>
    statement<[string, number], { id: number; expires_at: number }>(
      file,
      `SELECT h.id, h.role, h.name, h.password_hash, h.agent_id, h.full_name, h.phone, h.is_locked,
              h.is_suspended, h.created_at, s.expires_at AS expires_at
       FROM sessions s JOIN holders h ON h.id = s.holder_id WHERE s.token_hash = ? AND s.expires_at > ?`,
    ).get(hash, NOW);
  // Picks the middle session: for 1,000 sessions the shift gives index 500, which is `hash-500`.
  const probe = hashes[size >> 1]!;
  const found = await findSessionHolder(db, probe, NOW);
  deepStrictEqual(
    { id: found?.holder.id, expiresAt: found?.expiresAt },
    { id: reference(probe)?.id, expiresAt: reference(probe)?.expires_at },
  );
  // Both tasks advance this one counter, so successive calls ask for different sessions and wrap
  // to the first after the last. Warmup calls move it too.
  let i = 0;
  const bench = new Bench({ time: 1_000, warmup: true });
  bench.add('reference', () => void reference(hashes[i++ % size]!));
  // The lookup is awaited inside the task, so the cost of its promises counts in the measured
  // time.
  bench.add('data layer', async () => void (await findSessionHolder(db, hashes[i++ % size]!, NOW)));
  const t = await time(bench);
  file.close();
  const ref = t.get('reference')!;
  const layer = t.get('data layer')!;
  // The ratio divides the means, not the p99 values: 30 µs against 10 µs prints as `3.0x`.
  return [
    { label: 'SQLite, prepared statement (reference)', size, ...ref, ratio: '' },
    { label: 'SQLite, data layer', size, ...layer, ratio: `${(layer.meanUs / ref.meanUs).toFixed(1)}x` },
  ];
}

async function postgresRows(url: string, size: number): Promise<Row[]> {
  const db = postgresDb(url);
  await migratePostgres(db);
  // Both sizes run against the same cluster, so the second run finds the first run's rows.
  // Sessions refer to holders and are deleted before them.
  await db.deleteFrom('sessions').execute();
  await db.deleteFrom('wallets').execute();
  await db.deleteFrom('holders').execute();
  const hashes = await fill(db, size);
  // Needs no filter, because after the clearing above `fill` has added the only holder.
  const holder = (await db.selectFrom('holders').select('id').executeTakeFirstOrThrow()).id;
  deepStrictEqual((await findSessionHolder(db, hashes[0]!, NOW))?.holder.id, holder);
  let i = 0;
  const bench = new Bench({ time: 1_000, warmup: true });
  bench.add('data layer', async () => void (await findSessionHolder(db, hashes[i++ % size]!, NOW)));
  const t = await time(bench);
  // Closes the connections before `main` stops the cluster they lead to.
  await db.destroy();
  return [{ label: 'PostgreSQL (loopback), data layer', size, ...t.get('data layer')!, ratio: '' }];
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  for (const size of SIZES) rows.push(...(await sqliteRows(size)));
  let cluster: { url: string; stop: () => void } | null = null;
  try {
    // Imported here, not at the top, so that a failure to load or start the cluster lands in the
    // catch and the SQLite rows are still printed.
    const { startCluster } = (await import('../scripts/pgCluster.mjs')) as {
      startCluster: (o: { durable: boolean }) => Promise<{ url: string; stop: () => void }>;
    };
    cluster = await startCluster({ durable: true });
  } catch (err) {
    console.log(`PostgreSQL left out: ${err instanceof Error ? err.message : String(err)}`);
  }
  // Stops the cluster even when a run throws; the error then goes on to the handler at the bottom,
  // and no table is printed.
  try {
    if (cluster) for (const size of SIZES) rows.push(...(await postgresRows(cluster.url, size)));
  } finally {
    cluster?.stop();
  }
  console.log('\nThe session lookup of every signed-in request, one caller at a time\n');
  console.table(
    rows.map((r) => ({
      run: r.label,
      sessions: r.size.toLocaleString('en-US'),
      'mean µs': r.meanUs.toFixed(1),
      'p99 µs': r.p99Us.toFixed(1),
      'vs reference': r.ratio,
    })),
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
