import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  type Compilable,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';
import pg from 'pg';
import { pgMigrations, type PgMigration } from './pgMigrations';
import type { Database, Db } from './schema';

export type { Db } from './schema';
export type Engine = 'sqlite' | 'postgres';

/**
 * Which engine a DATABASE_URL names: unset or empty keeps the SQLite file, so a fresh clone needs nothing;
 * postgres:// (or postgresql://) is an operator's PostgreSQL. Anything else is refused rather than guessed at.
 */
export function engineOf(url: string | undefined): Engine {
  if (url === undefined || url === '') return 'sqlite';
  if (/^postgres(ql)?:\/\//i.test(url)) return 'postgres';
  throw new Error('DATABASE_URL must start with postgres:// (leave it unset for the SQLite file).');
}

const engines = new WeakMap<Db, Engine>();

/** The engine behind a handle, or behind the unit of work `transaction` gave. */
export function engineOfDb(db: Db): Engine {
  return engines.get(db) ?? 'sqlite';
}

/**
 * One SQLite connection shared by every query, as the dialect's own driver does, with two differences: a
 * transaction starts with BEGIN IMMEDIATE (a money path reads a balance and then writes it: the write lock must be
 * held before the read), and statements are prepared once per text (the odds joins cost more to prepare than to
 * run).
 */
class ImmediateSqliteDriver implements Driver {
  readonly #connection: SqliteConnection;
  #queue: Promise<void> = Promise.resolve();
  #release: (() => void) | null = null;

  constructor(private readonly database: BetterSqlite3.Database) {
    this.#connection = new SqliteConnection(database);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    // SQLite has one connection: whoever holds it (a transaction above all) runs alone; the rest queue in order.
    const previous = this.#queue;
    let release!: () => void;
    this.#queue = new Promise((resolve) => (release = resolve));
    await previous;
    this.#release = release;
    return this.#connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    // A failed statement may already have ended the transaction (SQLite rolls back on some errors by itself).
    if (this.database.inTransaction) await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async releaseConnection(): Promise<void> {
    const release = this.#release;
    this.#release = null;
    release?.();
  }

  async destroy(): Promise<void> {
    // The file's owner closes it: the handle may be shared with code that still speaks to it directly.
  }
}

const fileStatements = new WeakMap<BetterSqlite3.Database, Map<string, BetterSqlite3.Statement>>();

/** A file's statement for a text, prepared once per file: by the driver and by `immediateRead` alike. */
function statementOf(database: BetterSqlite3.Database, text: string): BetterSqlite3.Statement {
  let statements = fileStatements.get(database);
  if (!statements) fileStatements.set(database, (statements = new Map()));
  let found = statements.get(text);
  if (!found) {
    found = database.prepare(text);
    // Texts come from the code's queries (values are bound), so the set stays small; the cap is a fuse.
    if (statements.size > 2000) statements.clear();
    statements.set(text, found);
  }
  return found;
}

class SqliteConnection implements DatabaseConnection {
  constructor(private readonly database: BetterSqlite3.Database) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = statementOf(this.database, query.sql);
    const parameters = query.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(...parameters) as R[] };
    const marks = marksOf(this.database);
    try {
      const { changes, lastInsertRowid } = statement.run(...parameters);
      return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] };
    } finally {
      // Before and after alike: a statement that failed may still have written (and a unit be undone later).
      marks.writes += 1;
      if (ACCOUNT_TABLES.test(query.sql)) marks.accountWrites += 1;
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not used by this service.');
  }
}

/** The tables a session's check reads: a write naming one of them may end or change a session. */
const ACCOUNT_TABLES = /\b(holders|sessions)\b/i;

type FileMarks = {
  writes: number;
  accountWrites: number;
  /** Commits of other connections to the file, as far as the last look at its data_version saw. */
  external: number;
  lookedAt: number;
  dataVersion: unknown;
  look: BetterSqlite3.Statement | null;
};
const fileMarks = new WeakMap<BetterSqlite3.Database, FileMarks>();
function marksOf(database: BetterSqlite3.Database): FileMarks {
  let marks = fileMarks.get(database);
  if (!marks) {
    marks = { writes: 0, accountWrites: 0, external: 0, lookedAt: -Infinity, dataVersion: null, look: null };
    fileMarks.set(database, marks);
  }
  return marks;
}

