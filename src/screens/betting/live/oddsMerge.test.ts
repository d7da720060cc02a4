/*
 * Pins down the live odds functions with small, hand-traced cases: which texts and marks come out,
 * and which objects must come back as the very same ones. Value checks use `toStrictEqual`, so a
 * missing `change` differs from an undefined one, while `toBe` checks guard the sharing that keeps
 * memoised cards from redrawing. Market cases wrap a list in a book first, and the path taken
 * depends on that book's past: its first merge walks the list, a later one uses the index, and an
 * unmark visits single matches only when the marks are known. Summary cases work on a flat list
 * without a book.
 */
import {
  clearFirstLineChanges,
  dropStartedMatches,
  markAgain,
  marketOdds,
  mergeMarketOdds,
  mergeSummaryOdds,
  refreshSelections,
  unmarkMarket,
  unmarkSummary,
} from '@/screens/betting/live/oddsMerge';
import {
  card,
  deepFreeze,
  group,
  hdp,
  line,
  match,
  ou,
  partsOf,
  update,
} from '@/screens/betting/live/testFixtures';
import type { LeagueGroup, MatchRecord, MatchStateUpdate, OddsUpdate } from '@/api/records';

/** Two leagues; match 1 has a full-time and a first-half line, the others one line each. */
function market(): LeagueGroup[] {
  // Frozen, so a function that wrote into its input would throw here instead of quietly passing.
  // The longest group has two matches, which makes the index stride 2 and puts match 3 at place 1
  // * 2 + 0 = 2.
  return deepFreeze([
    group('L1', [
      match(1, [line('full_time', '0.5', '2.5'), line('first_time', '0', '1')]),
      match(2, [line('full_time', '1', '3')]),
    ]),
    group('L2', [match(3, [line('full_time', '0.25', '2.75')])]),
  ]);
}

/** One merge into a list fetched just now, as the first payload after an answer. */
const mergeInto = (list: LeagueGroup[], updates: OddsUpdate[]) =>
  mergeMarketOdds(marketOdds(list), updates).groups;
/**
 * A new book has `marked: null`, so this takes the walk over every match, not the path through
 * known marks.
 */
const unmarkList = (list: LeagueGroup[]) => unmarkMarket(marketOdds(list)).groups;

const lineOf = (list: LeagueGroup[], matchId: number, periods: string) =>
  list
    .flatMap((g) => g.match)
    .find((m) => m.matchId === matchId)
    ?.odd.find((l) => l.periods === periods);

