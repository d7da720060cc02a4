/** What a slip line shows besides its status: the score of the bet's period and the texts of the single card. */
import type { SideGoals, SlipLine } from '@/api/slipRecords';
import type { Period } from '@/api/records';
import { PERIOD_TAB_LABEL } from '@/screens/betting/types';

export type PeriodScore = { home: number; away: number };

const count = (goals: SideGoals | null | undefined, side: 'home' | 'away'): number => {
  const value = goals?.[side];
  return typeof value === 'number' ? value : 0;
};

/** The goals of the period the line was bet on; a number the service left out counts as 0. */
export function periodScore(line: Pick<SlipLine, 'betData' | 'match'>): PeriodScore {
  const { match } = line;
  switch (line.betData.periods) {
    case 'full_time':
      return { home: count(match.goals, 'home'), away: count(match.goals, 'away') };
    case 'first_time':
      return { home: count(match.scores?.halftime, 'home'), away: count(match.scores?.halftime, 'away') };
    case 'second_time': {
      const full = match.scores?.fulltime;
      const half = match.scores?.halftime;
      return {
        home: count(full, 'home') - count(half, 'home'),
        away: count(full, 'away') - count(half, 'away'),
      };
    }
  }
}

/** "FT", "1H" or "2H". */
export const periodLabel = (periods: Period): string => PERIOD_TAB_LABEL[periods];

/** The side as the card writes it: "Home", "Away", "Over", "Under". */
export const sideLabel = (side: string): string => side.charAt(0).toUpperCase() + side.slice(1);
