/*
 * Checks which numbers of a match become the score of a slip line, and the short texts beside it.
 * Full time reads the goals, the first half reads the half-time score, and the second half is the
 * difference of the two entries in scores.
 */
import { slipLine } from '@/api/slipRecords.fixtures';
import type { SlipMatch } from '@/api/slipRecords';
import type { Period } from '@/api/records';
import { periodLabel, periodScore, sideLabel } from './slipLineLogic';

/**
 * Both fields are overwritten even when undefined or null is passed, so no score of the fixture
 * can leak into a case.
 */
const match = (scores: SlipMatch['scores'], goals: SlipMatch['goals']): SlipMatch => ({
  ...slipLine().match,
  scores,
  goals,
});

describe('periodScore', () => {
  // The second half is 3 - 1 = 2 for home and 1 - 1 = 0 for away.
  const played = match(
    { halftime: { home: 1, away: 1 }, fulltime: { home: 3, away: 1 } },
    { home: 3, away: 1 },
  );
  // [what, period, match, home, away]
  const cases: [string, Period, SlipMatch, number, number][] = [
    ['full time: the goals', 'full_time', played, 3, 1],
    ['first half: the half-time score', 'first_time', played, 1, 1],
    ['second half: full time less half time', 'second_time', played, 2, 0],
    [
      'full time reads goals, not scores',
      'full_time',
      match({ fulltime: { home: 9, away: 9 } }, { home: 2, away: 0 }),
      2,
      0,
    ],
    ['nothing played yet: 0 - 0', 'full_time', match(null, null), 0, 0],
    ['no half-time score yet', 'first_time', match({ fulltime: { home: 1 } }, undefined), 0, 0],
    [
      'second half before half time is known',
      'second_time',
      match({ fulltime: { home: 2, away: 1 } }, null),
      2,
      1,
    ],
    [
      'a missing side counts as 0',
      'second_time',
      match({ halftime: { home: 1 }, fulltime: { away: 2 } }, null),
      -1,
      2,
    ],
    ['null goals count as 0', 'full_time', match(null, { home: null, away: 4 }), 0, 4],
  ];
  it.each(cases)('%s', (_what, periods, m, home, away) => {
    expect(periodScore(slipLine({ match: m, betData: { periods } }))).toEqual({ home, away });
  });
});

// Without "as const" the periods would widen to string, which periodLabel does not accept;
// sideLabel takes any string, so its table needs none.
it.each([
  ['full_time', 'FT'],
  ['first_time', '1H'],
  ['second_time', '2H'],
] as const)('period %s is labelled %s', (periods, label) => {
  expect(periodLabel(periods)).toBe(label);
});

it.each([
  ['home', 'Home'],
  ['away', 'Away'],
  ['over', 'Over'],
  ['under', 'Under'],
])('side %s is written %s', (side, label) => {
  expect(sideLabel(side)).toBe(label);
});
