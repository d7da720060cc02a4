/**
 * A list that grows by windows as the member scrolls: which window to ask for next, whether one may be asked for
 * at all, and what an answer does to the list. Plain data in and out, so every list that pages (the member's
 * records, the agent's reports) follows one set of rules and tests them without rendering.
 */

/**
 * One window: `s` items already listed, `c` = `s` + the window size (the service's "start" and "count up to"),
 * `page` the window's number counted from 1 for services that page by number. `generation` tells a window of the
 * list as it is apart from one asked for before a reset.
 */
export type PageWindow = { s: number; c: number; page: number; generation: number };

/** What the loader made of one window's answer. */
export type PageAnswer<T> =
  /** Items to append; `isLast` when the service says nothing follows them. */
  | { kind: 'page'; items: readonly T[]; isLast?: boolean }
  /** The service has nothing from here on (a 404): no window is asked for again until a reset. */
  | { kind: 'end' }
  /** A refusal or a transport failure: the list stays as it was and the same window may be asked for again. */
  | { kind: 'unchanged' };

export type PagedListState<T> = {
  items: readonly T[];
  /** Windows answered with a page so far. */
  pages: number;
  hasMore: boolean;
  /** The window on its way, if any: there is never more than one. */
  inFlight: PageWindow | null;
  generation: number;
};

export function initialPagedList<T>(): PagedListState<T> {
  return { items: [], pages: 0, hasMore: true, inFlight: null, generation: 0 };
}

/**
 * The window to ask for now, or null while one is on its way or after the end: a second request for the end of
 * the list while the first is out would ask for the same window twice.
 */
export function nextWindow<T>(state: PagedListState<T>, size: number): PageWindow | null {
  if (state.inFlight || !state.hasMore) return null;
  const s = state.items.length;
  return { s, c: s + size, page: state.pages + 1, generation: state.generation };
}

export function startWindow<T>(state: PagedListState<T>, window: PageWindow): PagedListState<T> {
  return { ...state, inFlight: window };
}

const sameWindow = (a: PageWindow | null, b: PageWindow) =>
  a !== null && a.s === b.s && a.c === b.c && a.page === b.page && a.generation === b.generation;

/**
 * Applies the answer to `window`. An answer to any window but the one on its way (one from before a reset, or
 * delivered twice) changes nothing. The end answering the very first window empties the list, so a list that
 * never had anything shows nothing.
 */
export function answerWindow<T>(
  state: PagedListState<T>,
  window: PageWindow,
  answer: PageAnswer<T>,
): PagedListState<T> {
  if (!sameWindow(state.inFlight, window)) return state;
  switch (answer.kind) {
    case 'page':
      return {
        ...state,
        items: answer.items.length === 0 ? state.items : [...state.items, ...answer.items],
        pages: state.pages + 1,
        hasMore: !answer.isLast,
        inFlight: null,
      };
    case 'end':
      return { ...state, items: window.s === 0 ? [] : state.items, hasMore: false, inFlight: null };
    case 'unchanged':
      return { ...state, inFlight: null };
  }
}

/** Back to an empty list that pages from the start; whatever is still on its way is ignored when it lands. */
export function resetPagedList<T>(state: PagedListState<T>): PagedListState<T> {
  return { ...initialPagedList<T>(), generation: state.generation + 1 };
}
