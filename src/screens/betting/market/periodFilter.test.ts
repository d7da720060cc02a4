/*
 * Checks the two pure steps that shape the market list: narrowing it to one period, and flattening
 * it into one group by kick-off time. Besides the contents, the tests pin object identity, because
 * the two steps differ there: the filter must hand out its own copies down to the lines, while the
 * sort must pass on the very same match records.
 */
import { group, line, match } from '@/screens/betting/market/fixtures';
import { BY_TIME_LEAGUE, filterByPeriod, sortByTime } from '@/screens/betting/market/periodFilter';
import type { LeagueGroup } from '@/api/records';

/**
 * Reduces a list to pairs of league id and match ids, so one comparison covers membership and
 * order at both levels.
 */
const ids = (list: LeagueGroup[]) => list.map((g) => [g.league.id, g.match.map((m) => m.matchId)]);

describe('period filter', () => {
  // Match e is built without an odd override and is expected under all three choices, so the
  // fixture's default lines must cover every period. Match f has no lines and must never appear.
  // League 2 has only a second-half line, so it vanishes for FT and 1H.
  const full = [
    group(1, [
      match('a', { odd: [line('full_time'), line('first_time')] }),
      match('b', { odd: [line('second_time')] }),
      match('c', { odd: [line('first_time', '1+1')] }),
    ]),
    group(2, [match('d', { odd: [line('second_time')] })]),
    group(3, [match('e'), match('f', { odd: [] })]),
  ];

  it.each([
    [
      'FT',
      [
        [1, ['a']],
        [3, ['e']],
      ],
    ],
    [
      '1H',
      [
        [1, ['a', 'c']],
        [3, ['e']],
      ],
    ],
    [
      '2H',
      [
        [1, ['b']],
        [2, ['d']],
        [3, ['e']],
      ],
    ],
  ] as const)(
    '%s keeps the matches with that line, in order, and drops emptied leagues',
    (choice, expected) => {
      const shown = filterByPeriod(full, choice);
      expect(ids(shown)).toEqual(expected);
      // The id comparison can't see leftover lines; this shows that each kept match has exactly
      // one.
      expect(shown.every((g) => g.match.every((m) => m.odd.length === 1))).toBe(true);
    },
  );

  it('leaves only the chosen line in each match', () => {
    const [first] = filterByPeriod(full, '1H');
    expect(first?.match.map((m) => m.odd.map((l) => [l.periods, l.hdp.converted]))).toEqual([
      [['first_time', '0.5+50']],
      [['first_time', '1+1']],
    ]);
  });

  it('is empty when no match has the period', () => {
    expect(filterByPeriod([group(1, [match('x', { odd: [line('full_time')] })])], '2H')).toEqual([]);
    expect(filterByPeriod([], 'FT')).toEqual([]);
  });

  it('never changes the full list and shares no group, match, line list or line with it', () => {
    // A text snapshot, since comparing the list with itself later would hide a change made in
    // place.
    const before = JSON.stringify(full);
    const shown = filterByPeriod(full, 'FT');
    const [shownGroup] = shown;
    const shownMatch = shownGroup?.match[0];
    expect(shownGroup).not.toBe(full[0]);
    expect(shownGroup?.match).not.toBe(full[0]?.match);
    expect(shownMatch).not.toBe(full[0]?.match[0]);
    expect(shownMatch?.odd).not.toBe(full[0]?.match[0]?.odd);
    expect(shownMatch?.odd[0]).not.toBe(full[0]?.match[0]?.odd[0]);

    // What the live merge does to the shown list (replacing a part) cannot reach the full list.
    if (shownMatch?.odd[0]) shownMatch.odd[0].hdp = { converted: 'changed', home_team_has_hadicap: true };
    // Adding to the shown line list would lengthen the full one if the two were the same array.
    shownMatch?.odd.push(line('second_time'));
    expect(JSON.stringify(full)).toBe(before);
  });
});

describe('sort by time', () => {
  // The two tie dates differ only in the separator, T or a space, and parse to the same instant.
  // The date "soon" doesn't parse, so its time becomes infinity and it lands last.
  const shown = [
    group(1, [
      match('late', { matchDate: '2024-03-05T21:00:00' }),
      match('early', { matchDate: '2024-03-05T18:00:00' }),
    ]),
    group(2, [
      match('tie1', { matchDate: '2024-03-05T19:00:00' }),
      match('broken', { matchDate: 'soon' }),
      match('tie2', { matchDate: '2024-03-05 19:00:00' }),
    ]),
  ];

  it('puts every match in one group with an empty heading, earliest first, ties in their order', () => {
    const sorted = sortByTime(shown);
    expect(sorted).toHaveLength(1);
    expect(sorted[0]?.league).toEqual({ id: '', logo: '', name_en: '', name_mm: '' });
    // Identity matters beyond equal contents: each sort reuses the one constant heading.
    expect(sorted[0]?.league).toBe(BY_TIME_LEAGUE);
    expect(sorted[0]?.match.map((m) => m.matchId)).toEqual(['early', 'tie1', 'tie2', 'late', 'broken']);
  });

  it('keeps the match records themselves, so their cards do not redraw', () => {
    // toContain compares by identity, so an equal copy of the match would fail here.
    expect(sortByTime(shown)[0]?.match).toContain(shown[0]?.match[0]);
  });

  it('makes nothing of nothing', () => {
    expect(sortByTime([])).toEqual([]);
  });
});
