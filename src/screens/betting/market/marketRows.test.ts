/*
 * Flattens groups into heading and match rows, then turns the rows' heights into running offsets
 * that give each row its top and length. Row reuse is checked by object identity and keys by
 * value. The expected offsets are plain numbers that follow from the two heights set here, so
 * changing a height means working them out again.
 */
import { group, match } from './fixtures';
import { layoutAt, rowOffsets, toRows } from './marketRows';

const HEIGHTS = { league: 40, match: 193 };

describe('rows of the shown list', () => {
  it('puts a heading before each group’s matches, keyed by league and match', () => {
    // Match 10 sits in both leagues, so only the league id in the key tells its two rows apart.
    const rows = toRows([group(1, [match(10), match(11)]), group(2, [match(10)])]);
    expect(rows.map((r) => r.key)).toEqual([
      'league.1',
      'match.1.10',
      'match.1.11',
      'league.2',
      'match.2.10',
    ]);
  });

  it('keeps the row of every record an update left alone, and makes one for the record it replaced', () => {
    const before = [group(1, [match(10), match(11)])];
    const changed = match(11, { big: 0 });
    // The league and the first match must be the same objects as before: rows are cached by record
    // identity, so equal copies would get new rows.
    const after = [{ league: before[0]!.league, match: [before[0]!.match[0]!, changed] }];
    const [heading, first, second] = toRows(before);
    const again = toRows(after);
    expect(again[0]).toBe(heading);
    expect(again[1]).toBe(first);
    expect(again[2]).not.toBe(second);
    expect(again[2]).toMatchObject({ kind: 'match', key: 'match.1.11', match: changed });
  });
});

describe('row offsets', () => {
  // Two leagues, the first with two matches: heading, match, match, heading, match.
  const rows = toRows([group(1, [match(10), match(11)]), group(2, [match(12)])]);
  const offsets = rowOffsets(rows, HEIGHTS);

  it.each([
    [0, { offset: 0, length: 40 }],
    [1, { offset: 40, length: 193 }],
    [2, { offset: 233, length: 193 }],
    [3, { offset: 426, length: 40 }],
    [4, { offset: 466, length: 193 }],
  ])('row %d starts where the rows above it end', (index, expected) => {
    expect(layoutAt(offsets, index)).toEqual({ ...expected, index });
  });

  it('ends at the sum of all rows; an index out of range is an empty row at the nearest end', () => {
    expect(offsets[rows.length]).toBe(659);
    // Index 5 is clamped to the last offset, which then serves as both top and end: 659 - 659 = 0.
    expect(layoutAt(offsets, 5)).toEqual({ offset: 659, length: 0, index: 5 });
    expect(layoutAt(offsets, 50)).toEqual({ offset: 659, length: 0, index: 50 });
    expect(layoutAt(offsets, -1)).toEqual({ offset: 0, length: 40, index: -1 });
  });

  it('an empty list has no rows and ends at 0', () => {
    const none = rowOffsets([], HEIGHTS);
    expect(Array.from(none)).toEqual([0]);
    expect(layoutAt(none, 0)).toEqual({ offset: 0, length: 0, index: 0 });
  });
});
