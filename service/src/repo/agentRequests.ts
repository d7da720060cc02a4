import { createHash } from 'node:crypto';
import type { Db } from '../db/open';
import { statement } from '../db/statements';

/** A fingerprint of an agent's request as sent, with the route it was sent to, to tell a repeat from a reuse. */
export function agentBodyHash(route: string, fields: readonly unknown[]): string {
  return createHash('sha256')
    .update(JSON.stringify([route, ...fields]), 'utf8')
    .digest('hex');
}

export function findAgentRequest(
  db: Db,
  holderId: number,
  key: string,
): { bodyHash: string; answer: string } | null {
  return (
    statement<[number, string], { bodyHash: string; answer: string }>(
      db,
      'SELECT body_hash AS bodyHash, answer FROM agent_requests WHERE holder_id = ? AND idempotency_key = ?',
    ).get(holderId, key) ?? null
  );
}

export function storeAgentRequest(
  db: Db,
  r: { holderId: number; key: string; bodyHash: string; answer: string; at: number },
): void {
  statement<[number, string, string, string, number], unknown>(
    db,
    `INSERT INTO agent_requests (holder_id, idempotency_key, body_hash, answer, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(r.holderId, r.key, r.bodyHash, r.answer, r.at);
}
