/*
 * Plays scripts of steps against the paging functions and checks which windows were asked for, how
 * many items ended up listed and whether paging may go on. `run` stands in for a screen: it stores
 * the state each function returns and starts a window only when `nextWindow` grants one. The table
 * compares windows, counts and flags per script; the tests after it check the order of appended
 * items and that an ignored answer returns the very same state object.
 */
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

/**
 * A script against the rules as a screen drives them: `more` is the list's end being reached (a window is asked
 * for if the rules allow), `answer` lands on the oldest window still unanswered, `stale` lands on the first window
 * ever asked for, `reset` empties the list.
 */
type Step =
  | 'more'
  | 'reset'
  | { answer: PageAnswer<number> }
  | { stale: PageAnswer<number> }
  | { twice: PageAnswer<number> };

/**
 * Consecutive numbers, so `items(20, 3)` is 20, 21, 22 and a count of 0 gives an empty window.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Without `isLast` the member is left out altogether, as from a service that says nothing about
 * the end; `answerWindow` then keeps `hasMore` true.
 */
const page = (from: number, count: number, isLast?: boolean): PageAnswer<number> =>
  isLast === undefined
    ? { kind: 'page', items: items(from, count) }
    : { kind: 'page', items: items(from, count), isLast };
const END: PageAnswer<number> = { kind: 'end' };
const UNCHANGED: PageAnswer<number> = { kind: 'unchanged' };

/**
 * `asked` keeps every granted window for the final comparison, while `waiting` is the queue
 * `answer` takes from. A reset does not clear `waiting`, so an `answer` after one would land on a
 * window from before it.
 */
function run(size: number, steps: readonly Step[]) {
  let state: PagedListState<number> = initialPagedList();
  const asked: PageWindow[] = [];
  const waiting: PageWindow[] = [];
  for (const step of steps) {
    if (step === 'more') {
      const window = nextWindow(state, size);
      if (window) {
        asked.push(window);
        waiting.push(window);
        state = startWindow(state, window);
      }
    } else if (step === 'reset') {
      state = resetPagedList(state);
    } else if ('answer' in step) {
      const window = waiting.shift();
      if (!window) throw new Error('an answer with nothing asked');
      state = answerWindow(state, window, step.answer);
    } else if ('stale' in step) {
      // In the reset row this window and the one on its way are both 0 to 20, page 1; only
      // `generation` (0 against 1) tells them apart.
      state = answerWindow(state, asked[0] as PageWindow, step.stale);
    } else {
      const window = asked[asked.length - 1] as PageWindow;
      // The inner call clears `inFlight`, so the outer one finds no window to match and returns
      // the state as it is.
      state = answerWindow(answerWindow(state, window, step.twice), window, step.twice);
    }
  }
  // `generation` is dropped here, so a window asked for after a reset reads the same as the first
  // one.
  return { state, asked: asked.map(({ s, c, page: p }) => [s, c, p]) };
}

describe('paged list rules', () => {
  // Start and page number move separately. After ten items, an empty window raises the page but
  // not the start, giving [10, 20, 3]; a failure raises neither and repeats [10, 20, 2]. Seven
  // items out of twenty make the next window start at 7 and end at 7 + 20 = 27.
  it.each<[string, number, Step[], number[][], number, boolean, boolean]>([
    // name, window size, steps, windows asked [s, c, page], items listed, more may follow, one on its way
    ['the first window of twenty', 20, ['more'], [[0, 20, 1]], 0, true, true],
    [
      'twenty, then twenty more',
      20,
      ['more', { answer: page(0, 20) }, 'more', { answer: page(20, 20) }],
      [
        [0, 20, 1],
        [20, 40, 2],
      ],
      40,
      true,
      false,
    ],
    [
      'windows of ten',
      10,
      ['more', { answer: page(0, 10) }, 'more'],
      [
        [0, 10, 1],
        [10, 20, 2],
      ],
      10,
      true,
      true,
    ],
    [
      'the end reached again while a window is out asks for nothing',
      20,
      ['more', 'more', 'more'],
      [[0, 20, 1]],
      0,
      true,
      true,
    ],
    [
      'a 404 on a later window keeps the list and ends the paging',
      20,
      ['more', { answer: page(0, 20) }, 'more', { answer: END }, 'more', 'more'],
      [
        [0, 20, 1],
        [20, 40, 2],
      ],
      20,
      false,
      false,
    ],
    [
      'a 404 on the first window: an empty list, nothing more asked',
      20,
      ['more', { answer: END }, 'more'],
      [[0, 20, 1]],
      0,
      false,
      false,
    ],
    [
      'a failure keeps the list and the same window is asked for again',
      10,
      ['more', { answer: page(0, 10) }, 'more', { answer: UNCHANGED }, 'more'],
      [
        [0, 10, 1],
        [10, 20, 2],
        [10, 20, 2],
      ],
      10,
      true,
      true,
    ],
    [
      'an empty window appends nothing; the next end asks again from the same place',
      10,
      ['more', { answer: page(0, 10) }, 'more', { answer: page(10, 0) }, 'more'],
      [
        [0, 10, 1],
        [10, 20, 2],
        [10, 20, 3],
      ],
      10,
      true,
      true,
    ],
    [
      'a short window counts from what arrived',
      20,
      ['more', { answer: page(0, 7) }, 'more'],
      [
        [0, 20, 1],
        [7, 27, 2],
      ],
      7,
      true,
      true,
    ],
    [
      'a page marked last ends the paging',
      100,
      ['more', { answer: page(0, 30, true) }, 'more'],
      [[0, 100, 1]],
      30,
      false,
      false,
    ],
    [
      'an answer delivered twice is appended once',
      20,
      ['more', { twice: page(0, 20) }],
      [[0, 20, 1]],
      20,
      true,
      false,
    ],
    [
      'after a reset the first window is asked again and a late answer from before it is dropped',
      20,
      ['more', { answer: page(0, 20) }, 'more', 'reset', 'more', { stale: page(0, 20) }],
      [
        [0, 20, 1],
        [20, 40, 2],
        [0, 20, 1],
      ],
      0,
      true,
      true,
    ],
  ])('%s', (_name, size, steps, asked, listed, hasMore, isInFlight) => {
    const result = run(size, steps);
    expect(result.asked).toEqual(asked);
    expect(result.state.items).toHaveLength(listed);
    expect(result.state.hasMore).toBe(hasMore);
    expect(result.state.inFlight !== null).toBe(isInFlight);
  });

  it('appends in the order received, below what is listed', () => {
    // The second page runs downwards, so sorting the items or putting new ones on top would fail
    // the check.
    const { state } = run(3, [
      'more',
      { answer: page(1, 3) },
      'more',
      { answer: { kind: 'page', items: [9, 8] } },
    ]);
    expect(state.items).toEqual([1, 2, 3, 9, 8]);
  });

  it('an answer to a window no longer on its way changes nothing, not even the state object', () => {
    // The window is built by hand because `startWindow` accepts whatever it is given. `other` has
    // the same generation but another place, the reverse of the stale row in the table.
    const start = startWindow(initialPagedList<number>(), { s: 0, c: 20, page: 1, generation: 0 });
    const other = { s: 20, c: 40, page: 2, generation: 0 };
    expect(answerWindow(start, other, page(0, 5))).toBe(start);
  });
});
