import { useEffect, useRef, type Dispatch } from 'react';
import { usePreventRemove } from '@react-navigation/native';
import { useSubmit } from '@/api';
import { betPlacementRequests, type SetBetBody } from '@/api/betPlacementRequests';
import { keyValue } from '@/platform/keyValue';
import { useSnackbar } from '@/ui/Snackbar';
import { buildSetBetBody } from './summaryLogic';
import type { SummaryAction, SummaryState } from './summaryState';

export type BetPlacement = {
  /** Sends the bet once: a second press while it is on its way, or after it went through, does nothing. */
  place(): void;
  /** The success alert's OK: tells the market to clear its cards, then leaves the summary. */
  leaveAfterSuccess(): void;
};

/** The bet summary's placement: the request, the Back lock while it is out, and the way back to the market. */
export function useBetPlacement(
  token: string | undefined,
  state: SummaryState,
  dispatch: Dispatch<SummaryAction>,
  leave: () => void,
): BetPlacement {
  const snackbar = useSnackbar();

  // Two presses within one frame both see the dialog's Bet, and the disabled button only takes effect at the
  // next render: the hook lets one through. A press after a refusal or failure is a new attempt, with a new key.
  const placement = useSubmit({
    request: (key: string, body: SetBetBody) => betPlacementRequests.setBet(token, body, key),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        dispatch({ type: 'placed' });
        return;
      }
      dispatch({ type: 'placingEnded' });
      if (outcome.kind === 'refused') snackbar.show(outcome.message);
    },
  });
  const place = () => {
    if (state.isSuccessShown || placement.isBusy()) return;
    dispatch({ type: 'placingStarted' });
    placement.submit(buildSetBetBody(state.betInputValue, state.mode, state.selections));
  };

  // Leaving while the bet is on its way would skip the success alert and its clear_cards, so the market would
  // keep the selection of a bet already placed; Back waits for the answer.
  usePreventRemove(state.isLoading, () => undefined);

  // Aborted when the summary goes, so a flag written after that leaves nothing else to do.
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => () => leaving.current?.abort(), []);

  const leaveAfterSuccess = () => {
    if (leaving.current) return;
    const controller = new AbortController();
    leaving.current = controller;
    // The market reads the flag when it regains the focus, so it is written before the summary goes.
    void keyValue
      .set('clear_cards', true)
      .catch(() => undefined)
      .then(() => {
        if (!controller.signal.aborted) leave();
      });
  };

  return { place, leaveAfterSuccess };
}
