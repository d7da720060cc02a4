/*
 * Covers the rules for picking odds cells and for handing each match its own picks. A single bet
 * holds one pick at most; a parlay toggles, replaces or appends, with match and period together
 * deciding what counts as the same pick. Several tests use toBe rather than toEqual, because
 * keeping the same list object is what spares the memoised cards a redraw.
 */
import { card } from '@/screens/betting/market/fixtures';
import {
  selectSingle,
  selectionsByMatch,
  selectionsOf,
  toggleParlay,
} from '@/screens/betting/market/selection';

describe('Body selection', () => {
  it.each([
    ['the first press', [], card(1, 'home'), [card(1, 'home')]],
    ['a cell of another match moves it there', [card(1, 'home')], card(2, 'over'), [card(2, 'over')]],
    ['another side of the same line replaces it', [card(1, 'home')], card(1, 'away'), [card(1, 'away')]],
    ['the selected cell again keeps it', [card(1, 'home')], card(1, 'home'), [card(1, 'home')]],
  ])('%s', (_case, before, pressed, after) => {
    // toEqual accepts an equal new list, so the case of pressing the selected cell again needs the
    // identity test below.
    expect(selectSingle(before, pressed)).toEqual(after);
  });

  it('hands back the same list when the selected cell is pressed again', () => {
    const before = [card(1, 'home')];
    expect(selectSingle(before, card(1, 'home'))).toBe(before);
  });
});

describe('Parlay selection', () => {
  it.each([
    ['appends a new match', [card(1, 'home')], card(2, 'under'), [card(1, 'home'), card(2, 'under')]],
    [
      'the same cell again deselects it',
      [card(1, 'home'), card(2, 'over')],
      card(1, 'home'),
      [card(2, 'over')],
    ],
    [
      'the same cell with a refreshed text still deselects it',
      [card(1, 'home', 'full_time', 'old')],
      card(1, 'home', 'full_time', 'new'),
      [],
    ],
    [
      'another cell of a picked match replaces it in place',
      [card(1, 'home'), card(2, 'over'), card(3, 'away')],
      card(2, 'home'),
      [card(1, 'home'), card(2, 'home'), card(3, 'away')],
    ],
    [
      'the other line of a picked match replaces it in place',
      [card(1, 'home'), card(2, 'over')],
      card(1, 'under'),
      [card(1, 'under'), card(2, 'over')],
    ],
    [
      'the same match in another period is another pick',
      [card(1, 'home', 'full_time')],
      card(1, 'home', 'first_time'),
      [card(1, 'home', 'full_time'), card(1, 'home', 'first_time')],
    ],
  ])('%s', (_case, before, pressed, after) => {
    // The cell is matched without its odds text, which is why the old and new texts above still
    // count as one cell. Replacing keeps the position: with picks 1, 2, 3, a new cell of match 2
    // stays second.
    expect(toggleParlay(before, pressed)).toEqual(after);
  });

  it('a deselected match picked again goes to the end', () => {
    // The list goes from 1, 2 to 2 and then to 2, 1: once removed, match 1 has no position left to
    // return to.
    let list = [card(1, 'home'), card(2, 'over')];
    list = toggleParlay(list, card(1, 'home'));
    list = toggleParlay(list, card(1, 'away'));
    expect(list.map((s) => s.matchId)).toEqual([2, 1]);
  });

  it('takes twelve and more', () => {
    // Starts at id 0, so a falsy match id must work like any other; ids 0 to 13 make 14 picks.
    let list = [card(0)];
    for (let i = 1; i < 14; i++) list = toggleParlay(list, card(i));
    expect(list).toHaveLength(14);
  });
});

describe('selections by match', () => {
  it('keeps the list of every match whose selections did not change', () => {
    const a = card('a');
    const b = card('b');
    // With an empty previous map nothing can be reused, so these lists are the baseline for the
    // identity checks below.
    const first = selectionsByMatch([a, b], new Map());
    const second = selectionsByMatch([a, b, card('c')], first);
    expect(selectionsOf(second, 'a')).toBe(selectionsOf(first, 'a'));
    expect(selectionsOf(second, 'b')).toBe(selectionsOf(first, 'b'));
    expect(selectionsOf(second, 'c')).toEqual([card('c')]);

    // The spread makes a new object for the same match. Selections are compared by identity, so b
    // gets a new list while a keeps the one from the first grouping.
    const refreshed = { ...b, converted: 'new' };
    const third = selectionsByMatch([a, refreshed], second);
    expect(selectionsOf(third, 'a')).toBe(selectionsOf(first, 'a'));
    expect(selectionsOf(third, 'b')).toEqual([refreshed]);
  });

  it('gives a match without selections one shared empty list', () => {
    const none = selectionsByMatch([], new Map());
    expect(selectionsOf(none, 'x')).toEqual([]);
    // Two different unknown matches get the very same array; a fresh empty one per call would look
    // like a change to a memoised card.
    expect(selectionsOf(none, 'x')).toBe(selectionsOf(none, 'y'));
  });
});
