import { sql } from 'kysely';
import { engineOfDb, sqliteDb, transaction } from '../db/engine';
import { openDatabase, type Db } from '../db/open';
import type { Db as Store } from '../db/schema';
import { seedDemoData, type SeedOptions } from './seed';
import { addDemoRound } from './seedBetting';

/** `seeded`: a new database was filled with the demo data; `roundAdded`: an existing one got a fresh round. */
export type DemoPrepared = { seeded: boolean; roundAdded: boolean };
export type OpenResult = DemoPrepared & { db: Db; store: Store };

/** Any key: the same for every process preparing the same PostgreSQL database. */
const SEED_LOCK = 7_230_118;

/**
 * Puts the demo data into a migrated database, on either engine, in one unit of work: a database with no account
 * yet is seeded (a start that dies while seeding leaves it empty, and the next start seeds it); an existing one is
 * left as it is, so restarting never puts back demo data that was changed on purpose. The one exception: an
 * existing database with no match left to kick off gets a fresh round of demo matches, so a demo kept for days
 * still has something to bet on. The unit holds the write lock (SQLite) or an advisory lock (PostgreSQL) from the
 * start, so two processes starting at once seed, or add a round, once between them.
 */
export function prepareDemoData(
  store: Store,
  now: () => Date = () => new Date(),
  seedOptions: SeedOptions = {},
): Promise<DemoPrepared> {
  return transaction(store, async (tx) => {
    if (engineOfDb(tx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(tx);
    const at = now().getTime();
    const anyone = await tx.selectFrom('holders').select('id').limit(1).executeTakeFirst();
    if (!anyone) {
      await seedDemoData(tx, at, seedOptions);
      return { seeded: true, roundAdded: false };
    }
    return { seeded: false, roundAdded: await addDemoRound(tx, at, seedOptions.demoMatches) };
  });
}

/** Opens (creating and migrating if needed) the SQLite file and prepares its demo data. */
export async function openDemoDatabase(
  file: string,
  now: () => Date = () => new Date(),
  seedOptions: SeedOptions = {},
): Promise<OpenResult> {
  const { db } = openDatabase(file, () => undefined);
  try {
    const store = sqliteDb(db);
    return { db, store, ...(await prepareDemoData(store, now, seedOptions)) };
  } catch (err) {
    db.close();
    throw err;
  }
}
