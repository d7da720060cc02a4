/*
 * Checks that a database reaches the latest schema, keeps its contents when reopened and is left
 * as it was when a migration cannot run. The first group goes through openDemoDatabase on real
 * files, because WAL mode and reopening need a file on disk. The second calls migrate on in-memory
 * databases, partly with short lists built by step. A new temporary folder is made before each
 * test and removed after it, so the file tests close their database in a finally block before the
 * folder goes.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { latestVersion, migrate, migrations, schemaVersion, type Migration } from './migrations';
import { openDemoDatabase } from '../demo/openDemo';
import { demoAccounts } from '../demo/seed';
import { demoLeagues, demoMatchPlan } from '../demo/seedBetting';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zando-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * SQLite cannot bind a table name as a parameter, so it is put into the text; callers pass only
 * names written in these tests.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('openDatabase', () => {
  it('creates, migrates and seeds a missing file, in WAL mode, inside a new folder', async () => {
    // The folder "nested" does not exist yet, so the open succeeds only if the missing folder is
    // created first.
    const file = join(dir, 'nested', 'zando.db');
    const { db, seeded } = await openDemoDatabase(file, undefined, { demoHistory: false });
    try {
      expect(seeded).toBe(true);
      expect(schemaVersion(db)).toBe(latestVersion);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(count(db, 'holders')).toBe(demoAccounts.length);
      expect(count(db, 'wallets')).toBe(demoAccounts.length);
      expect(count(db, 'sliders')).toBe(3);
      expect(count(db, 'announcements')).toBe(1);
      expect(count(db, 'rules')).toBe(1);
      expect(count(db, 'lobby_tickets')).toBe(0);
      expect(count(db, 'leagues')).toBe(demoLeagues.length);
      expect(count(db, 'teams')).toBe(demoLeagues.reduce((n, l) => n + l.teams.length, 0));
      expect(count(db, 'matches')).toBe(demoMatchPlan.length);
      expect(count(db, 'odd_lines')).toBe(demoMatchPlan.reduce((n, m) => n + Object.keys(m.lines).length, 0));
      // With demoHistory off, seeding must leave no bets or wallet movements behind.
      for (const table of ['slips', 'slip_lines', 'wallet_transactions', 'bet_requests'])
        expect(count(db, table)).toBe(0);
    } finally {
      db.close();
    }
  });

  it('only migrates an existing file: reopening keeps its data and adds no demo rows', async () => {
    const file = join(dir, 'zando.db');
    const first = await openDemoDatabase(file);
    // Two marks that a second seeding would disturb: a balance of 1 and a missing third slide. The
    // loop below looks for both.
    first.db
      .prepare("UPDATE wallets SET amount = 1 WHERE holder_id = (SELECT id FROM holders WHERE name = 'AG01')")
      .run();
    first.db.prepare('DELETE FROM sliders WHERE sort_order = 3').run();
    first.db.close();

    // Two rounds, so that a change made by the first reopening would show in the second.
    for (let i = 0; i < 2; i++) {
      const again = await openDemoDatabase(file);
      try {
        expect(again.seeded).toBe(false);
        expect(schemaVersion(again.db)).toBe(latestVersion);
        expect(count(again.db, 'holders')).toBe(demoAccounts.length);
        expect(count(again.db, 'sliders')).toBe(2);
        const row = again.db
          .prepare("SELECT amount FROM wallets JOIN holders ON holders.id = holder_id WHERE name = 'AG01'")
          .get() as { amount: number };
        expect(row.amount).toBe(1);
      } finally {
        again.db.close();
      }
    }
  });

  // FULL is 2; the driver's default for a file already in WAL mode is NORMAL (1), which a power cut can undo.
  it('syncs every commit to disk (synchronous FULL) on a new file and on every reopening', async () => {
    const file = join(dir, 'zando.db');
    for (let i = 0; i < 3; i++) {
      const { db, seeded } = await openDemoDatabase(file);
      try {
        expect(seeded).toBe(i === 0);
        expect(db.pragma('synchronous', { simple: true })).toBe(2);
      } finally {
        db.close();
      }
    }
  });

  it('stores passwords only as salted scrypt hashes', async () => {
    const { db } = await openDemoDatabase(join(dir, 'zando.db'));
    try {
      const hashes = (db.prepare('SELECT password_hash AS h FROM holders').all() as { h: string }[]).map(
        (r) => r.h,
      );
      expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
      // A set drops duplicates, so equal sizes mean that no two accounts share a hash.
      expect(new Set(hashes).size).toBe(hashes.length);
      for (const a of demoAccounts) expect(hashes.some((h) => h.includes(a.password))).toBe(false);
    } finally {
      db.close();
    }
  });
});

describe('migrate', () => {
  const step = (version: number, sql: string): Migration => ({
    version,
    name: `v${version}`,
    up: (db) => db.exec(sql),
  });

  it('applies each migration once, in order, however often it runs', () => {
    const db = new Database(':memory:');
    // migrate answers the version it found, not the one it reached: 0 for the empty database, then
    // latestVersion once nothing is pending.
    expect(migrate(db)).toBe(0);
    expect(migrate(db)).toBe(latestVersion);
    expect(schemaVersion(db)).toBe(latestVersion);
    expect(migrations.map((m) => m.version)).toEqual(migrations.map((_, i) => i + 1));
    db.close();
  });

  it('leaves the file as it was when a migration fails', () => {
    const db = new Database(':memory:');
    // Step 2 creates table b before its SELECT fails on a table that does not exist. The rollback
    // therefore has to undo a finished step as well as half of another.
    const list = [
      step(1, 'CREATE TABLE a (x INTEGER)'),
      step(2, 'CREATE TABLE b (x INTEGER); SELECT nonsense FROM nowhere'),
    ];
    expect(() => migrate(db, list)).toThrow();
    expect(schemaVersion(db)).toBe(0);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([]);
    db.close();
  });

  // In the first case the file is at 5 while the list ends at 1. In the second, version 2 is
  // expected after 1 but 3 comes.
  it.each([
    ['a file newer than the code', [step(1, 'SELECT 1')], 5, /newer/],
    ['a gap in the list', [step(1, 'SELECT 1'), step(3, 'SELECT 1')], 0, /Migration 2 is missing/],
  ])('refuses %s', (_, list, start, message) => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${start}`);
    expect(() => migrate(db, list)).toThrow(message);
    // The gap case must stay at 0 although step 1 itself is valid, since the whole list is checked
    // before any step runs.
    expect(schemaVersion(db)).toBe(start);
    db.close();
  });
});
