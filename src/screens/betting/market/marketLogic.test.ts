/*
 * Checks the market's logic as plain functions, mostly by tables of input and expected result,
 * with no screen rendered. The bet checks and panel rows run on the lists in BODY_MARKET and
 * PARLAY_MARKET, so a reordered list there fails here too. Some cases look at identity as well as
 * value: the summary must share no nested record with the market, while repricing must hand back
 * the very same list when nothing moved.
 */
import type { TranslationKey } from '@/i18n';
import { text } from '@/i18n/text';
import { card, group, leagueOption, line, match } from '@/screens/betting/market/fixtures';
import { BODY_MARKET, PARLAY_MARKET } from '@/screens/betting/market/marketConfig';
import {
  betProblemMessage,
  buildSummaryParams,
  filterAmount,
  firstBetProblem,
  leagueListWindow,
  moveCheckedFirst,
  panelRows,
  repriceSelections,
} from '@/screens/betting/market/marketLogic';

const t = (key: TranslationKey) => text('en', key);

describe('league list window', () => {
  // Months count from 0 in the Date constructor, so (2024, 1, 29) is 29 February of a leap year
  // and tomorrow falls in March.
  it.each([
    ['an ordinary day', new Date(2024, 2, 5, 14, 30), '2024-03-05 00:00:00', '2024-03-06 23:59:59'],
    ['just after midnight', new Date(2024, 2, 5, 0, 0, 1), '2024-03-05 00:00:00', '2024-03-06 23:59:59'],
    ['the end of a month', new Date(2024, 1, 29, 23, 59), '2024-02-29 00:00:00', '2024-03-01 23:59:59'],
    ['the end of a year', new Date(2024, 11, 31, 12), '2024-12-31 00:00:00', '2025-01-01 23:59:59'],
  ])('%s: today and tomorrow in local time', (_case, now, start, end) => {
    expect(leagueListWindow(now)).toEqual({ start, end });
  });
});

