import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations';

export type Db = Database.Database;

/**
 * Opens (creating if needed) the service's database: WAL so readers never wait for the writer, foreign keys on,
 * and a busy timeout so a second process waits for the write lock instead of failing at once. The file is migrated
 * and then `prepare` runs with the schema version it was found at (0: a new file), in the same transaction, so a
 * start that dies half-way leaves the file as it was. What to put in a new file is the caller's business.
 */
export function openDatabase<T>(
  file: string,
  prepare: (db: Db, foundVersion: number) => T,
): { db: Db; prepared: T } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    // In WAL mode the driver's default is NORMAL, which can lose the last commits on a power cut: an answer of
    // "placed" must mean the bet is on disk. Set on every open, since the setting lives with the connection.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const prepared = db.transaction(() => prepare(db, migrate(db))).immediate();
    return { db, prepared };
  } catch (err) {
    db.close();
    throw err;
  }
}
