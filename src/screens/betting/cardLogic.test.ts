/*
 * Checks the card's decision functions as plain input and output, without rendering. Many cases
 * sit in tables that end with the expected result. The groups follow the path the card takes: pick
 * a period, resolve a selection for it, test each cell against that selection, then derive
 * colours, tabs, dots, badge and score pieces, the selection a press makes and the spoken label.
 */
import {
  badgeColor,
  betCardFor,
  cellColor,
  cellLabel,
  handicapGiver,
  hasDot,
  isCellSelected,
  resolveSelection,
  shownPeriodOf,
  tabLines,
  teamCellPieces,
} from '@/screens/betting/cardLogic';
import { card, line, match } from '@/screens/betting/market/fixtures';
import type { TranslationKey } from '@/i18n/table';
import { en } from '@/i18n/en';
import { un } from '@/i18n/un';
import { zg } from '@/i18n/zg';

const threeLines = match(7);
const oneLine = match(8, { odd: [line('first_time')] });
const noLines = match(9, { odd: [] });

describe('shown period', () => {
  // The rows fix an order of precedence. With one line, that line's period wins even over a
  // betTime of full_time, giving first_time. With several, read-only mode goes by betTime, and
  // otherwise a pressed tab beats the first line. A pressed second_time that the match no longer
  // has is ignored.
  it.each([
    ['first line when nothing was pressed', null, threeLines, false, undefined, 'full_time'],
    ['the pressed tab', 'second_time', threeLines, false, undefined, 'second_time'],
    ['read-only: betTime', null, threeLines, true, 'first_time', 'first_time'],
    ['a single line wins over betTime', null, oneLine, true, 'full_time', 'first_time'],
    ['a single line when nothing was pressed', null, oneLine, false, undefined, 'first_time'],
    ['a pressed period the match lost falls back', 'second_time', oneLine, false, undefined, 'first_time'],
    ['no lines: empty', null, noLines, false, undefined, ''],
    ['read-only without betTime and several lines: empty', null, threeLines, true, undefined, ''],
  ] as const)('%s', (_case, pressed, m, summary, betTime, expected) => {
    expect(shownPeriodOf(pressed, m, summary, betTime)).toBe(expected);
  });
});

describe('resolved selection and selected cells', () => {
  const other = card(99, 'away', 'full_time');
  const mine = card(7, 'over', 'full_time');
  const mineHalf = card(7, 'home', 'first_time');

  it('takes the first entry of the shown period, whatever its match', () => {
    // The entry for match 99 is returned ahead of the one for match 7, because only the period is
    // compared and the first hit is taken; the match check is left to isCellSelected. Using toBe
    // also requires the very object passed in, not a copy.
    expect(resolveSelection([mineHalf, other, mine], 'full_time')).toBe(other);
    expect(resolveSelection([mineHalf, other], 'first_time')).toBe(mineHalf);
    expect(resolveSelection([other], 'second_time')).toBeUndefined();
  });

  // Match, period and side must all agree; each false row but the last breaks just one of them,
  // and the last has no selection at all.
  it.each([
    ['its own match, period and side', mine, 'full_time', 'over', true],
    ['another side of the same line', mine, 'full_time', 'under', false],
    ['another match (the Body market hands one selection to all cards)', other, 'full_time', 'away', false],
    ['another period', mine, 'first_time', 'over', false],
    ['no selection', undefined, 'full_time', 'over', false],
  ] as const)('a cell is selected for %s: %s', (_case, resolved, shown, side, expected) => {
    expect(isCellSelected(resolved, 7, shown, side)).toBe(expected);
  });

  it('compares ids exactly: the text "7" is not the number 7', () => {
    expect(isCellSelected(card('7', 'home'), 7, 'full_time', 'home')).toBe(false);
  });
});

