import type { Db } from './open';

export type Migration = {
  /** The schema version this migration leads to: 1, 2, 3, ... without gaps. */
  version: number;
  name: string;
  up: (db: Db) => void;
};

/**
 * The schema, oldest first. Never edit a migration that has shipped: add the next one. All pending migrations run
 * in one transaction with the version bump, so a failure leaves the file as it was.
 *
 * Times are epoch milliseconds; unit amounts are whole numbers.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'holders, wallets and sessions',
    up: (db) =>
      db.exec(`
        -- Agents and members share one id space so that a wallet's holderId names exactly one account.
        CREATE TABLE holders (
          id            INTEGER PRIMARY KEY,
          role          TEXT    NOT NULL CHECK (role IN ('agent', 'member')),
          name          TEXT    NOT NULL COLLATE NOCASE UNIQUE,
          password_hash TEXT    NOT NULL,
          agent_id      INTEGER REFERENCES holders (id),
          full_name     TEXT    NOT NULL DEFAULT '',
          phone         TEXT    NOT NULL DEFAULT '',
          is_locked     INTEGER NOT NULL DEFAULT 0 CHECK (is_locked IN (0, 1)),
          is_suspended  INTEGER NOT NULL DEFAULT 0 CHECK (is_suspended IN (0, 1)),
          created_at    INTEGER NOT NULL,
          CHECK ((role = 'agent') = (agent_id IS NULL))
        );
        CREATE INDEX holders_by_agent ON holders (agent_id);

        CREATE TABLE wallets (
          holder_id  INTEGER PRIMARY KEY REFERENCES holders (id) ON DELETE CASCADE,
          amount     INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
          updated_at INTEGER NOT NULL
        );

        -- Only the SHA-256 of a token is kept: a copied database file cannot be used to sign in.
        CREATE TABLE sessions (
          token_hash TEXT    PRIMARY KEY,
          holder_id  INTEGER NOT NULL REFERENCES holders (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_by_holder ON sessions (holder_id);
      `),
  },
  {
    version: 2,
    name: 'promotion slides',
    up: (db) =>
      db.exec(`
        CREATE TABLE sliders (
          id         INTEGER PRIMARY KEY,
          image_file TEXT    NOT NULL,
          title      TEXT    NOT NULL DEFAULT '',
          sort_order INTEGER NOT NULL DEFAULT 0,
          is_active  INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1))
        );
      `),
  },
  {
    version: 3,
    name: 'announcements and rules',
    up: (db) =>
      db.exec(`
        -- One announcement in the three forms the client shows; the newest active one is the current one.
        CREATE TABLE announcements (
          id         INTEGER PRIMARY KEY,
          desc_en    TEXT    NOT NULL,
          desc_uni   TEXT    NOT NULL,
          desc_zgi   TEXT    NOT NULL,
          is_active  INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
          created_at INTEGER NOT NULL
        );

        -- The betting rules as HTML; the newest row is in force, older ones are kept as the record of changes.
        CREATE TABLE rules (
          id         INTEGER PRIMARY KEY,
          body_html  TEXT    NOT NULL,
          created_at INTEGER NOT NULL
        );
      `),
  },
  {
    version: 4,
    name: 'game lobby tickets',
    up: (db) =>
      db.exec(`
        -- A ticket opens the lobby page once. Like a session token, only its SHA-256 is kept.
        CREATE TABLE lobby_tickets (
          ticket_hash TEXT    PRIMARY KEY,
          holder_id   INTEGER NOT NULL REFERENCES holders (id) ON DELETE CASCADE,
          created_at  INTEGER NOT NULL,
          expires_at  INTEGER NOT NULL,
          used_at     INTEGER
        );
      `),
  },
];

export const latestVersion = migrations.reduce((max, m) => Math.max(max, m.version), 0);

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/**
 * Brings the file up to the latest version in one transaction and answers the version it found. The version is
 * read inside the transaction, so two processes opening the same file cannot both apply a migration. A file that
 * is newer than this code is refused rather than used: its tables may mean something this code does not know.
 */
export function migrate(db: Db, list: readonly Migration[] = migrations): number {
  const run = db.transaction(() => {
    const found = schemaVersion(db);
    const latest = list.reduce((max, m) => Math.max(max, m.version), 0);
    if (found > latest) {
      throw new Error(`Database schema version ${found} is newer than this service (${latest}).`);
    }
    const pending = [...list].filter((m) => m.version > found).sort((a, b) => a.version - b.version);
    pending.forEach((m, i) => {
      if (m.version !== found + i + 1) throw new Error(`Migration ${found + i + 1} is missing.`);
    });
    for (const m of pending) {
      m.up(db);
      // PRAGMA takes no bound parameters; the version comes from the list above, never from outside input.
      db.pragma(`user_version = ${Math.trunc(m.version)}`);
    }
    return found;
  });
  return run.immediate();
}