/** How often, at most, a file is asked whether another connection committed: each look is a statement. */
const EXTERNAL_LOOK_MS = 1;

export type ChangeMarks = {
  /** Moves with every write to the file. */
  any(): number;
  /** Moves with every write that may change an account or a session. */
  accounts(): number;
};

/**
 * Marks that move whenever what a SQLite file holds may have changed: what was read from it while a mark stayed
 * the same still holds, so what every request reads can be kept instead of read again. Writes through this
 * process's data layer move them at once (every write to the file here goes through it); another connection's
 * commits (a node of a cluster on the file, an operator's shell) are seen through the file's data_version, looked
 * at once a millisecond at most. Null on PostgreSQL, whose change feed does this job.
 */
export function sqliteChangeMarks(db: Db): ChangeMarks | null {
  const file = sqliteFiles.get(db);
  if (!file) return null;
  let made = changeMarks.get(file);
  if (!made) changeMarks.set(file, (made = changeMarksOf(file)));
  return made;
}

// One per file: asked for on every odds request.
const changeMarks = new WeakMap<BetterSqlite3.Database, ChangeMarks>();

function changeMarksOf(file: BetterSqlite3.Database): ChangeMarks {
  const marks = marksOf(file);
  const external = () => {
    const at = performance.now();
    if (at - marks.lookedAt >= EXTERNAL_LOOK_MS && file.open) {
      marks.lookedAt = at;
      marks.look ??= file.prepare('PRAGMA data_version').pluck();
      const seen: unknown = marks.look.get();
      if (seen !== marks.dataVersion) {
        marks.dataVersion = seen;
        marks.external += 1;
      }
    }
    return marks.external;
  };
  return {
    any: () => marks.writes + external(),
    accounts: () => marks.accountWrites + external(),
  };
}

const sqliteHandles = new WeakMap<BetterSqlite3.Database, Db>();

/**
 * The query builder over an open SQLite file (see open.ts for how it is opened and migrated), one per file
 * handle: the handle is one connection, so every unit of work on it must queue behind the same driver (a second
 * builder would start its transaction inside the first one's).
 */
export function sqliteDb(database: BetterSqlite3.Database): Db {
  const known = sqliteHandles.get(database);
  if (known) return known;
  const dialect = new SqliteDialect({ database });
  const db = new Kysely<Database>({
    dialect: {
      createAdapter: () => dialect.createAdapter(),
      createDriver: () => new ImmediateSqliteDriver(database),
      createIntrospector: (k) => dialect.createIntrospector(k),
      createQueryCompiler: () => dialect.createQueryCompiler(),
    },
  });
  engines.set(db, 'sqlite');
  sqliteHandles.set(database, db);
  sqliteFiles.set(db, database);
  return db;
}

const sqliteFiles = new WeakMap<Db, BetterSqlite3.Database>();

// BIGINT (20) and NUMERIC (1700, what SUM of a BIGINT gives) as numbers: every id, time and amount here is a
// whole number far below 2^53.
const PG_INT8 = 20;
const PG_NUMERIC = 1700;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === PG_INT8 || oid === PG_NUMERIC
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export type PostgresOptions = { maxConnections?: number };

/** A pool of connections to a PostgreSQL database, not yet migrated. */
export function postgresDb(url: string, options: PostgresOptions = {}): Db {
  const pool = new pg.Pool({ connectionString: url, max: options.maxConnections ?? 10, types: pgTypes });
  // An idle connection that the server drops must not take the service down with it; the next query reconnects.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  engines.set(db, 'postgres');
  return db;
}

/** Any key: it only has to be the same for every process migrating the same database. */
const MIGRATION_LOCK = 7_230_117;

/**
 * Brings a PostgreSQL database up to the latest version in one transaction and answers the version it found. An
 * advisory lock makes a second process wait for the first instead of applying the same migration again; a
 * database newer than this code is refused.
 */
