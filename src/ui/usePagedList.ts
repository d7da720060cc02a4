import { useCallback, useEffect, useRef, useState } from 'react';
import {
  answerWindow,
  initialPagedList,
  nextWindow,
  resetPagedList,
  startWindow,
  type PageAnswer,
  type PageWindow,
  type PagedListState,
} from './pagedList';

/** Asks the service for one window and hands what it made of the answer to `deliver`, once. */
export type PageLoader<T> = (window: PageWindow, deliver: (answer: PageAnswer<T>) => void) => void;

export type UsePagedListOptions<T> = {
  /** Items per window. */
  size: number;
  load: PageLoader<T>;
};

export type PagedList<T> = {
  items: readonly T[];
  /** A window is on its way. */
  isLoading: boolean;
  hasMore: boolean;
  /** Asks for the next window unless one is on its way or the end was reached; for the list's end. */
  loadMore(): void;
  /** Empties the list and asks for the first window again (a new filter, a pull to refresh). */
  reset(): void;
};

/**
 * The paged-list rules as a hook: the first window when the screen opens, the next on `loadMore`. The state is
 * kept in a ref as well as in React's state, because two end-of-list events can come in one frame, before a
 * render, and the second must already see the first window on its way.
 */
export function usePagedList<T>({ size, load }: UsePagedListOptions<T>): PagedList<T> {
  const stateRef = useRef<PagedListState<T>>(initialPagedList<T>());
  const [state, setState] = useState(stateRef.current);
  const loadRef = useRef(load);
  loadRef.current = load;
  const isMounted = useRef(true);

  const apply = useCallback((next: PagedListState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const loadMore = useCallback(() => {
    const window = nextWindow(stateRef.current, size);
    if (!window) return;
    apply(startWindow(stateRef.current, window));
    loadRef.current(window, (answer) => {
      if (isMounted.current) apply(answerWindow(stateRef.current, window, answer));
    });
  }, [apply, size]);

  const reset = useCallback(() => {
    apply(resetPagedList(stateRef.current));
    loadMore();
  }, [apply, loadMore]);

  useEffect(() => {
    isMounted.current = true;
    // A second run (StrictMode) finds the first window on its way and asks for nothing.
    loadMore();
    return () => {
      isMounted.current = false;
    };
  }, [loadMore]);

  return {
    items: state.items,
    isLoading: state.inFlight !== null,
    hasMore: state.hasMore,
    loadMore,
    reset,
  };
}
