/*
 * Keeps the whole bet summary as one state object and moves it forward with a pure reducer. The
 * opening state is built once from the market's parameters, and later changes arrive as actions:
 * pushed odds and match updates replace records, dialog actions switch the open question, and the
 * placing actions bracket the request. The placement hook dispatches placingStarted before it
 * sends, then placed or placingEnded when the answer comes. Updates that leave the records as they
 * were return the same state object, which lets React skip a render.
 */
import {
  clearFirstLineChanges,
  dropStartedMatches,
  markAgain,
  mergeSummaryOdds,
  refreshSelections,
  unmarkSummary,
} from '@/screens/betting/live/oddsMerge';
import { announcementAfter, type OddsAnnouncement } from '@/screens/betting/live/oddsAnnouncement';
import type { BetCard, MatchRecord, MatchStateUpdate, OddsUpdate } from '@/api/records';
import type { BetSummaryParams } from '@/screens/betting/types';
import type { CommissionMember } from '@/api/betPlacementRequests';
import {
  INITIAL_RATE,
  commissionMemberFor,
  copySummaryRecords,
  modeOf,
  removeLeg,
  stakeOf,
  type CommissionRate,
  type SummaryMode,
} from './summaryLogic';

/** At most one of the three bet dialogs shows at a time. */
export type SummaryDialog = 'none' | 'confirm' | 'oddsChange' | 'remove';

/**
 * No action rewrites mode, betInputValue, stake or commissionMember: they keep what the opening
 * worked out, even after a leg is removed.
 */
export type SummaryState = {
  mode: SummaryMode;
  betInputValue: string;
  stake: number;
  /** The commission member chosen at opening from the number of selections received. */
  commissionMember: CommissionMember;
  rate: CommissionRate;
  selections: BetCard[];
  matches: MatchRecord[];
  /**
   * Raised by an odds update and lowered by the next bet press, so a change stays pending however
   * many quiet updates follow it.
   */
  isOddsChanged: boolean;
  isLoading: boolean;
  dialog: SummaryDialog;
  /** The leg the remove dialog asks about. */
  removal: BetCard | null;
  isSuccessShown: boolean;
  /** The last payload that changed a selected odds text, for the screen reader. */
  announcement: OddsAnnouncement | null;
};

export type SummaryAction =
  | { type: 'commissionArrived'; rate: CommissionRate }
  | { type: 'oddsUpdated'; updates: OddsUpdate[] }
  | { type: 'unmarked' }
  | { type: 'matchesUpdated'; states: MatchStateUpdate[] }
  | { type: 'betPressed' }
  | { type: 'dialogClosed' }
  | { type: 'checkAgain' }
  | { type: 'removeAsked'; card: BetCard }
  | { type: 'removeConfirmed' }
  | { type: 'placingStarted' }
  | { type: 'placed' }
  | { type: 'placingEnded' };

/** The opening state: own copies of the records, with no highlight carried over from the market. */
export function initialSummaryState(params: BetSummaryParams): SummaryState {
  const { selections, matches } = copySummaryRecords(params);
  const receivedCount = params.selectedCard.length;
  return {
    mode: modeOf(receivedCount),
    betInputValue: params.betInputValue,
    stake: stakeOf(params.betInputValue),
    commissionMember: commissionMemberFor(receivedCount, params.selectedMatches[0]),
    rate: INITIAL_RATE,
    selections,
    matches: clearFirstLineChanges(matches),
    isOddsChanged: false,
    isLoading: false,
    dialog: 'none',
    removal: null,
    isSuccessShown: false,
    announcement: null,
  };
}

export function summaryReducer(state: SummaryState, action: SummaryAction): SummaryState {
  switch (action.type) {
    case 'commissionArrived':
      return { ...state, rate: action.rate };
    case 'oddsUpdated': {
      const merged = mergeSummaryOdds(state.matches, action.updates);
      // The same updates go to both lists, so a selected card and its match never show odds from
      // different payloads.
      const selections = refreshSelections(state.selections, action.updates);
      // Unchanged arrays are recognised by reference. The flag is tested as well, so a reported
      // change is not lost when both arrays come back the same.
      if (merged.matches === state.matches && selections === state.selections && !merged.oddsChanged)
        return state;
      return {
        ...state,
        matches: merged.matches,
        selections,
        isOddsChanged: state.isOddsChanged || merged.oddsChanged,
        announcement: announcementAfter(state.announcement, state.selections, selections),
      };
    }
    case 'unmarked': {
      const matches = unmarkSummary(state.matches);
      return matches === state.matches ? state : { ...state, matches };
    }
    case 'matchesUpdated': {
      const kept = dropStartedMatches(state.matches, state.selections, action.states);
      // Both lists come from one call and are stored together, so selections and matches stay in
      // step.
      if (kept.matches === state.matches && kept.selections === state.selections) return state;
      return { ...state, matches: kept.matches, selections: kept.selections };
    }
    // If odds change again after the warning, the flag is raised anew and the following press
    // warns once more.
    case 'betPressed':
      // The warning is given once per change: the next press opens the plain confirmation.
      return state.isOddsChanged
        ? { ...state, isOddsChanged: false, dialog: 'oddsChange' }
        : { ...state, dialog: 'confirm' };
    case 'dialogClosed':
      return { ...state, dialog: 'none', removal: null };
    case 'checkAgain':
      return { ...state, dialog: 'none', matches: markAgain(state.matches) };
    case 'removeAsked':
      return { ...state, dialog: 'remove', removal: action.card };
    case 'removeConfirmed': {
      // Without a leg to remove, confirming only closes the dialog.
      if (!state.removal) return { ...state, dialog: 'none' };
      const result = removeLeg(state.selections, state.matches, state.removal);
      const closed = { ...state, dialog: 'none' as const, removal: null };
      // Any result other than 'removed' still closes the dialog but leaves both lists as they
      // were.
      return result.kind === 'removed'
        ? { ...closed, selections: result.selections, matches: result.matches }
        : closed;
    }
    case 'placingStarted':
      // Closes the dialog and raises isLoading in one step; the placement hook locks Back for as
      // long as isLoading is true.
      return { ...state, dialog: 'none', removal: null, isLoading: true };
    case 'placed':
      // No action lowers isSuccessShown again, and place() refuses while it is set, so a placed
      // bet cannot be sent twice from this summary.
      return { ...state, isLoading: false, isSuccessShown: true };
    case 'placingEnded':
      // Selections and stake survive a refusal or failure, so the member can press again.
      return { ...state, isLoading: false };
  }
}