describe('mergeMarketOdds', () => {
  // Each row gives the whole expected line except its period. In the first, '0.75' against '0.5'
  // marks `hdp`, while '2.5' against '2.5' leaves `ou` without any `change` member.
  it.each<[string, OddsUpdate, object]>([
    [
      'marks the handicap part whose text changed and puts the update’s parts in place',
      update(1, 'full_time', '0.75', '2.5', { home: false }),
      { hdp: { converted: '0.75', home_team_has_hadicap: false, change: true }, ou: { converted: '2.5' } },
    ],
    [
      'marks only the over/under part when only its text changed',
      update(1, 'full_time', '0.5', '3'),
      { hdp: { converted: '0.5', home_team_has_hadicap: true }, ou: { converted: '3', change: true } },
    ],
    [
      'marks both parts when both texts changed',
      update(1, 'full_time', '1', '3'),
      {
        hdp: { converted: '1', home_team_has_hadicap: true, change: true },
        ou: { converted: '3', change: true },
      },
    ],
    [
      'replaces parts with equal texts without marking them (the handicap side still follows)',
      update(1, 'full_time', '0.5', '2.5', { home: false }),
      { hdp: { converted: '0.5', home_team_has_hadicap: false }, ou: { converted: '2.5' } },
    ],
    [
      'merges into the line of the update’s period only',
      update(1, 'first_time', '0.25', '1'),
      { hdp: { converted: '0.25', home_team_has_hadicap: true, change: true }, ou: { converted: '1' } },
    ],
  ])('%s', (_, theUpdate, expected) => {
    const merged = mergeInto(market(), [theUpdate]);
    expect(lineOf(merged, 1, theUpdate.periods)).toStrictEqual({ periods: theUpdate.periods, ...expected });
  });

  // Each row stops at a different point: no line for the period, no match with that identifier, a
  // part that `sameMembers` finds equal, and the two early returns. None reaches `setLine`, so the
  // draft reports no change and the book itself comes back.
  it.each<[string, LeagueGroup[], OddsUpdate[]]>([
    ['an update for a period the match does not hold', market(), [update(2, 'first_time', '9', '9')]],
    ['an update for a match that is not shown', market(), [update(99, 'full_time', '9', '9')]],
    ['an update equal member for member to the line', market(), [update(2, 'full_time', '1', '3')]],
    ['an empty payload', market(), []],
    ['an empty shown list', [], [update(1, 'full_time', '9', '9')]],
  ])('hands back the same book for %s', (_, shown, updates) => {
    const book = marketOdds(shown);
    expect(mergeMarketOdds(book, updates)).toBe(book);
  });

  it('an equal-text update clears a mark the part carried', () => {
    const marked = mergeMarketOdds(marketOdds(market()), [update(2, 'full_time', '1.5', '3')]);
    expect(lineOf(marked.groups, 2, 'full_time')?.hdp.change).toBe(true);
    // The texts are equal, but the old part still has `change` and the new one does not, so
    // `sameMembers` fails and the plain part takes its place. Being the second merge on this book,
    // it also goes through the index.
    const replaced = mergeMarketOdds(marked, [update(2, 'full_time', '1.5', '3')]);
    expect(lineOf(replaced.groups, 2, 'full_time')?.hdp).toStrictEqual({
      converted: '1.5',
      home_team_has_hadicap: true,
    });
  });

  it('never takes a change mark from the update itself', () => {
    // The two parts test two paths. The text '1' is equal, so the sent `change: true` is stripped
    // and the old part kept. The text '3.5' differs from '3', so the part is marked although the
    // update says false; that is why `replacePart` sets the mark again after spreading.
    const merged = mergeInto(market(), [
      update(2, 'full_time', '1', '3.5', { hdp: { change: true }, ou: { change: false } }),
    ]);
    expect(lineOf(merged, 2, 'full_time')).toStrictEqual(
      line('full_time', hdp('1'), ou('3.5', { change: true })),
    );
  });

  // Starting from '0.5', the first row goes to '0.75' and on to '1', each step a change. In the
  // second, '0.75' meets itself on the second update and the mark from the first is lost.
  it.each<[string, OddsUpdate[], boolean | undefined]>([
    ['a later update that moves the text again keeps it marked', ['0.75', '1'].map(ft1), true],
    ['a later update repeating the new text replaces it unmarked', ['0.75', '0.75'].map(ft1), undefined],
  ])('applies updates in payload order: %s', (_, updates, change) => {
    const merged = mergeInto(market(), updates);
    expect(lineOf(merged, 1, 'full_time')?.hdp.change).toBe(change);
    expect(lineOf(merged, 1, 'full_time')?.hdp.converted).toBe(updates.at(-1)?.hdp.converted);
  });

  it('updates every place a match appears', () => {
    const seven = () => match(7, [line('full_time', '0', '1')]);
    const shown = deepFreeze([group('A', [seven()]), group('B', [match(8, []), seven()])]);
    const merged = mergeInto(shown, [update(7, 'full_time', '0.5', '1')]);
    expect(merged.map((g) => g.match.at(-1)?.odd[0]?.hdp.converted)).toEqual(['0.5', '0.5']);
  });

  it('matches identifiers exactly as sent', () => {
    // Map lookups and `===` convert nothing, so the number 12 misses the match '12' and the same
    // list returns.
    const shown = deepFreeze([group('L', [match('12', [line('full_time', '0', '1')])])]);
    expect(mergeInto(shown, [update(12, 'full_time', '9', '9')])).toBe(shown);
    expect(mergeInto(shown, [update('12', 'full_time', '9', '9')])).not.toBe(shown);
  });

  describe('structural sharing', () => {
    it('copies only the touched group, match, odd list and line, and leaves its input as it was', () => {
      const shown = market();
      const merged = mergeInto(shown, [update(1, 'first_time', '0.25', '1')]);
      const [l1, l2] = merged;
      expect(merged).not.toBe(shown);
      expect(l2).toBe(shown[1]); // untouched group
      expect(l1).not.toBe(shown[0]);
      expect(l1?.league).toBe(shown[0]?.league);
      expect(l1?.match[1]).toBe(shown[0]?.match[1]); // untouched match of the touched group
      const [before, after] = [shown[0]?.match[0], l1?.match[0]];
      expect(after).not.toBe(before);
      expect(after?.homeTeam).toBe(before?.homeTeam);
      expect(after?.odd[0]).toBe(before?.odd[0]); // untouched line of the touched match
      expect(after?.odd[1]).not.toBe(before?.odd[1]);
      expect(after?.odd[1]?.ou).toStrictEqual(before?.odd[1]?.ou); // equal part: same members
      expect(lineOf(shown, 1, 'first_time')?.hdp.converted).toBe('0'); // input untouched (and frozen)
    });

    it('keeps the old part object when the replacement is equal to it', () => {
      const shown = market();
      // The line is new because its handicap moved, but the equal `ou` object is carried over into
      // it.
      const merged = mergeInto(shown, [update(1, 'full_time', '0.75', '2.5')]);
      expect(lineOf(merged, 1, 'full_time')?.ou).toBe(lineOf(shown, 1, 'full_time')?.ou);
    });

    it('copies a match once however many updates touch it', () => {
      const shown = market();
      // The second update must write into the copy made for the first. Copying the source's match
      // again would bring back '0.5' for the full-time line, which the first expectation would
      // catch.
      const merged = mergeInto(shown, [
        update(1, 'full_time', '0.75', '2.5'),
        update(1, 'first_time', '0.25', '1'),
      ]);
      expect(lineOf(merged, 1, 'full_time')?.hdp.converted).toBe('0.75');
      expect(lineOf(merged, 1, 'first_time')?.hdp.converted).toBe('0.25');
    });

    it('finds matches by position in every derived book, and afresh in a book of a list built elsewhere', () => {
      let shown = marketOdds(market());
      // This first merge walks the list and sets `hasWalked` without building an index. The marks
      // are still unknown, so the unmark after it looks at every match and from then on the book
      // knows its marks.
      shown = mergeMarketOdds(shown, [update(3, 'full_time', '0.5', '2.75')]);
      shown = unmarkMarket(shown);
      // The second merge builds the index and finds match 3 at place 2, group 1 and match 0. That
      // holds only because neither the merge nor the unmark moved a match.
      shown = mergeMarketOdds(shown, [update(3, 'full_time', '0.75', '2.75')]);
      expect(lineOf(shown.groups, 3, 'full_time')?.hdp).toMatchObject({ converted: '0.75', change: true });
      // Same records, other order: positions differ, and the new book finds them again.
      const reordered = marketOdds([...shown.groups].reverse(), shown.marked);
      // The reversed list has a book of its own that has not walked yet. Reusing the old index
      // would send the update for match 3 to group 1, which is now the other league.
      const merged = mergeMarketOdds(reordered, [update(3, 'full_time', '1', '2.75')]);
      expect(lineOf(merged.groups, 3, 'full_time')?.hdp.converted).toBe('1');
      expect(merged.groups[1]).toBe(reordered.groups[1]);
      // The marks went along with their matches, so the unmark still finds match 3's.
      expect(partsOf(unmarkMarket(merged).groups).filter(({ part }) => part.change === true)).toEqual([]);
    });
  });
});

