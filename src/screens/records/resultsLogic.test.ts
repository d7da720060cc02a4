/*
 * Checks the path from opening the results to one drawn card. A strip of days is built from a
 * fixed moment, a tab of it is turned into the day to ask for, and a match is turned into home and
 * away rows. Every moment is passed in, so nothing here depends on the real clock. The rows tests
 * cover scores and team names separately, both starting from one base match.
 */
import type { MatchResult } from '@/api/mediaRecords';
import type { Language } from '@/state/languages';
import {
  RESULT_DATE_TAB_COUNT,
  buildResultDateTabs,
  kickOffText,
  resultDay,
  resultRows,
  scoreText,
} from './resultsLogic';

const MM_UNI = 'မြန်မာ';
/**
 * What the "zg" rows expect in place of MM_UNI; the code points differ, so a name left unconverted
 * fails.
 */
const MM_ZGI = '\u103B\u1019\u1014\u1039\u1019\u102C';

describe('buildResultDateTabs', () => {
  it('holds thirty-one days, thirty days ago first and Today last, each at the time of day of opening', () => {
    // Thirty days before Mar 5 is Feb 4, because 2024 has a Feb 29: five days back reach it and
    // twenty-five more reach the 4th.
    const now = new Date(2024, 2, 5, 19, 30, 15);
    const tabs = buildResultDateTabs(now);
    expect(tabs).toHaveLength(RESULT_DATE_TAB_COUNT);
    expect(tabs[0]).toEqual({ value: new Date(2024, 1, 4, 19, 30, 15), label: 'Feb 4' });
    expect(tabs[29]).toEqual({ value: new Date(2024, 2, 4, 19, 30, 15), label: 'Mar 4' });
    expect(tabs[30]).toEqual({ value: now, label: 'Today' });
    // A repeated day would give two equal labels and shrink the set below the tab count.
    expect(new Set(tabs.map((tab) => tab.label)).size).toBe(RESULT_DATE_TAB_COUNT);
  });

  it.each([
    ['across a leap day', new Date(2024, 2, 1, 8), 'Jan 31', 'Feb 29'],
    ['across a new year', new Date(2025, 0, 10, 8), 'Dec 11', 'Jan 9'],
    ['on the first of a month', new Date(2024, 4, 1, 0, 0, 1), 'Apr 1', 'Apr 30'],
  ])('%s', (_what, now, first, yesterday) => {
    const tabs = buildResultDateTabs(now);
    expect(tabs[0]?.label).toBe(first);
    expect(tabs[29]?.label).toBe(yesterday);
  });
});

describe('resultDay', () => {
  // Two minutes lie between opening and asking, with midnight among them. Only the Today tab may
  // move to Mar 6; the others keep the day stored in their value.
  const opened = new Date(2024, 2, 5, 23, 59);
  const later = new Date(2024, 2, 6, 0, 1);
  const tabs = buildResultDateTabs(opened);

  it.each([
    ['a past tab sends its own day', tabs[0]!, later, '2024-02-04'],
    ['yesterday, asked after midnight, is still its own day', tabs[29]!, later, '2024-03-04'],
    ['Today sends the date at the time of asking', tabs[30]!, later, '2024-03-06'],
    ['a "today" label in small letters does too', { value: opened, label: 'today' }, later, '2024-03-06'],
    ['Today on the same day', tabs[30]!, opened, '2024-03-05'],
  ])('%s', (_what, tab, now, expected) => {
    expect(resultDay(tab, now)).toBe(expected);
  });
});

describe('scoreText', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    [0, '0'],
    [3, '3'],
    [12, '12'],
  ])('%p reads %j', (goals, expected) => {
    // The 0 row guards the type check in scoreText: a plain truthiness test would write a goalless
    // side as "-".
    expect(scoreText(goals)).toBe(expected);
  });
});

describe('kickOffText', () => {
  it.each([
    ['the evening on the 24-hour clock, then PM', '2024-03-05T19:30:00', '05-03-2024 19:30PM'],
    ['the morning with a leading zero', '2024-06-08T09:05:00', '08-06-2024 09:05AM'],
    ['midnight as 00', '2024-12-31T00:00:00', '31-12-2024 00:00AM'],
    ['noon as 12 PM', '2024-01-01T12:00:00', '01-01-2024 12:00PM'],
    ['an unreadable date as nothing', 'soon', ''],
    ['a missing date as nothing', '', ''],
  ])('%s', (_what, matchDate, expected) => {
    // kickOffText reads matchDate alone, so the cast stands in for a whole match. If it starts to
    // read another field, the compiler will not point here.
    expect(kickOffText({ matchDate } as MatchResult)).toBe(expected);
  });
});

describe('resultRows', () => {
  // The two names differ by the Myanmar prefix, which shows which field a row took its name from.
  const team = (en: string, logo: string) => ({ logo, name_en: en, name_mm: `${MM_UNI} ${en}` });
  // Has neither scores nor goals, so each score case supplies its own.
  const base: MatchResult = {
    matchDate: '2024-03-05T19:30:00',
    homeTeam: team('Arsenal', 'https://x/ars.png'),
    awayTeam: team('Chelsea', 'https://x/che.png'),
  };

  // The expected pairs go by side, half time before full time: 1-0 at the half and 2-1 at the end
  // read ['1', '2'] for home and ['0', '1'] for away.
  it.each<[string, Partial<MatchResult>, [string, string], [string, string]]>([
    [
      'both halves scored',
      { scores: { halftime: { home: 1, away: 0 } }, goals: { home: 2, away: 1 } },
      ['1', '2'],
      ['0', '1'],
    ],
    [
      'goalless at full time shows 0, no half-time score shows -',
      { goals: { home: 0, away: 0 } },
      ['-', '0'],
      ['-', '0'],
    ],
    ['null scores and goals', { scores: null, goals: null }, ['-', '-'], ['-', '-']],
    [
      'one side missing',
      { scores: { halftime: { home: 2 } }, goals: { away: null } },
      ['2', '-'],
      ['-', '-'],
    ],
  ])('%s', (_what, scores, [homeHalf, homeFull], [awayHalf, awayFull]) => {
    const { home, away } = resultRows('en', { ...base, ...scores });
    expect([home.halfTime, home.fullTime]).toEqual([homeHalf, homeFull]);
    expect([away.halfTime, away.fullTime]).toEqual([awayHalf, awayFull]);
  });

  it.each<[Language, string, string]>([
    ['en', 'Arsenal', 'Chelsea'],
    ['un', `${MM_UNI} Arsenal`, `${MM_UNI} Chelsea`],
    ['zg', `${MM_ZGI} Arsenal`, `${MM_ZGI} Chelsea`],
  ])('names the teams for %s', (language, homeName, awayName) => {
    const { home, away } = resultRows(language, base);
    expect(home).toMatchObject({ name: homeName, logo: 'https://x/ars.png' });
    expect(away).toMatchObject({ name: awayName, logo: 'https://x/che.png' });
  });
});