describe('Leagues button order', () => {
  const leagues = [1, 2, 3, 4, 5].map((id) => leagueOption(id));
  // With [2, 5], 2 goes to the front for 2, 1, 3, 4, 5, then 5 for 5, 2, 1, 3, 4. The 9 is not
  // found and leaves the order alone.
  it.each([
    ['nothing checked', [], [1, 2, 3, 4, 5]],
    ['one checked', [4], [4, 1, 2, 3, 5]],
    ['the last checked ends first', [2, 5], [5, 2, 1, 3, 4]],
    ['an id that is not listed is passed over', [9, 3], [3, 1, 2, 4, 5]],
  ])('%s', (_case, checked, expected) => {
    expect(moveCheckedFirst(leagues, checked).map((l) => l.id)).toEqual(expected);
  });

  it('leaves the list it was given as it was', () => {
    moveCheckedFirst(leagues, [5]);
    expect(leagues.map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('amount filter', () => {
  // The filter does not parse a number: 1,500.50 loses its comma and point and becomes 150050.
  // Stripping comes before the cut, so the ten characters kept are all digits.
  it.each([
    ['digits', '1500', '1500'],
    ['decimal point and separators dropped', '1,500.50', '150050'],
    ['signs and letters dropped', '-12e3 ', '123'],
    ['Myanmar digits are not decimal digits here', '၁၂3', '3'],
    ['capped at ten characters', '123456789012', '1234567890'],
    ['leading zeros kept as typed', '0500', '0500'],
    ['empty', '', ''],
  ])('%s', (_case, typed, kept) => {
    expect(filterAmount(typed)).toBe(kept);
  });
});

describe('Bet-press checks', () => {
  const limits = { min: 500, max: 10000 };
  // Passes every check of both markets: 1000 is within 500 to 10000 and below 5000, with two
  // selections. Each row then changes only what its case needs.
  const base = { amountText: '1000', limits, balance: 5000, selectionCount: 2 };

  // The row at the maximum raises the balance to 20000, since 10000 against 5000 would fail the
  // balance check. A missing limit holds nothing back, so empty text, counted as 0, passes when
  // there are none.
  it.each([
    ['a valid amount', {}, null],
    ['empty is 0, below the minimum', { amountText: '' }, 'range'],
    ['below the minimum', { amountText: '499' }, 'range'],
    ['equal to the minimum', { amountText: '500' }, null],
    ['leading zeros do not count', { amountText: '0500' }, null],
    ['equal to the maximum', { amountText: '10000', balance: 20000 }, null],
    ['above the maximum', { amountText: '10001', balance: 20000 }, 'range'],
    ['above the balance', { amountText: '5001' }, 'balance'],
    ['the range is tested before the balance', { amountText: '20000' }, 'range'],
    ['a missing minimum passes', { amountText: '0', limits: { max: 100 } }, null],
    ['a missing maximum passes', { amountText: '4000', limits: { min: 1 } }, null],
    ['no limits at all', { amountText: '', limits: {} }, null],
    ['a missing balance passes', { amountText: '9000', balance: undefined }, null],
    ['one selection is enough for a single bet', { selectionCount: 1 }, null],
  ])('Body: %s', (_case, change, expected) => {
    expect(firstBetProblem(BODY_MARKET.checks, { ...base, ...change })).toBe(expected);
  });

  // The rows with one leg and another amount break two checks at once, which pins the order: 6000
  // also exceeds the balance of 5000, yet the leg count is reported.
  it.each([
    ['two legs', {}, null],
    ['one leg', { selectionCount: 1 }, 'atLeastTwo'],
    ['one leg below the minimum fails the range first', { selectionCount: 1, amountText: '1' }, 'range'],
    [
      'one leg above the balance fails the legs first',
      { selectionCount: 1, amountText: '6000' },
      'atLeastTwo',
    ],
    ['two legs above the balance', { amountText: '6000' }, 'balance'],
  ])('Parlay: %s', (_case, change, expected) => {
    expect(firstBetProblem(PARLAY_MARKET.checks, { ...base, ...change })).toBe(expected);
  });

  // A missing minimum is shown as a dash, so the sentence keeps its shape. The const assertion
  // keeps each problem a literal that fits BetProblem instead of widening to string.
  it.each([
    ['range', { min: 500, max: 10000 }, 'Bet Amount must be between 500 and 10000 !'],
    ['range', { max: 100 }, 'Bet Amount must be between - and 100 !'],
    ['atLeastTwo', limits, 'Bet Match must be at least two'],
    ['balance', limits, "You don't have sufficient balance to make this bet"],
  ] as const)('the %s message', (problem, shownLimits, message) => {
    expect(betProblemMessage(problem, shownLimits, t)).toBe(message);
  });

  it('composes the range message from the language of the screen', () => {
    const un = (key: TranslationKey) => text('un', key);
    expect(betProblemMessage('range', limits, un)).toBe(
      `${un('BetAmountmustbebetween')} 500 ${un('And')} 10000 ${un('!')}`,
    );
  });
});

describe('what the bet summary opens with', () => {
  const shown = [
    group(1, [match('a', { odd: [line('first_time', '1+5')] }), match('b', { odd: [line('first_time')] })]),
    group(2, [match('c', { odd: [line('first_time', '2-5')] })]),
  ];

  it('a copy of each selection match in selection order, with its period, and the amount as typed', () => {
    // c is selected before a, against the list's order, so the result tells selection order from
    // list order.
    const selections = [card('c', 'over', 'first_time', '2-5'), card('a', 'home', 'first_time', '1+5')];
    const obj = buildSummaryParams(shown, selections, '0500');
    expect(obj.betInputValue).toBe('0500');
    expect(obj.selectedCard).toEqual(selections);
    expect(obj.selectedMatches.map((m) => [m.matchId, m.selectedPeriods, m.odd.length])).toEqual([
      ['c', 'first_time', 1],
      ['a', 'first_time', 1],
    ]);
    expect(obj.selectedMatches[0]).toEqual({ ...shown[1]?.match[0], selectedPeriods: 'first_time' });
  });

  it('shares no record with the market, so neither side’s merging reaches the other', () => {
    const selections = [card('a', 'home', 'first_time')];
    const obj = buildSummaryParams(shown, selections, '100');
    const copy = obj.selectedMatches[0];
    const original = shown[0]?.match[0];
    // Each nested level is compared by identity, since a plain spread of the match would still
    // share odd and its lines. A missing copy fails too, as both sides would be undefined.
    expect(copy).not.toBe(original);
    expect(copy?.odd).not.toBe(original?.odd);
    expect(copy?.odd[0]).not.toBe(original?.odd[0]);
    expect(copy?.odd[0]?.hdp).not.toBe(original?.odd[0]?.hdp);
    expect(obj.selectedCard).not.toBe(selections);
  });
});

describe('bet panel rows', () => {
  // An ou selection reads over/under, while hdp is shown as it is. With no selection both values
  // are a dash, and the balance row is still there.
  it.each([
    ['handicap, first half', [card(1, 'home', 'first_time')], 'hdp', '1st Half'],
    ['over/under, full time', [card(1, 'under', 'full_time')], 'over/under', 'Full Time'],
    ['second half', [card(1, 'away', 'second_time')], 'hdp', '2nd Half'],
    ['nothing selected', [], '-', '-'],
  ])('Body: %s', (_case, selections, type, period) => {
    expect(panelRows(BODY_MARKET.panelRows, selections, 1234567, t)).toEqual([
      { id: 'type', label: 'Type', value: type },
      { id: 'balance', label: t('Balance'), value: '1,234,567' },
      { id: 'period', label: 'Period', value: period },
    ]);
  });

  it('Parlay: the number of legs, then the balance', () => {
    // 999.6 has to be rounded to a whole unit, which also brings in the thousands separator.
    expect(panelRows(PARLAY_MARKET.panelRows, [card(1), card(2), card(3)], 999.6, t)).toEqual([
      { id: 'legs', label: 'parlay', value: '3' },
      { id: 'balance', label: '\u200C\u200C\u200Cယူနစ်လက်ကျန်', value: '1,000' },
    ]);
  });
});

describe('repriceSelections after a reconnect', () => {
  // b has a first_time line only, so a full_time selection on it counts as gone although the match
  // is still listed.
  const list = [
    group(1, [match('a', { odd: [line('full_time', '1+10', '3-20'), line('first_time', '0+5', '1.5')] })]),
    group(2, [match('b', { odd: [line('first_time', '2-40', '2.5')] })]),
  ];
  // A pick takes the text of its own period and odds type: a.under in first_time moves from 2 to
  // 1.5, not to the 3-20 of full_time.
  it.each([
    [
      'a line whose texts did not move',
      [card('a', 'home', 'full_time', '1+10')],
      [card('a', 'home', 'full_time', '1+10')],
    ],
    ['a moved handicap', [card('a', 'away', 'full_time', '0.5')], [card('a', 'away', 'full_time', '1+10')]],
    [
      'a moved over/under',
      [card('a', 'under', 'first_time', '2')],
      [card('a', 'under', 'first_time', '1.5')],
    ],
    ['a period the match no longer has', [card('b', 'home', 'full_time', '2-40')], []],
    ['a match gone from the list', [card('z', 'home', 'full_time', '1')], []],
    [
      'several, in order, the gone one left out',
      [card('b', 'over', 'first_time', '2'), card('z', 'home'), card('a', 'home', 'first_time', '0+5')],
      [card('b', 'over', 'first_time', '2.5'), card('a', 'home', 'first_time', '0+5')],
    ],
  ])('%s', (_, selections, expected) => {
    expect(repriceSelections(selections, list)).toEqual(expected);
  });

  it('gives back the same list when nothing moved, and the five members in their order otherwise', () => {
    const same = [card('a', 'home', 'full_time', '1+10')];
    // An unchanged list must stay the same array, so a caller can tell by identity that nothing
    // moved.
    expect(repriceSelections(same, list)).toBe(same);
    const [moved] = repriceSelections([card('a', 'home', 'full_time', '9')], list);
    // toEqual ignores the order of keys, so the order in the rebuilt card is checked on its own.
    expect(Object.keys(moved ?? {})).toEqual(['periods', 'matchId', 'oddType', 'selectedTeam', 'converted']);
  });
});
