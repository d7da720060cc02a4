import dayjs from 'dayjs';
import type { LeagueGroup, LeagueRef, MatchRecord } from '@/api/records';
import { PERIOD_OF_CHOICE, type PeriodChoice } from '@/screens/betting/types';

/** How long the emptied list stays empty before the refiltered one shows. */
export const REFILTER_DELAY_MS = 300;

/**
 * The full list narrowed to one period: in each match only that period's line, then matches without a
 * line and leagues without a match are left out; order is kept. The full list is never changed, and the
 * result holds its own groups, matches, line lists and lines, so nothing done to the shown list can
 * reach the full one. The parts of a line and the league and team records are shared: they are only
 * ever replaced whole, never changed in place.
 */
export function filterByPeriod(full: readonly LeagueGroup[], choice: PeriodChoice): LeagueGroup[] {
  const period = PERIOD_OF_CHOICE[choice];
  const shown: LeagueGroup[] = [];
  for (const group of full) {
    const matches: MatchRecord[] = [];
    for (const match of group.match) {
      const odd = match.odd.filter((line) => line.periods === period).map((line) => ({ ...line }));
      if (odd.length > 0) matches.push({ ...match, odd });
    }
    if (matches.length > 0) shown.push({ league: group.league, match: matches });
  }
  return shown;
}

/** The heading of the one group that sort by time makes. */
export const BY_TIME_LEAGUE: LeagueRef = { id: '', logo: '', name_en: '', name_mm: '' };

function kickOff(match: MatchRecord): number {
  const time = dayjs(match.matchDate).valueOf();
  // An unreadable date sorts after every readable one instead of scattering the order.
  return Number.isFinite(time) ? time : Number.POSITIVE_INFINITY;
}

/**
 * Every match of the shown list in one group with an empty heading, earliest kick-off first; matches
 * with equal times keep their order. Nothing to show stays nothing, rather than a lone empty heading.
 */
export function sortByTime(shown: readonly LeagueGroup[]): LeagueGroup[] {
  const matches = shown.flatMap((group) => group.match);
  if (matches.length === 0) return [];
  const sorted = matches
    .map((match, index) => ({ match, index, time: kickOff(match) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time < b.time ? -1 : 1))
    .map(({ match }) => match);
  return [{ league: BY_TIME_LEAGUE, match: sorted }];
}
