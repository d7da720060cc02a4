/*
 * Writes accepted bets: a slip, its lines, and the stored answer to the request that placed it.
 * The slip goes in first, because its generated id is needed by the lines and by the stored
 * request. No function opens a transaction, so a caller that wants the rows to stand or fall
 * together passes in a `db` that is already inside one.
 */
import type { BetType, OddType, Period, Side } from '../betting/vocabulary';
import type { Db } from '../db/schema';

export async function insertSlip(
  db: Db,
  s: { memberId: number; betType: BetType; amount: number; at: number },
): Promise<number> {
  const row = await db
    .insertInto('slips')
    .values({
      member_id: s.memberId,
      bet_type: s.betType,
      amount: s.amount,
      status: 'pending',
      created_at: s.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export type SlipLineInsert = {
  slipId: number;
  position: number;
  matchId: number;
  period: Period;
  oddType: OddType;
  side: Side;
  converted: string;
  /** The whole line as it stood when the bet was accepted. */
  line: { hdpConverted: string; homeGivesHandicap: 0 | 1; ouConverted: string };
};

/**
 * Flattens the nested `line` into columns of the row, so the slip keeps its own copy of these
 * texts beside the chosen `converted`.
 */
export async function insertSlipLine(db: Db, l: SlipLineInsert): Promise<void> {
  await db
    .insertInto('slip_lines')
    .values({
      slip_id: l.slipId,
      position: l.position,
      match_id: l.matchId,
      period: l.period,
      odd_type: l.oddType,
      side: l.side,
      converted: l.converted,
      hdp_converted: l.line.hdpConverted,
      home_gives_handicap: l.line.homeGivesHandicap,
      ou_converted: l.line.ouConverted,
      status: 'pending',
    })
    .execute();
}

/**
 * The hash is kept beside the answer so that a repeated key can be compared with the body first
 * sent under it.
 */
export type StoredBetRequest = { bodyHash: string; answer: string };

/**
 * The key is looked up within one holder, so two holders may use the same key without meeting each
 * other's answers.
 */
export async function findBetRequest(
  db: Db,
  holderId: number,
  key: string,
): Promise<StoredBetRequest | null> {
  const row = await db
    .selectFrom('bet_requests')
    .select(['body_hash as bodyHash', 'answer'])
    .where('holder_id', '=', holderId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
  return row ?? null;
}

export async function storeBetRequest(
  db: Db,
  r: { holderId: number; key: string; bodyHash: string; slipId: number; answer: string; at: number },
): Promise<void> {
  await db
    .insertInto('bet_requests')
    .values({
      holder_id: r.holderId,
      idempotency_key: r.key,
      body_hash: r.bodyHash,
      slip_id: r.slipId,
      answer: r.answer,
      created_at: r.at,
    })
    .execute();
}
