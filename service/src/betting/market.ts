import { formatLocalDateTime } from '../localTime';
import type { LineRow, OfferedLineRow } from '../repo/odds';
import type { Period } from './vocabulary';

export type WireName = { name_en: string; name_mm: string };
export type WireHdp = { converted: string; home_team_has_hadicap: boolean };
export type WireOu = { converted: string };
export type WireLine = { periods: Period; hdp: WireHdp; ou: WireOu };
export type WireMatch = {
  matchId: number;
  matchDate: string;
  homeTeam: WireName;
  awayTeam: WireName;
  odd: WireLine[];
  big: number | string;
  /** Absent for matches the feed gives no popular flag. */
  popular?: number;
};
export type WireLeague = { id: number; logo: string; name_en: string; name_mm: string };
export type WireLeagueGroup = { league: WireLeague; match: WireMatch[] };
/** One entry of the oddUpdated event. */
export type WireOddsUpdate = WireLine & { matchId: number };

const wireParts = (row: Pick<LineRow, 'hdpConverted' | 'homeGivesHandicap' | 'ouConverted'>) => ({
  hdp: { converted: row.hdpConverted, home_team_has_hadicap: row.homeGivesHandicap === 1 },
  ou: { converted: row.ouConverted },
});

export function wireOddsUpdate(row: LineRow): WireOddsUpdate {
  return { matchId: row.matchId, periods: row.period, ...wireParts(row) };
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
