/*
 * Builds complete betting records from a few arguments, with defaults that agree: a default card
 * carries the handicap text of a default line, so it counts as unmoved against a default match.
 */
import type { BetCard, Id, LeagueGroup, LeagueOption, MatchRecord, OddLine, Period } from '@/api/records';

/** Small records for the betting tests; every field can be overridden where a case needs it. */

export function line(periods: Period, hdp = '0.5+50', ou = '2.5-10', homeGives = true): OddLine {
  return { periods, hdp: { converted: hdp, home_team_has_hadicap: homeGives }, ou: { converted: ou } };
}

export function match(matchId: Id, overrides: Partial<MatchRecord> = {}): MatchRecord {
  // The overrides are spread last and only one level deep, so a given `odd` or team replaces the
  // whole default.
  return {
    matchId,
    matchDate: '2024-03-05T19:30:00',
    homeTeam: { name_en: `Home ${matchId}`, name_mm: 'အသင်း က' },
    awayTeam: { name_en: `Away ${matchId}`, name_mm: 'အသင်း ခ' },
    odd: [line('full_time'), line('first_time'), line('second_time')],
    big: 1,
    popular: 1,
    ...overrides,
  };
}

export function group(leagueId: Id, matches: MatchRecord[], name = `League ${leagueId}`): LeagueGroup {
  return {
    league: { id: leagueId, logo: `https://cdn.test/${leagueId}.png`, name_en: name, name_mm: 'လိဂ်' },
    match: matches,
  };
}

export function leagueOption(id: Id, value_en = `League ${id}`, value_mm = 'လိဂ်'): LeagueOption {
  return { id, logo: `https://cdn.test/${id}.png`, value_en, value_mm };
}

export function card(
  matchId: Id,
  selectedTeam: BetCard['selectedTeam'] = 'home',
  periods: Period = 'full_time',
  converted = '0.5+50',
): BetCard {
  // The picked side decides the odds kind. An `over` or `under` card becomes `ou` but still
  // defaults to a handicap text, so pass `converted` where the text matters.
  const oddType = selectedTeam === 'home' || selectedTeam === 'away' ? 'hdp' : 'ou';
  return { periods, matchId, oddType, selectedTeam, converted };
}
