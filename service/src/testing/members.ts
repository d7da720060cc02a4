/*
 * Puts a member and its wallet into the database directly, with no request to the service, and
 * answers the new holder's id. The agent is looked up first because the member's row must point to
 * it.
 */
import { hashPasswordSync } from '../auth/passwords';
import { transaction } from '../db/engine';
import type { Db } from '../db/schema';

export type TestMember = { name: string; password?: string; balance: number; agent?: string };

/** Adds a member with its wallet straight into the database, for tests that need a wallet of a given size. */
export function addTestMember(db: Db, m: TestMember): Promise<number> {
  // One transaction covers both rows, so a missing agent or a failed insert leaves no member
  // without a wallet.
  return transaction(db, async (tx) => {
    const agent = await tx
      .selectFrom('holders')
      .select('id')
      .where('name', '=', m.agent ?? 'AG01')
      .where('role', '=', 'agent')
      .executeTakeFirst();
    if (!agent) throw new Error(`No agent ${m.agent ?? 'AG01'}.`);
    const at = Date.now();
    const { id } = await tx
      .insertInto('holders')
      .values({
        role: 'member',
        name: m.name,
        password_hash: hashPasswordSync(m.password ?? 'member123'),
        agent_id: agent.id,
        full_name: '',
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only the balance is written; no wallet movement is recorded for it.
    await tx.insertInto('wallets').values({ holder_id: id, amount: m.balance, updated_at: at }).execute();
    return id;
  });
}
