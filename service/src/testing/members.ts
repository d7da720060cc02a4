/*
 * Seeds member accounts for tests by writing the holder and wallet rows directly, under an agent
 * that must already exist in the same database.
 */
import { hashPasswordSync } from '../auth/passwords';
import type { Db } from '../db/open';

export type TestMember = { name: string; password?: string; balance: number; agent?: string };

/** Adds a member with its wallet straight into the database, for tests that need a wallet of a given size. */
export function addTestMember(db: Db, m: TestMember): number {
  // One transaction, so a failed wallet insert leaves no member without a wallet.
  return db.transaction(() => {
    const agent = db
      .prepare<[string], { id: number }>("SELECT id FROM holders WHERE name = ? AND role = 'agent'")
      .get(m.agent ?? 'AG01');
    if (!agent) throw new Error(`No agent ${m.agent ?? 'AG01'}.`);
    const at = Date.now();
    const id = Number(
      db
        .prepare<[string, string, number, number], unknown>(
          `INSERT INTO holders (role, name, password_hash, agent_id, full_name, created_at)
           VALUES ('member', ?, ?, ?, '', ?)`,
        )
        .run(m.name, hashPasswordSync(m.password ?? 'member123'), agent.id, at).lastInsertRowid,
    );
    // No movement is recorded for this balance, so the wallet starts out unequal to the sum of its
    // movements.
    db.prepare<[number, number, number], unknown>(
      'INSERT INTO wallets (holder_id, amount, updated_at) VALUES (?, ?, ?)',
    ).run(id, m.balance, at);
    return id;
  })();
}
