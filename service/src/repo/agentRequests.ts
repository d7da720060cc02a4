import { createHash } from 'node:crypto';
import type { Db } from '../db/schema';

/** A fingerprint of an agent's request as sent, with the route it was sent to, to tell a repeat from a reuse. */
export function agentBodyHash(route: string, fields: readonly unknown[]): string {
  return createHash('sha256')
    .update(JSON.stringify([route, ...fields]), 'utf8')
    .digest('hex');
}

export async function findAgentRequest(
  db: Db,
  holderId: number,
  key: string,
): Promise<{ bodyHash: string; answer: string } | null> {
  const row = await db
    .selectFrom('agent_requests')
    .select(['body_hash as bodyHash', 'answer'])
    .where('holder_id', '=', holderId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  return row ?? null;
}

export async function storeAgentRequest(
  db: Db,
  r: { holderId: number; key: string; bodyHash: string; answer: string; at: number },
): Promise<void> {
  await db
    .insertInto('agent_requests')
    .values({
      holder_id: r.holderId,
      idempotency_key: r.key,
      body_hash: r.bodyHash,
      answer: r.answer,
      created_at: r.at,
    })
    .execute();
}
