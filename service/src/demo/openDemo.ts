import { openDatabase, type Db } from '../db/open';
import { seedDemoData, type SeedOptions } from './seed';
import { addDemoRound } from './seedBetting';

/** `seeded`: a new file was filled with the demo data; `roundAdded`: an existing one got a fresh round of matches. */
export type OpenResult = { db: Db; seeded: boolean; roundAdded: boolean };

/**
 * Opens the database with the demo data: a new file is migrated and seeded in one transaction; an existing one is
 * only migrated, so restarting never puts back demo data that was changed on purpose. The one exception: an
 * existing file with no match left to kick off gets a fresh round of demo matches, so a demo kept for days still
 * has something to bet on.
 */
export function openDemoDatabase(
  file: string,
  now: () => Date = () => new Date(),
  seedOptions: SeedOptions = {},
): OpenResult {
  const { db, prepared } = openDatabase(file, (db, found) => {
    const at = now().getTime();
    if (found === 0) {
      seedDemoData(db, at, seedOptions);
      return { seeded: true, roundAdded: false };
    }
    return { seeded: false, roundAdded: addDemoRound(db, at, seedOptions.demoMatches) };
  });
  return { db, ...prepared };
}
