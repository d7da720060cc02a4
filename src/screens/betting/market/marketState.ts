import type { BetLimits } from '@/api/bettingRequests';
import {
  marketOdds,
  mergeMarketOdds,
  refreshSelections,
  unmarkMarket,
  type MarketOdds,
} from '@/screens/betting/live/oddsMerge';
import { announcementAfter, type OddsAnnouncement } from '@/screens/betting/live/oddsAnnouncement';
import type { BetCard, Id, LeagueGroup, LeagueOption, OddsUpdate } from '@/api/records';
import type { PeriodChoice } from '@/screens/betting/types';
import type { MarketConfig } from './marketConfig';
import { filterAmount, moveCheckedFirst, repriceSelections } from './marketLogic';
import { filterByPeriod, sortByTime } from './periodFilter';

export type InfoAlertState = { visible: boolean; title: string; subtitle: string };

export type MarketState = {
  /** The odds list as last received; live changes are not merged into it. */
  full: LeagueGroup[];
  /** The list on screen, with the index and the marks that live changes are merged through. */
  shown: MarketOdds;
  /** The refiltered list waiting out its short delay before it is shown; null when none waits. */
  pendingShown: LeagueGroup[] | null;
  period: PeriodChoice;
  leagues: LeagueOption[];
  checked: Id[];
  isFilterOpen: boolean;
  isSortByTime: boolean;
  isNoMatch: boolean;
  /** In the order of picking; one at most in the Body market. */
  selections: BetCard[];
  amount: string;
  limits: BetLimits;
  /** Requests in flight: the overlay shows until the last of them has ended. */
  pending: number;
  isRefreshing: boolean;
  alert: InfoAlertState;
  /** The last payload that changed a selected odds text, for the screen reader. */
  announcement: OddsAnnouncement | null;
};

export type MarketAction =
  | { type: 'requestStarted' }
  | { type: 'requestEnded'; isOdds: boolean }
  | { type: 'leaguesArrived'; leagues: LeagueOption[] }
  | { type: 'limitsArrived'; limits: BetLimits }
  | { type: 'oddsArrived'; list: LeagueGroup[] }
  /** The odds asked for again after a reconnect: they replace the list but keep the member's picks. */
  | { type: 'oddsRefreshed'; list: LeagueGroup[] }
  | { type: 'pendingShown' }
  | { type: 'periodChosen'; period: PeriodChoice }
  | { type: 'refreshStarted' }
  | { type: 'sortToggled' }
  | { type: 'filterOpened' }
  | { type: 'filterApplied'; ids: Id[] }
  | { type: 'filterClosed' }
  | { type: 'cellPressed'; card: BetCard }
  | { type: 'selectionCleared' }
  | { type: 'amountTyped'; text: string }
  | { type: 'alertShown'; title: string; subtitle: string }
  | { type: 'alertClosed' }
  | { type: 'oddsUpdated'; updates: OddsUpdate[] }
  | { type: 'unmarked' };

const CLOSED_ALERT: InfoAlertState = { visible: false, title: '', subtitle: '' };

export const initialMarketState: MarketState = {
  full: [],
  shown: marketOdds([]),
  pendingShown: null,
  period: 'FT',
  leagues: [],
  checked: [],
  isFilterOpen: false,
  isSortByTime: false,
  isNoMatch: false,
  selections: [],
  amount: '',
  limits: {},
  pending: 0,
  isRefreshing: false,
  alert: CLOSED_ALERT,
  announcement: null,
};

const NO_SELECTIONS: BetCard[] = [];

/**
 * The period filter: the shown list empties at once and the refiltered one waits out a short delay
 * (the screen's timer ends it with `pendingShown`); the no-match flag and the cleared selections take
 * effect at once, so all selections always share the chosen period.
 */
function refilter(state: MarketState, full: LeagueGroup[], period: PeriodChoice): MarketState {
  const filtered = filterByPeriod(full, period);
  return {
    ...state,
    full,
    period,
    shown: marketOdds([]),
    pendingShown: filtered,
    isNoMatch: filtered.length === 0,
    selections: NO_SELECTIONS,
  };
}

export function createMarketReducer(config: MarketConfig) {
  return function marketReducer(state: MarketState, action: MarketAction): MarketState {
    switch (action.type) {
      case 'requestStarted':
        return { ...state, pending: state.pending + 1 };
      case 'requestEnded':
        return {
          ...state,
          pending: Math.max(0, state.pending - 1),
          isRefreshing: action.isOdds ? false : state.isRefreshing,
        };
      case 'leaguesArrived':
        return { ...state, leagues: action.leagues };
      case 'limitsArrived':
        return { ...state, limits: action.limits };
      case 'oddsArrived':
        return refilter(state, action.list, state.period);
      case 'oddsRefreshed': {
        // Not a new choice of the member's: the picks stay, at the odds of now, so a blip of the connection
        // does not take away a bet being typed in.
        const refiltered = refilter(state, action.list, state.period);
        const selections = repriceSelections(state.selections, refiltered.pendingShown ?? []);
        // A pick whose odds moved while the channel was down is said, like a live change of it.
        const announcement = announcementAfter(state.announcement, state.selections, selections);
        return { ...refiltered, selections, announcement };
      }
      case 'pendingShown': {
        if (state.pendingShown === null) return state;
        // Sort by time pressed while the list was on its way applies to it as well.
        const groups = state.isSortByTime ? sortByTime(state.pendingShown) : state.pendingShown;
        return { ...state, shown: marketOdds(groups), pendingShown: null };
      }
      case 'periodChosen':
        return refilter({ ...state, isSortByTime: false }, state.full, action.period);
      case 'refreshStarted':
        return { ...state, isRefreshing: true, isSortByTime: false, period: 'FT' };
      case 'sortToggled':
        return state.isSortByTime
          ? { ...state, isSortByTime: false }
          : {
              ...state,
              isSortByTime: true,
              // The matches move, so their places are found afresh; the marks stay with their matches.
              shown: marketOdds(sortByTime(state.shown.groups), state.shown.marked),
            };
      case 'filterOpened':
        return { ...state, leagues: moveCheckedFirst(state.leagues, state.checked), isFilterOpen: true };
      case 'filterApplied':
        return { ...state, checked: action.ids, isSortByTime: false };
      case 'filterClosed':
        return { ...state, isFilterOpen: false };
      case 'cellPressed': {
        const selections = config.select(state.selections, action.card);
        return selections === state.selections ? state : { ...state, selections };
      }
      case 'selectionCleared':
        return state.selections.length === 0 ? state : { ...state, selections: NO_SELECTIONS };
      case 'amountTyped':
        return { ...state, amount: filterAmount(action.text) };
      case 'alertShown':
        return { ...state, alert: { visible: true, title: action.title, subtitle: action.subtitle } };
      case 'alertClosed':
        return { ...state, alert: CLOSED_ALERT };
      case 'oddsUpdated': {
        const shown = mergeMarketOdds(state.shown, action.updates);
        const selections = refreshSelections(state.selections, action.updates);
        if (shown === state.shown && selections === state.selections) return state;
        const announcement = announcementAfter(state.announcement, state.selections, selections);
        return { ...state, shown, selections, announcement };
      }
      case 'unmarked': {
        const shown = unmarkMarket(state.shown);
        return shown === state.shown ? state : { ...state, shown };
      }
    }
  };
}
