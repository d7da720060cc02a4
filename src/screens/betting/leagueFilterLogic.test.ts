/*
 * Checks the league search, the name a row shows and the toggling of checked ids, mostly as tables
 * of cases. Search and names share one list of four leagues, which neither function changes, so
 * the tests can run in any order. Together they pin that Zawgyi is applied only to the name on
 * display, while the search stays on the Unicode text.
 */
import { toZawgyi } from '@/i18n/zawgyi';
import { leagueOptionName, searchLeagues, toggleLeague } from '@/screens/betting/leagueFilterLogic';
import { leagueOption } from '@/screens/betting/market/fixtures';

const leagues = [
  leagueOption(1, 'Premier League', 'ပရီးမီးယားလိဂ်'),
  leagueOption(2, 'La Liga', 'လာလီဂါ'),
  leagueOption(3, 'Serie A', 'စီးရီးအေ'),
  leagueOption(4, 'Myanmar League', 'မြန်မာလိဂ်'),
];

describe('league search', () => {
  it.each([
    ['en, in any letter case', 'en', 'LIGA', [2]],
    ['en, a part of the name', 'en', 'ie', [1, 3]],
    ['en, across words', 'en', 'r l', [1, 4]],
    ['en does not search the Myanmar names', 'en', 'လိဂ်', []],
    ['un searches the Myanmar names', 'un', 'လိဂ်', [1, 4]],
    ['zg searches the Unicode names too', 'zg', 'လာ', [2]],
    ['zg does not match Zawgyi-encoded text', 'zg', toZawgyi('မြန်မာ'), []],
    ['zg matches the Unicode text', 'zg', 'မြန်မာ', [4]],
    ['un does not search the English names', 'un', 'Liga', []],
  ] as const)('%s', (_case, language, search, expected) => {
    // Only ids are compared, in list order, because the filter keeps the order of its input.
    expect(searchLeagues(leagues, search, language).map((l) => l.id)).toEqual(expected);
  });

  it('shows every league for an empty search', () => {
    // `toBe` asks for the very same array, so a filter that returned an equal copy would fail.
    expect(searchLeagues(leagues, '', 'en')).toBe(leagues);
  });
});

describe('league names', () => {
  it.each([
    ['en', 'Premier League'],
    ['un', 'ပရီးမီးယားလိဂ်'],
    ['zg', toZawgyi('ပရီးမီးယားလိဂ်')],
  ] as const)('%s', (language, expected) => {
    expect(leagueOptionName(language, leagues[0]!)).toBe(expected);
  });
});

describe('toggling a league', () => {
  it.each([
    ['appends an unchecked id', [3], 1, [3, 1]],
    ['takes a checked id out', [3, 1, 2], 1, [3, 2]],
    ['ids are compared exactly', [1], '1', [1, '1']],
  ] as const)('%s', (_case, checked, id, expected) => {
    // Matching is strict: '1' is not found in [1], so it is appended instead of taking 1 out.
    expect(toggleLeague(checked, id)).toEqual(expected);
  });

  it('an id received checked, unchecked and checked again moves to the end', () => {
    const received = [5, 7];
    expect(toggleLeague(toggleLeague(received, 5), 5)).toEqual([7, 5]);
  });
});
