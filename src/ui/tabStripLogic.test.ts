/*
 * Checks how a tab strip finds its current tab, labels its tabs and picks its first scroll offset,
 * from plain inputs without rendering.
 */
import { currentTabIndex, initialTabOffset, tabLabel, type TabItem } from './tabStripLogic';

/**
 * Two records share the label Today, at indexes 2 and 3, so the search has to settle on the first.
 */
const days = [
  { label: 'Mar 1', value: '2024-03-01' },
  { label: 'Mar 2', value: '2024-03-02' },
  { label: 'Today', value: '2024-03-03' },
  { label: 'Today', value: '2024-03-04' },
];

describe('currentTabIndex', () => {
  it.each<[string, readonly TabItem[], string | null | undefined, boolean, number]>([
    ['records are matched by label', days, 'Mar 2', true, 1],
    ['the first match wins', days, 'Today', true, 2],
    ['texts are matched unchanged', ['A', 'B', 'C'], 'C', false, 2],
    ['matching is exact', ['Today'], 'today', false, -1],
    ['a current not in the list', days, 'Mar 9', true, -1],
    ['no current', days, undefined, true, -1],
    ['an empty list', [], 'Today', true, -1],
    // A record is never equal to its label when the strip is told its tabs are texts.
    ['records read as texts', days, 'Mar 1', false, -1],
  ])('%s', (_case, data, current, objectType, expected) => {
    expect(currentTabIndex(data, current, objectType)).toBe(expected);
  });
});

describe('tabLabel', () => {
  // A text read as a record has no label to show, so it gives an empty string.
  it.each<[TabItem, boolean, string]>([
    [{ label: 'Mar 5' }, true, 'Mar 5'],
    ['Mar 5', false, 'Mar 5'],
    ['Mar 5', true, ''],
  ])('%j as %s → %j', (tab, objectType, expected) => {
    expect(tabLabel(tab, objectType)).toBe(expected);
  });
});

describe('initialTabOffset', () => {
  // A tab is a quarter of the window: index 3 at 390 wide gives 3 * 97.5 = 292.5, unrounded. Index
  // -1 stands for no current tab and gives null.
  it.each<[number, number, number | null]>([
    [0, 400, 0],
    [5, 400, 500],
    [3, 390, 292.5],
    [-1, 400, null],
  ])('index %d in a window %d wide → %p', (index, width, expected) => {
    expect(initialTabOffset(index, width)).toBe(expected);
  });
});
