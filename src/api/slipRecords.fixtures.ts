/** Small slips for tests, as the service sends them; each field can be overridden. */
import type { SlipLine, SlipRecord } from '@/api/slipRecords';

export function slipLine(
  overrides: Omit<Partial<SlipLine>, 'betData'> & { betData?: Partial<SlipLine['betData']> } = {},
): SlipLine {
  const { betData, ...rest } = overrides;
  // The odds line the bet was placed on is the one of its period.
  const periods = betData?.periods ?? 'full_time';
  return {
    status: 'pending',
    match: {
      homeTeam: { logo: 'https://img.test/home.png', name_en: 'Yangon United', name_mm: 'ရန်ကုန်ယူနိုက်တက်' },
      awayTeam: { logo: 'https://img.test/away.png', name_en: 'Shan United', name_mm: 'ရှမ်းယူနိုက်တက်' },
      matchDate: '2024-03-05T19:30:00',
      scores: { halftime: { home: 1, away: 1 }, fulltime: { home: 3, away: 1 } },
      goals: { home: 3, away: 1 },
    },
    odd: {
      periods,
      hdp: { converted: '0.5-20', home_team_has_hadicap: true },
      ou: { converted: '2.5+10' },
    },
    ...rest,
    betData: {
      match_id: 71,
      periods: 'full_time',
      odd_type: 'hdp',
      selected_team: 'home',
      converted: '0.5-20',
      ...betData,
    },
  };
}

export function slip(overrides: Partial<SlipRecord> = {}): SlipRecord {
  const bet = overrides.bet ?? [slipLine()];
  return {
    id: 'slip-1',
    shortId: 1001,
    betType: 'single',
    betStatus: 'accepted',
    slipStatus: 'pending',
    completed: false,
    betAmount: 1000,
    winnedAmount: null,
    betDate: '2024-03-05T18:05:00',
    betCount: bet.length,
    ...overrides,
    bet,
  };
}

/** A parlay whose lines have the given statuses, each on its own match. */
export function parlay(statuses: readonly string[], overrides: Partial<SlipRecord> = {}): SlipRecord {
  return slip({
    id: 'parlay-1',
    shortId: 2002,
    betType: 'mix_parlay',
    bet: statuses.map((status, i) => slipLine({ status, betData: { match_id: 100 + i } })),
    ...overrides,
  });
}
