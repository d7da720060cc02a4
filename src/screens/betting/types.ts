/** What the betting screens add to the wire records: the period selector, its labels and the summary's parameters. */
import type { BetCard, MatchRecord, Period } from '@/api/records';

/** The markets' period selector values. */
export type PeriodChoice = 'FT' | '1H' | '2H';

export const PERIOD_OF_CHOICE: Record<PeriodChoice, Period> = {
  FT: 'full_time',
  '1H': 'first_time',
  '2H': 'second_time',
};

/** Labels are the same fixed English in every language. */
export const PERIOD_TAB_LABEL: Record<Period, string> = {
  full_time: 'FT',
  first_time: '1H',
  second_time: '2H',
};
export const PERIOD_PANEL_LABEL: Record<Period, string> = {
  full_time: 'Full Time',
  first_time: '1st Half',
  second_time: '2nd Half',
};

/** What a market hands to the bet summary. */
export type BetSummaryParams = {
  selectedMatches: MatchRecord[];
  selectedCard: BetCard[];
  betInputValue: string;
};
