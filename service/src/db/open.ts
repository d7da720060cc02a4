import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';
import { seedDemoData, type SeedOptions } from './seed';
import { addDemoRound } from './seedBetting';

export type Db = Database.Database;

/** `seeded`: a new file was filled with the demo data; `roundAdded`: an existing one got a fresh round of matches. */
export type OpenResult = { db: Db; seeded: boolean; roundAdded: boolean };

/**
 * Opens (creating if needed) the service's database: WAL so readers never wait for the writer, foreign keys on,
 * and a busy timeout so a second process waits for the write lock instead of failing at once.
 *
 * A new file (schema version 0) is migrated and seeded in one transaction; an existing one is only migrated, so
 * restarting never puts back demo data that was changed on purpose. The one exception: an existing file with no
 * match left to kick off gets a fresh round of demo matches, so a demo kept for days still has something to bet on.
 */
export function openDatabase(
  file: string,
  now: () => Date = () => new Date(),
  seedOptions: SeedOptions = {},
): OpenResult {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // In WAL mode the driver's default is NORMAL, which can lose the last commits on a power cut: an answer of
    // "placed" must mean the bet is on disk. Set on every open, since the setting lives with the connection.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const at = now().getTime();
    const { seeded, roundAdded } = db
      .transaction(() => {
        const found = migrate(db);
        if (found === 0) {
          seedDemoData(db, at, seedOptions);
          return { seeded: true, roundAdded: false };
        }
        return { seeded: false, roundAdded: addDemoRound(db, at, seedOptions.demoMatches) };
      })
      .immediate();
    return { db, seeded, roundAdded };
  } catch (err) {
    db.close();
    throw err;
  }
}

/**
 * Runs a read-then-write unit (such as a wallet debit) under BEGIN IMMEDIATE: the write lock is taken before the
 * read, so two requests cannot both read the same balance and both spend it.
 */
export function immediate<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}
