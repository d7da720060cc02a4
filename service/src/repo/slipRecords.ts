/*
 * Reads slips in two steps: one query gives slip rows, by page or by id, and a second gives the
 * lines for a whole list of slip ids. A page of slips with its lines therefore takes two queries,
 * not one per slip, and slipId ties each line back to its slip.
 */
import type { BetType, OddType, Period, Side } from '../betting/vocabulary';
import type { Db } from '../db/open';
import { statement } from '../db/statements';

export type SlipRow = {
  id: number;
  memberId: number;
  betType: BetType;
  amount: number;
  status: string;
  completed: 0 | 1;
  winnedAmount: number | null;
  createdAt: number;
  lineCount: number;
};

export type SlipLineRow = {
  slipId: number;
  status: string;
  matchId: number;
  period: Period;
  oddType: OddType;
  side: Side;
  converted: string;
  /**
   * This and the next two fields come from the slip line's own columns, not from odd_lines, so a
   * later updateLine does not change them; kickoffAt and the scores are read from the match as it
   * stands now.
   */
  hdpConverted: string;
  homeGives: 0 | 1;
  ouConverted: string;
  kickoffAt: number;
  homeEn: string;
  homeMm: string;
  awayEn: string;
  awayMm: string;
  htHome: number | null;
  htAway: number | null;
  ftHome: number | null;
  ftAway: number | null;
};

const SLIP_COLUMNS = `s.id, s.member_id AS memberId, s.bet_type AS betType, s.amount, s.status,
  s.completed, s.winned_amount AS winnedAmount, s.created_at AS createdAt,
  (SELECT COUNT(*) FROM slip_lines c WHERE c.slip_id = s.id) AS lineCount`;

/** A member's slips placed in [from, to], newest first, `limit` of them from `offset`. */
export function slipsPlacedBetween(
  db: Db,
  q: { memberId: number; from: number; to: number; offset: number; limit: number },
): SlipRow[] {
  // Both ends of the range count, and limit is bound before offset to match the SQL.
  return statement<[number, number, number, number, number], SlipRow>(
    db,
    `SELECT ${SLIP_COLUMNS} FROM slips s
     WHERE s.member_id = ? AND s.created_at BETWEEN ? AND ?
     ORDER BY s.created_at DESC, s.id DESC LIMIT ? OFFSET ?`,
  ).all(q.memberId, q.from, q.to, q.limit, q.offset);
}

/**
 * Looks up by id alone; memberId in the row tells whose slip it is.
 */
export function findSlip(db: Db, slipId: number): SlipRow | null {
  return (
    statement<[number], SlipRow>(db, `SELECT ${SLIP_COLUMNS} FROM slips s WHERE s.id = ?`).get(slipId) ?? null
  );
}

/** The lines of these slips with their matches, in slip order. */
export function linesOfSlips(db: Db, slipIds: readonly number[]): SlipLineRow[] {
  if (slipIds.length === 0) return [];
  // The ids travel as one JSON parameter, so the SQL text is the same for any number of them. Rows
  // follow ascending slip id, not the order of the argument: [9, 7] gives the lines of 7 first.
  return statement<[string], SlipLineRow>(
    db,
    `SELECT l.slip_id AS slipId, l.status, l.match_id AS matchId, l.period, l.odd_type AS oddType, l.side,
            l.converted, l.hdp_converted AS hdpConverted, l.home_gives_handicap AS homeGives,
            l.ou_converted AS ouConverted, m.kickoff_at AS kickoffAt,
            h.name_en AS homeEn, h.name_mm AS homeMm, a.name_en AS awayEn, a.name_mm AS awayMm,
            m.ht_home AS htHome, m.ht_away AS htAway, m.ft_home AS ftHome, m.ft_away AS ftAway
     FROM slip_lines l
     JOIN matches m ON m.id = l.match_id
     JOIN teams h ON h.id = m.home_team_id
     JOIN teams a ON a.id = m.away_team_id
     WHERE l.slip_id IN (SELECT value FROM json_each(?))
     ORDER BY l.slip_id, l.position`,
  ).all(JSON.stringify(slipIds));
}
