import type Database from 'better-sqlite3';
import type { Db } from './open';

const caches = new WeakMap<Db, Map<string, Database.Statement<unknown[], unknown>>>();

/**
 * A prepared statement, prepared once per database: the hot betting queries are big joins whose preparation
 * would otherwise cost more than running them.
 */
export function statement<P extends unknown[], R = unknown>(db: Db, sql: string): Database.Statement<P, R> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let found = cache.get(sql);
  if (!found) {
    found = db.prepare<unknown[], unknown>(sql);
    cache.set(sql, found);
  }
  return found as unknown as Database.Statement<P, R>;
}
