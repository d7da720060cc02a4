import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiOutcome } from '@/api/decoders';
import {
  answerWindow,
  initialPagedList,
  nextWindow,
  resetPagedList,
  startWindow,
  type PageAnswer,
  type PageWindow,
  type PagedListState,
} from '@/api/pagedList';
import type { ApiRequest } from '@/api/requests';
import { useApi } from '@/api/useApi';
import { useLatest } from '@/api/useLatest';
import { useLoadingFlag, type LoadingFlag } from '@/api/useLoadingFlag';

export type UsePagedRequestOptions<D, T, P> = {
  /** Items per window. */
  size: number;
  /** The request of one window with the list's parameters (filters), or null when there is nothing to ask. */
  request: (window: PageWindow, params: P) => ApiRequest<D> | null;
  /** What one window's answer does to the list. */
  answer: (outcome: ApiOutcome<D>) => PageAnswer<T>;
  /** Every answer that still belongs to the list shown, for what rides along with a page (totals, the wallet). */
  onOutcome?: (outcome: ApiOutcome<D>) => void;
  /** The parameters of the first window; `reload` replaces them. */
  params: P;
  /** The first window when the screen opens (the default); false for lists that load on focus. */
  loadOnMount?: boolean;
  /** Whether reaching the end of a list this long asks for more; short lists may never page. */
  mayLoadMore?: (count: number) => boolean;
  loading?: LoadingFlag;
};

export type PagedRequest<T, P> = {
  items: readonly T[];
  /** A window is on its way. */
  isLoading: boolean;
  hasMore: boolean;
  /** For the list's end: the next window, unless one is on its way, the end was reached or a reload is pending. */
  loadMore(): void;
  /**
   * The first window again, with `params` when given. What is shown stays until that window is answered, so a
   * failed reload leaves the list as it was; an answer saying there is nothing empties it.
   */
  reload(params?: P): void;
};

type ListState<T> = PagedListState<T> & {
  /** The entries shown while a reload's first window is out; null when the list shows its own items. */
  held: readonly T[] | null;
};

const initialList = <T>(): ListState<T> => ({ ...initialPagedList<T>(), held: null });

function shownItems<T>(state: ListState<T>): readonly T[] {
  return state.held ?? state.items;
}

/**
 * A list that grows by windows as the member scrolls, on top of the paging rules of `pagedList`. The state sits
 * in a ref as well as in React's state: two end-of-list events can come in one frame, before a render, and the
 * second must already see the first window on its way.
 */
export function usePagedRequest<D, T, P>(options: UsePagedRequestOptions<D, T, P>): PagedRequest<T, P> {
  const api = useApi();
  const ownFlag = useLoadingFlag();
  const { begin, end } = options.loading ?? ownFlag;
  const latestRef = useLatest(options);
  const [state, setState] = useState<ListState<T>>(initialList);
  const stateRef = useRef(state);
  const paramsRef = useRef(options.params);

  const apply = useCallback((next: ListState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const ask = useCallback(() => {
    const window = nextWindow(stateRef.current, latestRef.current.size);
    if (!window) return;
    const built = latestRef.current.request(window, paramsRef.current);
    if (!built) return;
    apply({ ...startWindow(stateRef.current, window), held: stateRef.current.held });
    begin();
    api.send(built, (outcome) => {
      const before = stateRef.current;
      // A window of the list before a reload: its loading ended with the reload.
      if (before.generation !== window.generation) return;
      end();
      const pageAnswer = latestRef.current.answer(outcome);
      const after = answerWindow(before, window, pageAnswer);
      const isFirstAnswered = window.s === 0 && pageAnswer.kind !== 'unchanged';
      apply({ ...after, held: isFirstAnswered ? null : before.held });
      latestRef.current.onOutcome?.(outcome);
    });
  }, [api, apply, begin, end, latestRef]);

  const reload = useCallback(
    (params?: P) => {
      if (params !== undefined) paramsRef.current = params;
      const current = stateRef.current;
      if (current.inFlight) end();
      const shown = shownItems(current);
      apply({ ...resetPagedList(current), held: shown.length > 0 ? shown : current.held });
      ask();
    },
    [apply, ask, end],
  );

  const loadMore = useCallback(() => {
    const current = stateRef.current;
    if (current.held !== null) return;
    const mayLoadMore = latestRef.current.mayLoadMore;
    if (mayLoadMore && !mayLoadMore(current.items.length)) return;
    ask();
  }, [ask, latestRef]);

  const loadOnMount = useRef(options.loadOnMount !== false);
  useEffect(() => {
    // A second run (StrictMode) finds the first window on its way and asks for nothing.
    if (loadOnMount.current) ask();
  }, [ask]);

  return {
    items: shownItems(state),
    isLoading: state.inFlight !== null,
    hasMore: state.hasMore,
    loadMore,
    reload,
  };
}
