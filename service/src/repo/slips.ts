/*
 * Writes a slip, its lines and the answer kept for a bet request. The slip goes in first, because
 * its id is needed by the lines and by the stored request. No function here opens a transaction,
 * so writes that must stand or fall together need one around them in the caller.
 */
import type { BetType, OddType, Period, Side } from '../betting/vocabulary';
import type { Db } from '../db/open';
import { statement } from '../db/statements';

export function insertSlip(
  db: Db,
  s: { memberId: number; betType: BetType; amount: number; at: number },
): number {
  const { lastInsertRowid } = statement<[number, string, number, number], unknown>(
    db,
    "INSERT INTO slips (member_id, bet_type, amount, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
  ).run(s.memberId, s.betType, s.amount, s.at);
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(lastInsertRowid);
}

export type SlipLineInsert = {
  slipId: number;
  /**
   * Orders the lines within their slip when linesOfSlips reads them back.
   */
  position: number;
  matchId: number;
  period: Period;
  oddType: OddType;
  side: Side;
  converted: string;
  /** The whole line as it stood when the bet was accepted. */
  line: { hdpConverted: string; homeGivesHandicap: 0 | 1; ouConverted: string };
};

export function insertSlipLine(db: Db, l: SlipLineInsert): void {
  // Values bind by place, so the arguments must follow the column list; several neighbours are
  // strings, and the compiler would not notice two of them swapped.
  statement<[number, number, number, string, string, string, string, string, number, string], unknown>(
    db,
    `INSERT INTO slip_lines (slip_id, position, match_id, period, odd_type, side, converted,
                             hdp_converted, home_gives_handicap, ou_converted, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
  ).run(
    l.slipId,
    l.position,
    l.matchId,
    l.period,
    l.oddType,
    l.side,
    l.converted,
    l.line.hdpConverted,
    l.line.homeGivesHandicap,
    l.line.ouConverted,
  );
}

export type StoredBetRequest = { bodyHash: string; answer: string };

/**
 * The key counts per holder, so the same key from two holders finds separate requests. Comparing
 * bodyHash is left to the caller.
 */
export function findBetRequest(db: Db, holderId: number, key: string): StoredBetRequest | null {
  return (
    statement<[number, string], StoredBetRequest>(
      db,
      'SELECT body_hash AS bodyHash, answer FROM bet_requests WHERE holder_id = ? AND idempotency_key = ?',
    ).get(holderId, key) ?? null
  );
}

export function storeBetRequest(
  db: Db,
  r: { holderId: number; key: string; bodyHash: string; slipId: number; answer: string; at: number },
): void {
  statement<[number, string, string, number, string, number], unknown>(
    db,
    `INSERT INTO bet_requests (holder_id, idempotency_key, body_hash, slip_id, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(r.holderId, r.key, r.bodyHash, r.slipId, r.answer, r.at);
}