/**
 * The over/under text equals the one match 1 starts with, so just the handicap part can move. As a
 * function declaration it is hoisted and can be used in the tables above it.
 */
function ft1(text: string) {
  return update(1, 'full_time', text, '2.5');
}

describe('refreshSelections', () => {
  const updates = [update(1, 'full_time', '0.75', '3'), update(2, 'first_time', '1', '2')];

  it.each([
    ['a handicap selection takes the update’s hdp text', card(1, 'full_time', 'hdp', 'away', '0.5'), '0.75'],
    ['an over/under selection takes the update’s ou text', card(1, 'full_time', 'ou', 'under', '2.5'), '3'],
    ['a selection on a match not shown is refreshed too', card(2, 'first_time', 'ou', 'over', '1.5'), '2'],
    ['another period of the match is left alone', card(1, 'first_time', 'hdp', 'home', '0'), '0'],
    ['another match is left alone', card(3, 'full_time', 'hdp', 'home', '0.25'), '0.25'],
  ])('%s', (_, selection, converted) => {
    expect(refreshSelections([selection], updates)).toStrictEqual([{ ...selection, converted }]);
  });

  it('keeps the members in their fixed order', () => {
    const [refreshed] = refreshSelections([card(1, 'full_time', 'hdp', 'home', '0.5')], updates);
    // `toStrictEqual` overlooks the order of members, so the keys are compared as an array.
    // Spreading a card with its members in another order would go unnoticed otherwise.
    expect(Object.keys(refreshed ?? {})).toEqual([
      'periods',
      'matchId',
      'oddType',
      'selectedTeam',
      'converted',
    ]);
  });

  it('takes the last of several updates for the same line', () => {
    // The scan starts at the end of the payload and meets '1.25' before '0.75'.
    const later = [...updates, update(1, 'full_time', '1.25', '3')];
    expect(refreshSelections([card(1, 'full_time', 'hdp', 'home', '0.5')], later)[0]?.converted).toBe('1.25');
  });

  // One selection is looked up by scanning, seven through the map, as the limit is four.
  // Identifiers from 10 up match no update, so no copy is made on either path.
  it.each([1, 7])('hands back the same list when no text changes (%i selections)', (count) => {
    const selections = Array.from({ length: count }, (_, i) => card(10 + i, 'full_time', 'hdp', 'home', '0'));
    expect(refreshSelections(selections, updates)).toBe(selections);
  });

  it('refreshes a long parlay and keeps untouched selections as they were', () => {
    const selections = deepFreeze([
      ...Array.from({ length: 6 }, (_, i) => card(10 + i, 'full_time', 'ou', 'over', '2')),
      card(2, 'first_time', 'hdp', 'home', '0.5'),
    ]);
    // Seven cards take the map path. Match 12 is the third card and goes from '2' to '2.25', the
    // last card takes '1' from the shared updates, and the rest keep their objects.
    const refreshed = refreshSelections(selections, [...updates, update(12, 'full_time', '0', '2.25')]);
    expect(refreshed.map((c) => c.converted)).toEqual(['2', '2', '2.25', '2', '2', '2', '1']);
    expect(refreshed[0]).toBe(selections[0]);
  });

  it('refreshes a handicap selection from an update that marks only the over/under part', () => {
    // The line already shows the new handicap text (an earlier update), the selection still the one picked.
    const shown = deepFreeze([group('L', [match(1, [line('full_time', '0.75', '2.5')])])]);
    const onlyOu = [update(1, 'full_time', '0.75', '3')];
    const merged = mergeInto(shown, onlyOu);
    expect(merged[0]?.match[0]?.odd[0]).toStrictEqual(
      line('full_time', hdp('0.75'), ou('3', { change: true })),
    );
    // The card's own text is what counts: '0.75' differs from its '0.5', though the line saw no
    // handicap change. Passing on only updates that marked something would leave this card with
    // the old text.
    expect(refreshSelections([card(1, 'full_time', 'hdp', 'home', '0.5')], onlyOu)[0]?.converted).toBe(
      '0.75',
    );
  });
});

