import { useCallback, useEffect, useRef, useState } from 'react';
import {
  answerWindow,
  initialPagedList,
  nextWindow,
  resetPagedList,
  startWindow,
  type PagedListState,
} from '@/api/pagedList';
import type { PageLoader } from '@/ui/usePagedList';
import { AGENT_PAGE_SIZE, mayAskNextPage } from './agentPages';

export type NumberedPages<T> = {
  items: readonly T[];
  isLoading: boolean;
  /** Empties the list behind the scenes and asks for page 1; what was shown stays until page 1 is in. */
  reload(): void;
  /** For the list's end: the next page, unless the list is short, one is on its way or the end was reached. */
  loadMore(): void;
};

/**
 * The paged-list rules for the agent's lists, which reload from page 1 on every focus and after every change.
 * Unlike a fresh list, a reload must not blank what is shown: a failed reload leaves the list as it was, and a
 * locked row changes only when the reloaded list arrives. So the entries shown before a reload stay on screen
 * until its first page has been answered. The state sits in a ref too: two end events may come in one frame.
 */
export function useNumberedPages<T>(load: PageLoader<T>): NumberedPages<T> {
  const stateRef = useRef<PagedListState<T>>(initialPagedList<T>());
  const [state, setState] = useState(stateRef.current);
  const shownBeforeReload = useRef<readonly T[]>([]);
  const loadRef = useRef(load);
  loadRef.current = load;
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const apply = useCallback((next: PagedListState<T>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const ask = useCallback(() => {
    const window = nextWindow(stateRef.current, AGENT_PAGE_SIZE);
    if (!window) return;
    apply(startWindow(stateRef.current, window));
    loadRef.current(window, (answer) => {
      if (isMounted.current) apply(answerWindow(stateRef.current, window, answer));
    });
  }, [apply]);

  const reload = useCallback(() => {
    const current = stateRef.current;
    if (current.pages > 0) shownBeforeReload.current = current.items;
    apply(resetPagedList(current));
    ask();
  }, [apply, ask]);

  const loadMore = useCallback(() => {
    const current = stateRef.current;
    if (current.pages === 0 || !mayAskNextPage(current.items.length)) return;
    ask();
  }, [ask]);

  return {
    items: state.pages > 0 ? state.items : shownBeforeReload.current,
    isLoading: state.inFlight !== null,
    reload,
    loadMore,
  };
}
