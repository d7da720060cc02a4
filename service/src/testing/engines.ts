import { randomBytes } from 'node:crypto';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { migratePostgres, postgresDb, sqliteDb, type Engine } from '../db/engine';
import { openDatabase } from '../db/open';
import type { Database, Db } from '../db/schema';

/** SQLite always; PostgreSQL too when the run has a cluster (TEST_DATABASE=postgres, see jest.pgSetup.mjs). */
export const testEngines: readonly Engine[] = process.env.TEST_PG_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export type TestDb = { db: Db; engine: Engine; close(): Promise<void> };

function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/** A new, migrated, empty database on the engine: an in-memory SQLite file, or a database of its own in the cluster. */
export async function openTestDb(engine: Engine): Promise<TestDb> {
  if (engine === 'sqlite') {
    const { db: file } = openDatabase(':memory:', () => undefined);
    const db = sqliteDb(file);
    return {
      db,
      engine,
      async close() {
        await db.destroy();
        file.close();
      },
    };
  }
  const { url, drop } = await newPostgresDatabase();
  const db = postgresDb(url, { maxConnections: 20 });
  await migratePostgres(db);
  return {
    db,
    engine,
    async close() {
      await db.destroy();
      await drop();
    },
  };
}

/**
 * An empty database of its own in a cluster (the test run's unless `admin` names another), not migrated: its
 * address, and how to drop it.
 */
export async function newPostgresDatabase(
  admin: string | undefined = process.env.TEST_PG_URL,
): Promise<{ url: string; drop(): Promise<void> }> {
  if (!admin) throw new Error('No PostgreSQL cluster for this run (TEST_DATABASE=postgres starts one).');
  // Names are made here, never taken from outside; identifiers cannot be bound, so the name is checked anyway.
  const name = `t_${randomBytes(6).toString('hex')}`;
  if (!/^t_[0-9a-f]{12}$/.test(name)) throw new Error('bad test database name');
  const root = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: admin, max: 1 }) }),
  });
  await sql.raw(`CREATE DATABASE ${name}`).execute(root);
  return {
    url: withDatabase(admin, name),
    async drop() {
      await sql.raw(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).execute(root);
      await root.destroy();
    },
  };
}

/**
 * A new database for each test of the enclosing block, closed after it: `t.db` inside a test. Register it before
 * any beforeEach that fills it.
 */
export function freshDbEachTest(engine: Engine): { readonly db: Db } {
  let open: TestDb | null = null;
  beforeEach(async () => {
    open = await openTestDb(engine);
  });
  afterEach(async () => {
    await open?.close();
    open = null;
  });
  return {
    get db() {
      if (!open) throw new Error('The test database is open only inside a test.');
      return open.db;
    },
  };
}