describe('colours', () => {
  // Selected wins over everything, then size counts if colouring is on. The number 1 and the text
  // "1" mean big; "01" would equal 1 if parsed as a number, so its row rules out numeric
  // conversion.
  it.each([
    ['selected', true, true, 1, '#0E524D'],
    ['selected, colouring off', true, false, 0, '#0E524D'],
    ['big as number', false, true, 1, '#0A324D'],
    ['big as text "1"', false, true, '1', '#0A324D'],
    ['small match', false, true, 0, '#708090'],
    ['no big flag', false, true, undefined, '#708090'],
    ['big as text "01" is not 1', false, true, '01', '#708090'],
    ['colouring off ignores size', false, false, 0, '#0A324D'],
  ] as const)('cell: %s', (_case, selected, isColouredBySize, big, expected) => {
    expect(cellColor(selected, isColouredBySize, big)).toBe(expected);
  });

  it.each([
    [true, '#C27FC8'],
    [false, '#87CEEB'],
    [undefined, '#87CEEB'],
  ] as const)('badge with change %s', (change, expected) => {
    expect(badgeColor(change)).toBe(expected);
  });
});

describe('tabs and dots', () => {
  it('lists every line in order, or only the selection period in read-only mode', () => {
    expect(tabLines(threeLines, false, undefined).map((l) => l.periods)).toEqual([
      'full_time',
      'first_time',
      'second_time',
    ]);
    expect(tabLines(threeLines, true, card(7, 'home', 'second_time')).map((l) => l.periods)).toEqual([
      'second_time',
    ]);
    // Read-only tabs come from the resolved selection, so without one there are none, even though
    // the match has three lines.
    expect(tabLines(threeLines, true, undefined)).toEqual([]);
  });

  // A dot looks through all entries and does check the match, unlike resolveSelection: with
  // card(8) first, the later entry for match 7 still counts.
  it.each([
    ['inBet off', false, [card(7, 'home', 'full_time')], 'full_time', false],
    ['a selection of this match and period', true, [card(7, 'home', 'full_time')], 'full_time', true],
    ['a selection of another match', true, [card(8, 'home', 'full_time')], 'full_time', false],
    ['this match, another period', true, [card(7, 'home', 'first_time')], 'full_time', false],
    [
      'any entry counts, not only the first',
      true,
      [card(8), card(7, 'under', 'full_time')],
      'full_time',
      true,
    ],
  ] as const)('dot: %s', (_case, inBet, cards, period, expected) => {
    expect(hasDot(inBet, cards, 7, period)).toBe(expected);
  });
});

describe('handicap giver and team cells', () => {
  it.each([
    ['home gives', line('full_time', '1', '2', true), 'home'],
    ['away gives', line('full_time', '1', '2', false), 'away'],
    ['no line', undefined, null],
  ] as const)('%s', (_case, l, expected) => {
    expect(handicapGiver(l)).toBe(expected);
  });

  // The last two columns are the home and away pieces in display order, which mirror each other:
  // the badge comes before the score at home and after it away. Null or undefined goals give no
  // score at all, whereas an object with a null or absent number gives 0.
  it.each([
    ['home giver, no goals: home badge only', 'home', null, [{ kind: 'badge' }], []],
    [
      'home giver with goals: badge then score at home, score away',
      'home',
      { home: 2, away: 1 },
      [{ kind: 'badge' }, { kind: 'score', value: 2 }],
      [{ kind: 'score', value: 1 }],
    ],
    [
      'away giver with goals: score then badge away',
      'away',
      { home: 0, away: 3 },
      [{ kind: 'score', value: 0 }],
      [{ kind: 'score', value: 3 }, { kind: 'badge' }],
    ],
    [
      'missing numbers read 0',
      'away',
      { home: null },
      [{ kind: 'score', value: 0 }],
      [{ kind: 'score', value: 0 }, { kind: 'badge' }],
    ],
    ['no line: neither badge', null, undefined, [], []],
  ] as const)('%s', (_case, giver, goals, home, away) => {
    expect(teamCellPieces('home', giver, goals)).toEqual(home);
    expect(teamCellPieces('away', giver, goals)).toEqual(away);
  });
});