export async function migratePostgres(db: Db, list: readonly PgMigration[] = pgMigrations): Promise<number> {
  return db.transaction().execute(async (tx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(tx);
    await sql`CREATE TABLE IF NOT EXISTS schema_version (
                id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL)`.execute(tx);
    const { rows } = await sql<{ version: number }>`SELECT version FROM schema_version WHERE id = 1`.execute(
      tx,
    );
    const found = rows[0]?.version ?? 0;
    const latest = list.reduce((max, m) => Math.max(max, m.version), 0);
    if (found > latest)
      throw new Error(`Database schema version ${found} is newer than this service (${latest}).`);
    const pending = [...list].filter((m) => m.version > found).sort((a, b) => a.version - b.version);
    pending.forEach((m, i) => {
      if (m.version !== found + i + 1) throw new Error(`Migration ${found + i + 1} is missing.`);
    });
    for (const m of pending) await sql.raw(m.sql).execute(tx);
    if (pending.length > 0) {
      await sql`INSERT INTO schema_version (id, version) VALUES (1, ${pending[pending.length - 1]!.version})
                ON CONFLICT (id) DO UPDATE SET version = excluded.version`.execute(tx);
    }
    return found;
  });
}

/** Deadlocks and serialization failures: PostgreSQL has undone the whole unit, which may simply run again. */
function isRetryable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === '40P01' || code === '40001';
}

/**
 * Runs one unit of work in one transaction: all of it happens or none. On SQLite it holds the write lock from the
 * start (BEGIN IMMEDIATE); on PostgreSQL a debit is a conditional update or reads its row FOR UPDATE, and a unit
 * that the server undid for a deadlock runs again, a few times at most.
 */
export async function transaction<T>(db: Db, work: (tx: Db) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute((tx) => {
        engines.set(tx, engineOfDb(db));
        return work(tx);
      });
    } catch (err) {
      if (attempt >= 3 || !isRetryable(err)) throw err;
    }
  }
}

const slot = Symbol('query argument');
type Slot = { readonly [slot]: number };
const isSlot = (value: unknown): value is Slot =>
  typeof value === 'object' && value !== null && slot in value;

/** Compiles `build` once per engine with placeholders for its arguments, and answers a query with them filled. */
function compiledOnce<A extends unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, args: A) => CompiledQuery<R> {
  const compiled = new Map<Engine, CompiledQuery<R>>();
  return (db, args) => {
    const engine = engineOfDb(db);
    let query = compiled.get(engine);
    if (!query) {
      const slots = args.map((_, i): Slot => ({ [slot]: i }));
      query = build(db, ...(slots as unknown as A)).compile();
      const used = query.parameters.filter(isSlot).map((p) => p[slot]);
      if (used.length !== args.length || new Set(used).size !== args.length)
        throw new Error('A prepared query must use each of its arguments once, as a plain value.');
      compiled.set(engine, query);
    }
    const parameters = query.parameters.map((p) => (isSlot(p) ? args[p[slot]] : p));
    return { ...query, parameters };
  };
}

/**
 * A query built and compiled once per engine, then run with new values: building and compiling costs tens of
 * microseconds, more than the statement itself on the paths every signed-in request takes. `build` must use each
 * argument as one plain value (no list, no text made from it); that is checked on the first compile.
 */
export function preparedQuery<A extends unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  const query = compiledOnce(build);
  return async (db, ...args) => (await db.executeQuery<R>(query(db, args))).rows;
}

/**
 * A read, compiled once, that on SQLite runs at once on the file's connection: no queue and no promise, for what
 * every request reads. It answers null where it cannot, and the caller takes the usual way: on PostgreSQL, and
 * while a unit of work holds the connection, whose rows are not committed yet (they may still be undone).
 */
export function immediateRead<A extends unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => R[] | null {
  const query = compiledOnce(build);
  return (db, ...args) => {
    const file = sqliteFiles.get(db);
    if (!file || file.inTransaction || !file.open) return null;
    const { sql: text, parameters } = query(db, args);
    return statementOf(file, text).all(...parameters) as R[];
  };
}
