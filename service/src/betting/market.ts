/*
 * Turns stored odds rows into the objects the clients receive: wireParts makes the two priced
 * halves of a line, and wireOddsUpdate puts the match and period in front of them, so a board
 * answer and an update event show a line alike.
 */
import type { LineRow } from '../repo/odds';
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

/**
 * Asks for three columns only, so a line held without its match id fits too. The stored number
 * becomes a boolean: 1 gives true, 0 gives false.
 */
export const wireParts = (row: Pick<LineRow, 'hdpConverted' | 'homeGivesHandicap' | 'ouConverted'>) => ({
  hdp: { converted: row.hdpConverted, home_team_has_hadicap: row.homeGivesHandicap === 1 },
  ou: { converted: row.ouConverted },
});

export function wireOddsUpdate(row: LineRow): WireOddsUpdate {
  return { matchId: row.matchId, periods: row.period, ...wireParts(row) };
}
