import { useCallback, useRef, useState } from 'react';
import type { ApiOutcome } from '@/api';
import { usePagedList, type PageLoader } from '@/ui/usePagedList';
import { REPORT_PAGE_SIZE, mayLoadNextPage } from './reportLogic';

/** What one page's answer does to a report list. */
export type ReportPageAnswer<T> =
  | { kind: 'page'; items: readonly T[] }
  /** Another `code`: the list empties and is not paged further until the next reload. */
  | { kind: 'refused' }
  /** Transport failure: the list stays as it was. */
  | { kind: 'failed' };

export function reportPageAnswer<D, T>(
  outcome: ApiOutcome<D>,
  items: (data: D) => readonly T[],
): ReportPageAnswer<T> {
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'page', items: items(outcome.data) };
    case 'refused':
      return { kind: 'refused' };
    case 'failed':
      return { kind: 'failed' };
  }
}

/**
 * Asks for page `page` with `filters` and hands the answer to `deliver`, which says whether the answer still
 * belongs to the list shown (false once a later reload has started), so side effects such as totals can follow it.
 */
export type ReportLoader<T, F> = (
  filters: F,
  page: number,
  deliver: (answer: ReportPageAnswer<T>) => boolean,
) => void;

export type ReportList<T, F> = {
  items: readonly T[];
  /** Page 1 with `filters`, replacing the list when it answers; later pages keep these filters. */
  reload(filters: F): void;
  /** For the list's end: the next page, if the list is long enough and has one. */
  onEndReached(): void;
};

/**
 * A report's paged list on top of the shared paging rules. A reload keeps the shown entries until its first page
 * answers, so a failed reload leaves the list as it was; a refusal empties it.
 */
export function useReportList<T, F>(initialFilters: F, load: ReportLoader<T, F>): ReportList<T, F> {
  const filtersRef = useRef(initialFilters);
  const generationRef = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  // Entries of the list before a reload, shown until the reload's first page answers.
  const [held, setHeld] = useState<readonly T[] | null>(null);
  const [isCleared, setIsCleared] = useState(false);

  const pageLoader = useCallback<PageLoader<T>>((window, deliver) => {
    const generation = generationRef.current;
    loadRef.current(filtersRef.current, window.page, (answer) => {
      if (generation !== generationRef.current) return false;
      switch (answer.kind) {
        case 'page':
          setHeld(null);
          setIsCleared(false);
          deliver({ kind: 'page', items: answer.items, isLast: answer.items.length < REPORT_PAGE_SIZE });
          break;
        case 'refused':
          setHeld(null);
          setIsCleared(true);
          deliver({ kind: 'end' });
          break;
        case 'failed':
          deliver({ kind: 'unchanged' });
          break;
      }
      return true;
    });
  }, []);

  const list = usePagedList({ size: REPORT_PAGE_SIZE, load: pageLoader });
  const items = isCleared ? [] : (held ?? list.items);
  const itemsRef = useRef(items);
  itemsRef.current = items;

  const { reset, loadMore } = list;
  const reload = useCallback(
    (filters: F) => {
      filtersRef.current = filters;
      generationRef.current += 1;
      setHeld(itemsRef.current);
      setIsCleared(false);
      reset();
    },
    [reset],
  );

  const onEndReached = useCallback(() => {
    if (held !== null || isCleared || !mayLoadNextPage(itemsRef.current.length)) return;
    loadMore();
  }, [held, isCleared, loadMore]);

  return { items, reload, onEndReached };
}