describe('unmarkMarket', () => {
  const markedMarket = (): LeagueGroup[] =>
    deepFreeze([
      group('L1', [
        match(1, [
          line('full_time', hdp('0.5', { change: true }), ou('2.5', { change: false })),
          line('first_time', hdp('0'), ou('1', { change: true })),
        ]),
        match(2, [line('full_time', hdp('1', { change: false }), ou('3'))]),
      ]),
      group('L2', [match(3, [line('full_time', '0.25', '2.75')])]),
    ]);

  it('turns every true mark false, keeps false marks and adds none', () => {
    const unmarked = unmarkList(markedMarket());
    expect(partsOf(unmarked).map(({ where, part }) => [where, part.change])).toEqual([
      ['1/full_time/hdp', false],
      ['1/full_time/ou', false],
      ['1/first_time/hdp', undefined],
      ['1/first_time/ou', false],
      ['2/full_time/hdp', false],
      ['2/full_time/ou', undefined],
      ['3/full_time/hdp', undefined],
      ['3/full_time/ou', undefined],
    ]);
    // Counts the parts without a `change` member: one on match 1, one on match 2 and both on match
    // 3. A member set to undefined would pass the comparison above but fail here.
    expect(partsOf(unmarked).filter(({ part }) => !('change' in part))).toHaveLength(4);
  });

  it('copies only what carried a true mark', () => {
    const shown = markedMarket();
    const unmarked = unmarkList(shown);
    expect(unmarked[1]).toBe(shown[1]);
    expect(unmarked[0]?.match[1]).toBe(shown[0]?.match[1]);
    expect(unmarked[0]?.match[0]?.odd[1]?.hdp).toBe(shown[0]?.match[0]?.odd[1]?.hdp);
    expect(unmarked[0]?.match[0]?.odd[0]?.ou).toBe(shown[0]?.match[0]?.odd[0]?.ou);
  });

  it('hands back the same list when nothing is marked, and the same book once its marks are known', () => {
    const shown = market();
    expect(unmarkList(shown)).toBe(shown);
    // This unmark clears something, so its book comes back with an empty set of marks, and the
    // next call returns at once. A book with unknown marks has to be walked again instead.
    const once = unmarkMarket(marketOdds(markedMarket()));
    expect(unmarkMarket(once)).toBe(once);
  });

  it('clears the marks of every merge since the last unmark', () => {
    // Starts from an unmarked book because its marks are an empty set, not null; the merges below
    // can then add to it, and the last unmark visits just the matches named there.
    let shown = unmarkMarket(marketOdds(markedMarket()));
    shown = mergeMarketOdds(shown, [update(3, 'full_time', '0.5', '2.75')]);
    // Adds matches 1 and 2 to the set that already holds 3. A merge that kept only its own marks
    // would leave the one on match 3 lit after the unmark.
    shown = mergeMarketOdds(shown, [update(1, 'first_time', '0', '1.5'), update(2, 'full_time', '1', '3.5')]);
    shown = mergeMarketOdds(shown, [update(99, 'full_time', '0', '0')]);
    expect(partsOf(shown.groups).filter(({ part }) => part.change === true)).toHaveLength(3);
    const unmarked = unmarkMarket(shown);
    expect(partsOf(unmarked.groups).filter(({ part }) => part.change === true)).toEqual([]);
    expect(unmarked.groups[0]?.match[0]?.odd[0]).toBe(shown.groups[0]?.match[0]?.odd[0]);
  });

  it('clears marks on a merged list whose earlier marks it never knew', () => {
    // The merge marks match 3 but leaves `marked` null, because the list came with marks nobody
    // recorded. A set of just match 3 would make the unmark skip match 1, whose two true marks
    // would then stay.
    const shown = mergeMarketOdds(marketOdds(markedMarket()), [update(3, 'full_time', '0.5', '2.75')]);
    expect(partsOf(unmarkMarket(shown).groups).filter(({ part }) => part.change === true)).toEqual([]);
  });

  it('marks and clears every place of a match the list holds twice, by walk and by index', () => {
    const seven = () => match(7, [line('full_time', '0', '1')]);
    const shown = unmarkMarket(marketOdds(deepFreeze([group('A', [seven()]), group('B', [seven()])])));
    const merged = mergeMarketOdds(shown, [update(7, 'full_time', '0.5', '1')]);
    expect(partsOf(merged.groups).filter(({ part }) => part.change === true)).toHaveLength(2);
    const unmarked = unmarkMarket(merged);
    expect(partsOf(unmarked.groups).filter(({ part }) => part.change === true)).toEqual([]);
    // Found through the index this time (built at the second payload): both places still.
    const again = mergeMarketOdds(unmarked, [update(7, 'full_time', '1', '1')]);
    // With one match per group the stride is 1 and match 7 sits at places 0 and 1. The index
    // counts two matches but one identifier, so it fills `repeated`; without that only one of the
    // two places would take the update.
    expect(again.groups.map((g) => g.match[0]?.odd[0]?.hdp)).toEqual([
      { converted: '1', home_team_has_hadicap: true, change: true },
      { converted: '1', home_team_has_hadicap: true, change: true },
    ]);
  });
});

