/** The records the service sends and receives for betting: leagues, matches, odds lines and bet cards. */
import type { HalfStatus, OddType, Period, Side } from './vocabulary';

export * from './vocabulary';

/** Identifiers are only compared, so both forms the service may use are kept as sent. */
export type Id = number | string;

export type BilingualName = { name_en: string; name_mm: string };

export type LeagueRef = { id: Id; logo: string; name_en: string; name_mm: string };

export type LeagueOption = { id: Id; logo: string; value_en: string; value_mm: string };

/** `change` is the client's own mark: absent until an update marks the part, then true, then false. */
export type HdpPart = { converted: string; home_team_has_hadicap: boolean; change?: boolean };
export type OuPart = { converted: string; change?: boolean };

export type OddLine = { periods: Period; hdp: HdpPart; ou: OuPart };

export type MatchRecord = {
  matchId: Id;
  matchDate: string;
  homeTeam: BilingualName;
  awayTeam: BilingualName;
  odd: OddLine[];
  /** 1 (number or text) marks a big match. */
  big?: number | string | null;
  /** 0 chooses the small-match commission of a single bet. */
  popular?: number | string | null;
  /** Set only on the copies carried into the bet summary. */
  selectedPeriods?: Period;
};

export type LeagueGroup = { league: LeagueRef; match: MatchRecord[] };

/** One picked selection, sent unchanged inside a bet: exactly these five members, in this order. */
export type BetCard = {
  periods: Period;
  matchId: Id;
  oddType: OddType;
  selectedTeam: Side;
  converted: string;
};

export function makeBetCard(
  periods: Period,
  matchId: Id,
  oddType: OddType,
  selectedTeam: Side,
  converted: string,
): BetCard {
  return { periods, matchId, oddType, selectedTeam, converted };
}

/** A live odds change for one line of one match. */
export type OddsUpdate = { matchId: Id; periods: Period; hdp: HdpPart; ou: OuPart };

/** The start of a half; other statuses are ignored. */
export type MatchStateUpdate = { matchId: Id; status: HalfStatus };

export const isBigMatch = (big: MatchRecord['big']): boolean => big === 1 || big === '1';
