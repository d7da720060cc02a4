import { sqliteDb, transaction } from '../db/engine';
import { openDatabase, type Db } from '../db/open';
import type { Db as Store } from '../db/schema';
import { seedDemoData, type SeedOptions } from './seed';
import { addDemoRound } from './seedBetting';

/** `seeded`: a new file was filled with the demo data; `roundAdded`: an existing one got a fresh round of matches. */
export type OpenResult = { db: Db; store: Store; seeded: boolean; roundAdded: boolean };

/**
 * Opens the database with the demo data: the file is migrated, then a database with no account yet is seeded in
 * one unit of work (a start that dies while seeding leaves it empty, and the next start seeds it); an existing one
 * is left as it is, so restarting never puts back demo data that was changed on purpose. The one exception: an
 * existing file with no match left to kick off gets a fresh round of demo matches, so a demo kept for days still
 * has something to bet on.
 */
export async function openDemoDatabase(
  file: string,
  now: () => Date = () => new Date(),
  seedOptions: SeedOptions = {},
): Promise<OpenResult> {
  const { db } = openDatabase(file, () => undefined);
  try {
    const store = sqliteDb(db);
    const seeded = await transaction(store, async (tx) => {
      // Checked inside the unit (which holds the write lock), so two processes starting at once seed once.
      const anyone = await tx.selectFrom('holders').select('id').limit(1).executeTakeFirst();
      if (anyone) return false;
      await seedDemoData(db, tx, now().getTime(), seedOptions);
      return true;
    });
    const roundAdded = !seeded && addDemoRound(db, now().getTime(), seedOptions.demoMatches);
    return { db, store, seeded, roundAdded };
  } catch (err) {
    db.close();
    throw err;
  }
}
