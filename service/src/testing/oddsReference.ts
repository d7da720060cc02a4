/**
 * The odds answer made by the plain steps (read the lines a market offers, group them, serialise), for the tests to
 * hold the odds board against: one query that does the offering rules in SQL, apart from the board's own reading.
 */
import { SECOND_HALF_AFTER_MS } from '../betting/halves';
import { wireParts, type WireLeagueGroup, type WireMatch } from '../betting/market';
import { PERIODS_OF, type BetType } from '../betting/vocabulary';
import type { Db } from '../db/open';
import { statement } from '../db/statements';
import { formatLocalDateTime } from '../localTime';
import type { LeagueRow, MatchLineRow } from '../repo/odds';

/** One offered line with its match and league; rows come league by league, match by match, period by period. */
export type OfferedLineRow = LeagueRow & Omit<MatchLineRow, 'leagueId'>;

/**
 * The lines a market offers at `now`: only the market's periods, only lines still open (full-time and first-half
 * lines until kick-off, second-half lines until the second half starts), and for a mix parlay only matches that
 * carry both a full-time and a first-half line. `leagueIds` null means every league.
 */
type OfferedQueryParams = {
  periods: string;
  secondHalfFrom: number;
  now: number;
  leagues: string | null;
  parlay: 0 | 1;
};

export function offeredLines(
  db: Db,
  q: { betType: BetType; leagueIds: readonly number[] | null; now: number },
): OfferedLineRow[] {
  return statement<[OfferedQueryParams], OfferedLineRow>(
    db,
    `SELECT l.id, l.name_en AS nameEn, l.name_mm AS nameMm, l.logo_file AS logoFile,
            m.id AS matchId, m.kickoff_at AS kickoffAt, m.is_big AS isBig, m.big_as_text AS bigAsText,
            m.popular AS popular,
            h.name_en AS homeEn, h.name_mm AS homeMm, a.name_en AS awayEn, a.name_mm AS awayMm,
            o.period AS period, o.hdp_converted AS hdpConverted, o.home_gives_handicap AS homeGivesHandicap,
            o.ou_converted AS ouConverted
     FROM matches m
     JOIN leagues l ON l.id = m.league_id
     JOIN teams h ON h.id = m.home_team_id
     JOIN teams a ON a.id = m.away_team_id
     JOIN odd_lines o ON o.match_id = m.id
     WHERE o.period IN (SELECT value FROM json_each(@periods))
       AND m.called_off = 0
       AND m.kickoff_at > @secondHalfFrom
       AND (o.period = 'second_time' OR m.kickoff_at > @now)
       AND (@leagues IS NULL OR m.league_id IN (SELECT value FROM json_each(@leagues)))
       AND (@parlay = 0 OR (SELECT COUNT(*) FROM odd_lines x
                       WHERE x.match_id = m.id AND x.period IN ('full_time', 'first_time')) = 2)
     ORDER BY l.sort_order, l.id, m.kickoff_at, m.id,
              CASE o.period WHEN 'full_time' THEN 1 WHEN 'first_time' THEN 2 ELSE 3 END`,
  ).all({
    periods: JSON.stringify(PERIODS_OF[q.betType]),
    secondHalfFrom: q.now - SECOND_HALF_AFTER_MS,
    now: q.now,
    leagues: q.leagueIds === null ? null : JSON.stringify(q.leagueIds),
    parlay: q.betType === 'mix_parlay' ? 1 : 0,
  });
}

/**
 * Folds the offered lines (ordered league, match, period) into league groups in one pass. Rows of one match are
 * adjacent, so only the last group and match need looking at.
 */
export function groupOfferedLines(
  rows: readonly OfferedLineRow[],
  logoUrl: (file: string) => string,
): WireLeagueGroup[] {
  const groups: WireLeagueGroup[] = [];
  let group: WireLeagueGroup | undefined;
  let match: WireMatch | undefined;
  for (const row of rows) {
    if (group?.league.id !== row.id) {
      group = {
        league: { id: row.id, logo: logoUrl(row.logoFile), name_en: row.nameEn, name_mm: row.nameMm },
        match: [],
      };
      groups.push(group);
      match = undefined;
    }
    if (match?.matchId !== row.matchId) {
      match = {
        matchId: row.matchId,
        matchDate: formatLocalDateTime(row.kickoffAt),
        homeTeam: { name_en: row.homeEn, name_mm: row.homeMm },
        awayTeam: { name_en: row.awayEn, name_mm: row.awayMm },
        odd: [],
        big: row.bigAsText === 1 ? String(row.isBig) : row.isBig,
        ...(row.popular === null ? {} : { popular: row.popular }),
      };
      group.match.push(match);
    }
    match.odd.push({ periods: row.period, ...wireParts(row) });
  }
  return groups;
}
