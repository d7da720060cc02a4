/** A market the size of a busy day, and a payload of live changes for it; both built the same way every run. */
import type { BetCard, LeagueGroup, OddLine, OddsUpdate, Period } from '@/api/records';

const PERIODS: Period[] = ['full_time', 'first_time', 'second_time'];
// Handicap and total texts in the forms the service sends them.
const TEXTS = [
  '=60',
  '0.5-50',
  '0.5+30',
  '1+40',
  '1-20',
  '1.5-20',
  '2-30',
  '2.5-20',
  '2.5+10',
  '3+40',
  '3.5-10',
  '=-20',
];

const myanmarDigits = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x1040 + Number(d)));

/** A small linear congruential generator: the same numbers on every machine, so runs compare. */
function numbers(seed: number) {
  let state = seed >>> 0;
  return (below: number) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % below;
  };
}

export function buildMarket(leagues: number, matchesPerLeague: number): LeagueGroup[] {
  const next = numbers(7);
  return Array.from({ length: leagues }, (_, l) => ({
    league: {
      id: l + 1,
      logo: `https://assets.example.test/league/${l + 1}.png`,
      name_en: `League ${l + 1}`,
      name_mm: `လိဂ် ${myanmarDigits(l + 1)}`,
    },
    match: Array.from({ length: matchesPerLeague }, (_, m) => {
      const matchId = 10_000 + l * matchesPerLeague + m;
      const odd: OddLine[] = PERIODS.map((periods) => ({
        periods,
        hdp: { converted: TEXTS[next(TEXTS.length)] ?? '0', home_team_has_hadicap: next(2) === 0 },
        ou: { converted: TEXTS[next(TEXTS.length)] ?? '0' },
      }));
      return {
        matchId,
        matchDate: `2025-05-0${1 + (m % 2)} ${String(12 + (m % 10)).padStart(2, '0')}:30:00`,
        homeTeam: { name_en: `Club ${l + 1}-${m + 1} Home`, name_mm: `ကလပ် ${myanmarDigits(matchId)} အိမ်` },
        awayTeam: { name_en: `Club ${l + 1}-${m + 1} Away`, name_mm: `ကလပ် ${myanmarDigits(matchId)} ဧည့်` },
        odd,
        big: m % 3 === 0 ? 1 : 0,
        popular: m % 2,
      };
    }),
  }));
}

/**
 * Updates as the service sends them: most move a text of a shown line, some repeat the texts they replace, some
 * are for matches the list does not hold, and a few matches get several updates in one payload.
 */
export function buildPayload(market: LeagueGroup[], count: number): OddsUpdate[] {
  const next = numbers(11);
  const matches = market.flatMap((g) => g.match);
  const shift = (text: string) =>
    TEXTS[(TEXTS.indexOf(text) + 1 + next(TEXTS.length - 1)) % TEXTS.length] ?? text;
  return Array.from({ length: count }, (_, i): OddsUpdate => {
    const periods = PERIODS[next(PERIODS.length)] ?? 'full_time';
    const roll = next(100);
    if (roll < 12) {
      return {
        matchId: 90_000 + i,
        periods,
        hdp: { converted: '0.5', home_team_has_hadicap: true },
        ou: { converted: '2.5' },
      };
    }
    const match = roll < 20 ? matches[0] : matches[next(matches.length)];
    const line = match?.odd.find((l) => l.periods === periods);
    if (!match || !line) throw new Error('the fixture lost a line');
    const isRepeat = roll < 32;
    return {
      matchId: match.matchId,
      periods,
      hdp: {
        converted: isRepeat ? line.hdp.converted : shift(line.hdp.converted),
        home_team_has_hadicap: line.hdp.home_team_has_hadicap,
      },
      ou: { converted: isRepeat || roll % 3 === 0 ? line.ou.converted : shift(line.ou.converted) },
    };
  });
}

/** The Body market's one selection, on a match the payload changes. */
export function buildSelection(payload: OddsUpdate[]): BetCard[] {
  const target = payload.find((u) => typeof u.matchId === 'number' && u.matchId < 90_000);
  if (!target) throw new Error('the payload names no shown match');
  return [
    {
      periods: target.periods,
      matchId: target.matchId,
      oddType: 'hdp',
      selectedTeam: 'home',
      converted: 'picked',
    },
  ];
}

/** The odds answer of a market as the service sends it: the envelope as JSON text. */
export function buildAnswerText(market: LeagueGroup[]): string {
  return JSON.stringify({ code: 200, message: 'success', data: market });
}
