import { useCallback, useMemo, useReducer } from 'react';

/**
 * How a screen's one overlay follows its requests. `untilFirstAnswer`: raised by every start and lowered by
 * every answer, so with several out it goes as soon as one is back (the screen is usable as soon as something
 * arrived). `untilAllAnswered`: it stays while any request is out.
 */
export type LoadingMode = 'untilFirstAnswer' | 'untilAllAnswered';

export type LoadingFlag = {
  isLoading: boolean;
  /** A request went out. */
  begin(): void;
  /** A request's answer or failure arrived (or it was superseded): once per `begin`. */
  end(): void;
};

type FlagState = { inFlight: number; isRaised: boolean };

function flagReducer(state: FlagState, change: 'begin' | 'end'): FlagState {
  return change === 'begin'
    ? { inFlight: state.inFlight + 1, isRaised: true }
    : { inFlight: Math.max(0, state.inFlight - 1), isRaised: false };
}

const IDLE: FlagState = { inFlight: 0, isRaised: false };

/** The screen's one loading flag, shared by every request hook it hands it to. */
export function useLoadingFlag(mode: LoadingMode = 'untilAllAnswered'): LoadingFlag {
  const [state, change] = useReducer(flagReducer, IDLE);
  const begin = useCallback(() => change('begin'), []);
  const end = useCallback(() => change('end'), []);
  const isLoading = mode === 'untilFirstAnswer' ? state.isRaised : state.inFlight > 0;
  return useMemo(() => ({ isLoading, begin, end }), [isLoading, begin, end]);
}
