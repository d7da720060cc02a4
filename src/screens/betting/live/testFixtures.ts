/** Small builders for the live odds tests: the records as the service sends them, with readable defaults. */
import type {
  BetCard,
  HdpPart,
  Id,
  LeagueGroup,
  MatchRecord,
  OddLine,
  OddsUpdate,
  OuPart,
  Period,
} from '@/api/records';

export const hdp = (converted: string, more: Partial<HdpPart> = {}): HdpPart => ({
  converted,
  home_team_has_hadicap: true,
  ...more,
});

export const ou = (converted: string, more: Partial<OuPart> = {}): OuPart => ({ converted, ...more });

export const line = (periods: Period, hdpPart: HdpPart | string, ouPart: OuPart | string): OddLine => ({
  periods,
  hdp: typeof hdpPart === 'string' ? hdp(hdpPart) : hdpPart,
  ou: typeof ouPart === 'string' ? ou(ouPart) : ouPart,
});

export const match = (matchId: Id, odd: OddLine[], more: Partial<MatchRecord> = {}): MatchRecord => ({
  matchId,
  matchDate: '2025-05-01 18:30:00',
  homeTeam: { name_en: `Home ${matchId}`, name_mm: 'အိမ်' },
  awayTeam: { name_en: `Away ${matchId}`, name_mm: 'ဧည့်' },
  odd,
  big: 0,
  ...more,
});

export const group = (leagueId: Id, matches: MatchRecord[]): LeagueGroup => ({
  league: {
    id: leagueId,
    logo: `https://example.test/${leagueId}.png`,
    name_en: `League ${leagueId}`,
    name_mm: 'လိဂ်',
  },
  match: matches,
});

export const update = (
  matchId: Id,
  periods: Period,
  hdpText: string,
  ouText: string,
  more: { home?: boolean; hdp?: Partial<HdpPart>; ou?: Partial<OuPart> } = {},
): OddsUpdate => ({
  matchId,
  periods,
  hdp: { converted: hdpText, home_team_has_hadicap: more.home ?? true, ...more.hdp },
  ou: { converted: ouText, ...more.ou },
});

export const card = (
  matchId: Id,
  periods: Period,
  oddType: BetCard['oddType'],
  selectedTeam: BetCard['selectedTeam'],
  converted: string,
): BetCard => ({ periods, matchId, oddType, selectedTeam, converted });

/** Freezes a fixture all the way down, so a function that writes into its input fails loudly. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** Every part of every line of a market list, with where it is. */
export function partsOf(list: readonly LeagueGroup[]): { where: string; part: HdpPart | OuPart }[] {
  return list.flatMap((g) =>
    g.match.flatMap((m) =>
      m.odd.flatMap((l) => [
        { where: `${m.matchId}/${l.periods}/hdp`, part: l.hdp },
        { where: `${m.matchId}/${l.periods}/ou`, part: l.ou },
      ]),
    ),
  );
}
