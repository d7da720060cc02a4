import type { TranslationKey } from '@/i18n';
import type { BetCard, BetType } from '@/api/records';
import type { PeriodChoice } from '@/screens/betting/types';
import type { BetCheck, PanelRowId } from './marketLogic';
import { selectSingle, toggleParlay } from './selection';

/** Everything in which the Body and the Mix parlay markets differ; the screen is otherwise one. */
export type MarketConfig = {
  route: 'Body' | 'Parlay';
  title: TranslationKey;
  /** Prefix of the bet panel's test ids. */
  panelId: 'body' | 'parlay';
  betType: BetType;
  periods: readonly PeriodChoice[];
  /** Colour unselected cells by match size. */
  isColouredBySize: boolean;
  /** What a cell press does to the selections. */
  select(selections: readonly BetCard[], card: BetCard): BetCard[];
  /** The Bet-press checks, in order. */
  checks: readonly BetCheck[];
  /** The bet panel's rows under the amount field. */
  panelRows: readonly PanelRowId[];
};

export const BODY_MARKET: MarketConfig = {
  route: 'Body',
  title: 'body',
  panelId: 'body',
  betType: 'single',
  periods: ['FT', '1H', '2H'],
  isColouredBySize: true,
  select: selectSingle,
  checks: ['range', 'balance'],
  panelRows: ['type', 'balance', 'period'],
};

/** There is no second-half market for parlays. */
export const PARLAY_MARKET: MarketConfig = {
  route: 'Parlay',
  title: 'parlay',
  panelId: 'parlay',
  betType: 'mix_parlay',
  periods: ['FT', '1H'],
  isColouredBySize: false,
  select: toggleParlay,
  checks: ['range', 'atLeastTwo', 'balance'],
  panelRows: ['legs', 'balance'],
};
