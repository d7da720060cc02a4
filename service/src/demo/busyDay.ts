import type { DemoLeague, DemoLine, DemoMatch } from './seedBetting';

/**
 * DEMO DATA ONLY: a busy day, for benches and for trying the app with a long list. Generated leagues of ten teams
 * each, about twenty matches a league, spread over the rest of today and tomorrow; names are numbered, in English
 * and in Myanmar digits, and the logos are the six demo ones in turn.
 */

export const BUSY_MATCHES_PER_LEAGUE = 20;
const TEAMS_PER_LEAGUE = 10;
const DEMO_LOGOS = 6;

const myanmarDigits = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x1040 + Number(d)));

// A few real-looking texts in turn, so lists and bet slips show the usual shapes of handicap and total.
const fullTime: readonly [string, boolean, string][] = [
  ['0.5-50', true, '2.5-20'],
  ['=60', false, '3+40'],
  ['1+40', true, '2.5+10'],
  ['0.5+30', false, '2-30'],
  ['1.5-20', true, '3.5-10'],
];
const firstHalf: readonly [string, boolean, string][] = [
  ['=60', true, '1+40'],
  ['0.5-30', true, '1-20'],
  ['=-20', false, '1.5+20'],
];

const line = ([hdp, homeGives, ou]: readonly [string, boolean, string]): DemoLine => ({ hdp, homeGives, ou });

/**
 * `count` more matches in new leagues that come after `leaguesBefore` existing ones. Match k of the day is in league
 * k mod the league count, so every league has matches on both days; kick-offs follow k from five hours after the
 * seeding to the end of tomorrow.
 */
export function busyDayPlan(
  count: number,
  leaguesBefore: number,
): { leagues: DemoLeague[]; matches: DemoMatch[] } {
  if (count <= 0) return { leagues: [], matches: [] };
  const leagueCount = Math.ceil(count / BUSY_MATCHES_PER_LEAGUE);
  const leagues = Array.from({ length: leagueCount }, (_, i): DemoLeague => {
    const n = leaguesBefore + i + 1;
    return {
      en: `League ${n}`,
      mm: `လိဂ် ${myanmarDigits(n)}`,
      logoFile: `leagues/${((n - 1) % DEMO_LOGOS) + 1}.png`,
      teams: Array.from({ length: TEAMS_PER_LEAGUE }, (_, t) => ({
        en: `Club ${n}-${t + 1}`,
        mm: `ကလပ် ${myanmarDigits(n)}-${myanmarDigits(t + 1)}`,
      })),
    };
  });
  const matches = Array.from({ length: count }, (_, k): DemoMatch => {
    const round = Math.floor(k / leagueCount);
    const home = round % TEAMS_PER_LEAGUE;
    // Never the home team itself: the offset runs from 1 to 9.
    const away =
      (home + 1 + (Math.floor(round / TEAMS_PER_LEAGUE) % (TEAMS_PER_LEAGUE - 1))) % TEAMS_PER_LEAGUE;
    return {
      league: leaguesBefore + (k % leagueCount),
      home,
      away,
      kickoff: { spread: count === 1 ? 0 : k / (count - 1) },
      big: k % 3 === 0 ? 1 : 0,
      ...(k % 4 === 3 ? {} : { popular: k % 2 === 0 ? 1 : 0 }),
      lines: {
        full_time: line(fullTime[k % fullTime.length]!),
        first_time: line(firstHalf[k % firstHalf.length]!),
        ...(k % 3 === 1 ? { second_time: line(firstHalf[(k + 1) % firstHalf.length]!) } : {}),
      },
    };
  });
  return { leagues, matches };
}