describe('bet summary', () => {
  const summaryMatches = (): MatchRecord[] =>
    deepFreeze([
      match(1, [line('full_time', '0.5', '2.5')], { selectedPeriods: 'full_time' }),
      match(2, [line('first_time', '0', '1')], { selectedPeriods: 'first_time', popular: 0 }),
    ]);

  describe('mergeSummaryOdds', () => {
    it.each<[string, OddsUpdate, boolean, object | undefined]>([
      [
        'a changed handicap text marks it and reports the change',
        update(1, 'full_time', '0.75', '2.5'),
        true,
        line('full_time', hdp('0.75', { change: true }), ou('2.5')),
      ],
      [
        'a changed over/under text reports the change too',
        update(1, 'full_time', '0.5', '3'),
        true,
        line('full_time', hdp('0.5'), ou('3', { change: true })),
      ],
      [
        'equal texts replace the parts without a change',
        update(1, 'full_time', '0.5', '2.5', { home: false }),
        false,
        line('full_time', hdp('0.5', { home_team_has_hadicap: false }), ou('2.5')),
      ],
    ])('%s', (_, theUpdate, oddsChanged, expected) => {
      const merged = mergeSummaryOdds(summaryMatches(), [theUpdate]);
      // Follows from a marked part, not from a replaced one: the last row changes the handicap
      // side and builds a new line, yet reports false.
      expect(merged.oddsChanged).toBe(oddsChanged);
      expect(merged.matches[0]?.odd[0]).toStrictEqual(expected);
    });

    it.each<[string, OddsUpdate[]]>([
      ['another period', [update(1, 'first_time', '9', '9')]],
      ['a match not selected', [update(5, 'full_time', '9', '9')]],
      ['nothing', []],
    ])('leaves the list as it was for an update of %s', (_, updates) => {
      const matches = summaryMatches();
      expect(mergeSummaryOdds(matches, updates)).toEqual({ matches, oddsChanged: false });
    });

    it('keeps the other matches and the match’s own members as they were', () => {
      const matches = summaryMatches();
      const merged = mergeSummaryOdds(matches, [update(2, 'first_time', '0.25', '1')]).matches;
      expect(merged[0]).toBe(matches[0]);
      expect(merged[1]).toMatchObject({ selectedPeriods: 'first_time', popular: 0 });
      expect(merged[1]?.odd[0]?.ou).toBe(matches[1]?.odd[0]?.ou);
    });
  });

  // A summary match holds one line; a second one shows that only the first is ever touched.
  const flagged = (): MatchRecord[] =>
    deepFreeze([
      match(1, [
        line('full_time', hdp('0.5', { change: true }), ou('2.5', { change: false })),
        line('first_time', hdp('0', { change: true }), ou('1', { change: false })),
      ]),
      match(2, [line('full_time', hdp('1'), ou('3'))]),
    ]);
  // The last two entries tell whether the member exists at all, since a removed mark and an
  // undefined one read the same.
  const flagsOf = (matches: MatchRecord[]) =>
    matches.map((m) => m.odd.map((l) => [l.hdp.change, l.ou.change, 'change' in l.hdp, 'change' in l.ou]));

  // The three operations start from the same first line, marked true and false. Unmarking gives
  // false and false, marking again gives true and true, clearing removes both members. The second
  // line stays true and false throughout.
  it.each([
    [
      'unmarkSummary turns true marks of first lines false',
      unmarkSummary,
      [
        [
          [false, false, true, true],
          [true, false, true, true],
        ],
        [[undefined, undefined, false, false]],
      ],
    ],
    [
      'markAgain turns every mark of first lines true, unmarked parts stay unmarked',
      markAgain,
      [
        [
          [true, true, true, true],
          [true, false, true, true],
        ],
        [[undefined, undefined, false, false]],
      ],
    ],
    [
      'clearFirstLineChanges takes the marks of first lines away',
      clearFirstLineChanges,
      [
        [
          [undefined, undefined, false, false],
          [true, false, true, true],
        ],
        [[undefined, undefined, false, false]],
      ],
    ],
  ])('%s', (_, operation, expected) => {
    const matches = flagged();
    const result = operation(matches);
    expect(flagsOf(result)).toEqual(expected);
    expect(result[1]).toBe(matches[1]);
    expect(result[0]?.odd[1]).toBe(matches[0]?.odd[1]);
  });

  it.each([
    ['unmarkSummary', unmarkSummary],
    ['markAgain', markAgain],
    ['clearFirstLineChanges', clearFirstLineChanges],
  ])('%s hands back the same list when no first line carries a mark it changes', (_, operation) => {
    const matches = summaryMatches();
    expect(operation(matches)).toBe(matches);
  });

  it('after Check Again the marks stay until an unmark clears them', () => {
    const opened = clearFirstLineChanges(flagged());
    const merged = mergeSummaryOdds(opened, [update(2, 'full_time', '1.25', '3')]).matches;
    // Sets the mark to false and does not remove it, which is what lets `markAgain` know where to
    // light up. The equal '3' never got a mark, so it stays without one, and match 1 lost its
    // marks at the opening and is not copied.
    const unmarked = unmarkSummary(merged);
    expect(flagsOf(markAgain(unmarked))[1]).toEqual([[true, undefined, true, false]]);
    expect(markAgain(unmarked)[0]).toBe(unmarked[0]);
  });
});