describe('the selection a press makes', () => {
  // The two parts have different texts, so a selection built from the wrong one would fail.
  const m = match(5, { odd: [line('first_time', '0.5+50', '3-20')] });
  const shownLine = m.odd[0];

  it.each([
    ['home', 'hdp', '0.5+50'],
    ['away', 'hdp', '0.5+50'],
    ['over', 'ou', '3-20'],
    ['under', 'ou', '3-20'],
  ] as const)('%s → %s with its converted text', (side, oddType, converted) => {
    const made = betCardFor(m, shownLine, side);
    expect(made).toEqual({ periods: 'first_time', matchId: 5, oddType, selectedTeam: side, converted });
    // The order of members is part of the bet the summary sends.
    expect(Object.keys(made ?? {})).toEqual(['periods', 'matchId', 'oddType', 'selectedTeam', 'converted']);
  });

  it('makes nothing without a line', () => {
    expect(betCardFor(m, undefined, 'home')).toBeNull();
  });
});

describe('odds cell label', () => {
  const tables: Record<'en' | 'un' | 'zg', Readonly<Record<string, string>>> = { en, un, zg };
  // Builds a translate function bound to one language's table, in the shape cellLabel takes as its
  // first argument.
  const lookup = (language: keyof typeof tables) => (key: TranslationKey) => tables[language][key] ?? '';
  const homeGives = line('full_time', '0.5+50', '2.5-10', true);
  const awayGives = line('first_time', '1+20', '3-45', false);

  // A label joins name or side, line, period and state. For awayGives the home flag is false, so
  // the home cell reads "takes 1+20" and the away cell "gives 1+20". Over and under use the ou
  // text and drop the team name; without a line, the odds and period fall out and "Arsenal, not
  // selected" remains.
  it.each([
    ['en', 'home', 'Arsenal', homeGives, true, 'Arsenal, gives 0.5+50, Full Time, selected'],
    ['en', 'away', 'Chelsea', homeGives, false, 'Chelsea, takes 0.5+50, Full Time, not selected'],
    ['en', 'home', 'Arsenal', awayGives, false, 'Arsenal, takes 1+20, 1st Half, not selected'],
    ['en', 'away', 'Chelsea', awayGives, true, 'Chelsea, gives 1+20, 1st Half, selected'],
    ['en', 'over', 'ignored', homeGives, false, 'Over, 2.5-10, Full Time, not selected'],
    ['en', 'under', 'ignored', awayGives, true, 'Under, 3-45, 1st Half, selected'],
    ['en', 'home', 'Arsenal', undefined, false, 'Arsenal, not selected'],
    ['un', 'home', 'အသင်း က', homeGives, true, 'အသင်း က, ပေး 0.5+50, Full Time, ရွေးထားသည်'],
    ['un', 'away', 'အသင်း ခ', homeGives, false, 'အသင်း ခ, ယူ 0.5+50, Full Time, မရွေးထားပါ'],
    // The Myanmar "Over" ends in a blank that the label drops.
    ['un', 'over', 'ignored', awayGives, false, 'ဂိုးပေါ်, 3-45, 1st Half, မရွေးထားပါ'],
    ['zg', 'home', 'name', homeGives, true, 'name, ေပး 0.5+50, Full Time, ေရြးထားသည္'],
    ['zg', 'away', 'name', homeGives, false, 'name, ယူ 0.5+50, Full Time, မေရြးထားပါ'],
  ] as const)('%s, %s cell of %s', (language, side, teamName, shown, isSelected, expected) => {
    expect(cellLabel(lookup(language), side, teamName, shown, isSelected)).toBe(expected);
  });

  it('tells the two team cells of one line apart although they carry the same odds text', () => {
    const t = lookup('en');
    // With equal names and odds text, "gives" and "takes" are the only words left to differ.
    expect(cellLabel(t, 'home', 'Same', homeGives, false)).not.toBe(
      cellLabel(t, 'away', 'Same', homeGives, false),
    );
  });
});