describe('dropStartedMatches', () => {
  const matches = deepFreeze([
    match(1, [line('full_time', '0', '1')], { selectedPeriods: 'full_time' }),
    match(2, [line('first_time', '0', '1')], { selectedPeriods: 'first_time' }),
    match(3, [line('second_time', '0', '1')], { selectedPeriods: 'second_time' }),
    match(4, [line('full_time', '0', '1')], { selectedPeriods: 'full_time' }),
  ]);
  const selections = deepFreeze([
    card(1, 'full_time', 'hdp', 'home', '0'),
    card(2, 'first_time', 'ou', 'over', '1'),
    card(3, 'second_time', 'hdp', 'away', '0'),
    card(4, 'full_time', 'ou', 'under', '1'),
  ]);

  // The kept identifiers are expected of both lists, since each match here has the same period as
  // its selection. In the last row match 3 survives its '1H' because a second-half bet is still
  // open then, while 1 and 4 go.
  it.each<[string, MatchStateUpdate[], number[]]>([
    ['1H drops a full-time selection', [{ matchId: 1, status: '1H' }], [2, 3, 4]],
    ['1H drops a first-half selection', [{ matchId: 2, status: '1H' }], [1, 3, 4]],
    ['1H leaves a second-half selection', [{ matchId: 3, status: '1H' }], [1, 2, 3, 4]],
    ['2H drops a second-half selection', [{ matchId: 3, status: '2H' }], [1, 2, 4]],
    ['2H drops a full-time selection', [{ matchId: 4, status: '2H' }], [1, 2, 3]],
    ['a match not selected changes nothing', [{ matchId: 9, status: '2H' }], [1, 2, 3, 4]],
    [
      'several entries drop several, keeping the order of the rest',
      [
        { matchId: 1, status: '1H' },
        { matchId: 3, status: '1H' },
        { matchId: 4, status: '2H' },
      ],
      [2, 3],
    ],
  ])('%s', (_, states, kept) => {
    const result = dropStartedMatches(matches, selections, states);
    expect(result.matches.map((m) => m.matchId)).toEqual(kept);
    expect(result.selections.map((c) => c.matchId)).toEqual(kept);
  });

  it('hands back the same lists when nothing is dropped', () => {
    // The match is named but not closed, so both filters keep everything, and equal lengths make
    // the function return the original arrays instead of the filtered ones.
    const result = dropStartedMatches(matches, selections, [{ matchId: 3, status: '1H' }]);
    expect(result.matches).toBe(matches);
    expect(result.selections).toBe(selections);
  });

  it('judges a selection by its own period and a match by its selected period', () => {
    // A match carried without its selected period is taken for no half in particular: only 2H drops it.
    const bare = [match(5, [line('full_time', '0', '1')])];
    const picks = [card(5, 'first_time', 'hdp', 'home', '0')];
    // The two lists are filtered apart, so they can end up with different lengths: the card's
    // first half is closed by '1H', while the match has no period to compare.
    const result = dropStartedMatches(bare, picks, [{ matchId: 5, status: '1H' }]);
    expect(result.matches).toBe(bare);
    expect(result.selections).toEqual([]);
  });
});
