/*
 * Pins down the pure rules behind the bet summary: the commission tier, the estimated win, when
 * betting and removing are allowed, what goes into the bet body, and how records are read, copied
 * and refreshed. Records come from two small factories whose defaults pair up, so a test spells
 * out only what matters to it. No screen, reducer or request takes part: functions get plain
 * values and are judged by what they return. The shared fixtures are only read, so the tests
 * depend on no order.
 */
import type { CommissionData } from '@/api/betPlacementRequests';
import type { BetCard, LeagueGroup, MatchRecord } from '@/api/records';
import type { BetSummaryParams } from '@/screens/betting/types';
import {
  betTypeOf,
  buildSetBetBody,
  canBet,
  freshUpdatesFor,
  commissionMemberFor,
  copySummaryRecords,
  estimateWin,
  formatEstimate,
  modeOf,
  rateFrom,
  readSummaryParams,
  removeLeg,
  selectionOfMatch,
  stakeOf,
} from './summaryLogic';

/**
 * `extra` is spread last, so a test that passes `odd` replaces the whole list of lines, not one
 * line of it. The `change` mark on the default line lets the copy test cover a marked record too.
 */
const match = (matchId: number, extra: Partial<MatchRecord> = {}): MatchRecord => ({
  matchId,
  matchDate: '2024-05-01 20:00:00',
  homeTeam: { name_en: `H${matchId}`, name_mm: 'ဟ' },
  awayTeam: { name_en: `A${matchId}`, name_mm: 'အ' },
  odd: [
    {
      periods: 'full_time',
      hdp: { converted: '0.5-80', home_team_has_hadicap: true, change: true },
      ou: { converted: '2.5+70' },
    },
  ],
  selectedPeriods: 'full_time',
  ...extra,
});

/**
 * Its period equals the default `selectedPeriods` of `match`, so `card(n)` and `match(n)` belong
 * together until a test overrides one of them.
 */
const card = (matchId: number, extra: Partial<BetCard> = {}): BetCard => ({
  periods: 'full_time',
  matchId,
  oddType: 'hdp',
  selectedTeam: 'home',
  converted: '0.5-80',
  ...extra,
});

/**
 * The five rates all differ, so reading the wrong member cannot give the expected number by
 * chance.
 */
const ALL_RATES: CommissionData = {
  single_small_match_commission: 3,
  single_big_match_commission: 5,
  two_mix_parlay_commission: 12,
  three_to_eight_mix_parlay_commission: 15,
  nine_to_eleven_mix_parlay_commission: 20,
};

describe('commission', () => {
  // Only 0 and '0' give the small single tier; null, undefined and a missing match all fall to the
  // big one. From two legs up the count alone decides, which is why 8 and 9 stand on either side
  // of a boundary.
  it.each<[string, number, MatchRecord['popular'] | 'no match', string]>([
    ['a single on popular 0', 1, 0, 'single_small_match_commission'],
    ['a single on popular "0"', 1, '0', 'single_small_match_commission'],
    ['a single on popular 1', 1, 1, 'single_big_match_commission'],
    ['a single on popular "1"', 1, '1', 'single_big_match_commission'],
    ['a single without popular', 1, undefined, 'single_big_match_commission'],
    ['a single on popular null', 1, null, 'single_big_match_commission'],
    ['a single without its match', 1, 'no match', 'single_big_match_commission'],
    ['2 legs', 2, 0, 'two_mix_parlay_commission'],
    ['3 legs', 3, 0, 'three_to_eight_mix_parlay_commission'],
    ['8 legs', 8, 1, 'three_to_eight_mix_parlay_commission'],
    ['9 legs', 9, 1, 'nine_to_eleven_mix_parlay_commission'],
    ['12 legs (no upper bound)', 12, 1, 'nine_to_eleven_mix_parlay_commission'],
  ])('%s chooses its tier', (_name, count, popular, member) => {
    // The text 'no match' is needed because undefined already stands for a match that has no
    // `popular`.
    const first = popular === 'no match' ? undefined : match(1, { popular });
    expect(commissionMemberFor(count, first)).toBe(member);
  });

  it('reads the chosen member, and a member the answer lacks as no rate', () => {
    expect(rateFrom(ALL_RATES, 'two_mix_parlay_commission')).toBe(12);
    // An absent member and a null one both end as null, while a rate of 0 must survive: `??` keeps
    // it, where `||` would turn it into null.
    expect(rateFrom({ single_big_match_commission: 5 }, 'two_mix_parlay_commission')).toBeNull();
    expect(rateFrom({ two_mix_parlay_commission: null }, 'two_mix_parlay_commission')).toBeNull();
    expect(rateFrom({ two_mix_parlay_commission: 0 }, 'two_mix_parlay_commission')).toBe(0);
  });
});

describe('estimated win', () => {
  // A single pays 2 × 100 − 100 × 5 / 100 = 195. A parlay doubles per leg and then takes the rate
  // off the whole: 100 × 2³ × 0.9 = 720, and with one leg gone 100 × 2² × 0.9 = 360 at the same
  // rate. A null rate skips the deduction, so three legs give 800.
  it.each<[string, Parameters<typeof estimateWin>, string]>([
    ['single, rate 5', ['single', 100, 5, 1], '195'],
    ['single, rate 0 (before the answer)', ['single', 100, 0, 1], '200'],
    ['single, no rate', ['single', 100, null, 1], '200'],
    ['parlay of 3, rate 10', ['parlay', 100, 10, 3], '720'],
    ['parlay of 3 cut to 2, rate 10', ['parlay', 100, 10, 2], '360'],
    ['parlay of 3, no rate', ['parlay', 100, null, 3], '800'],
    ['parlay of 2, rate 0', ['parlay', 50, 0, 2], '200'],
    ['a half rounds up', ['single', 1, 50, 1], '2'],
    ['below a half rounds down', ['single', 3, 15, 1], '6'],
    ['thousands get commas', ['parlay', 500_000, 12, 2], '1,760,000'],
    ['no stake', ['parlay', 0, 10, 3], '0'],
  ])('%s', (_name, args, shown) => {
    expect(formatEstimate(...args)).toBe(shown);
  });

  it('is computed in floating point before rounding', () => {
    // 2 × 3 − 3 × 15 / 100 = 5.55, compared with a tolerance because binary fractions need not hit
    // it exactly.
    expect(estimateWin('single', 3, 15, 1)).toBeCloseTo(5.55);
  });
});

describe('stake and mode', () => {
  // '12a' becomes NaN in Number(), which the finite check turns into 0, so no NaN can reach the
  // estimate.
  it.each([
    ['0500', 500],
    ['', 0],
    ['12345', 12345],
    ['12a', 0],
  ])('the amount text %p is the stake %p', (text, stake) => {
    expect(stakeOf(text)).toBe(stake);
  });

  it.each([
    [1, 'single'],
    [2, 'parlay'],
    [0, 'single'],
  ] as const)('%p received selections make a %s', (count, mode) => {
    expect(modeOf(count)).toBe(mode);
  });
});

describe('Bet button', () => {
  // One selection is enough for a single but not for a parlay, whose mode stays fixed when legs
  // drop out. Loading disables the button whatever the count.
  it.each<[Parameters<typeof canBet>[0], boolean]>([
    [{ mode: 'single', isLoading: false, selectionCount: 1 }, true],
    [{ mode: 'single', isLoading: false, selectionCount: 0 }, false],
    [{ mode: 'single', isLoading: true, selectionCount: 1 }, false],
    [{ mode: 'parlay', isLoading: false, selectionCount: 2 }, true],
    [{ mode: 'parlay', isLoading: false, selectionCount: 1 }, false],
    [{ mode: 'parlay', isLoading: true, selectionCount: 3 }, false],
  ])('%o → enabled %p', (state, enabled) => {
    expect(canBet(state)).toBe(enabled);
  });
});

describe('removing a leg', () => {
  // The period is set on the card and on its match alike: removal compares `periods` in one list
  // and `selectedPeriods` in the other, and both must agree for the pair to go together.
  const second = card(2, { periods: 'first_time' });
  const selections = [card(1), second, card(3)];
  const matches = [match(1), match(2, { selectedPeriods: 'first_time' }), match(3)];

  it('drops the selection and the match of that match and period, keeping the order', () => {
    const result = removeLeg(selections, matches, second);
    expect(result).toEqual({
      kind: 'removed',
      selections: [card(1), card(3)],
      matches: [match(1), match(3)],
    });
  });

  it('leaves a match carried in another period', () => {
    // Nothing carries match 2 in full_time, so both filters keep all three entries; the result is
    // still 'removed', with equal lists.
    const result = removeLeg(selections, matches, { matchId: 2, periods: 'full_time' });
    expect(result).toEqual({ kind: 'removed', selections, matches });
  });

  it('refuses when exactly one leg would be left', () => {
    // The count is taken after filtering: 2 − 1 = 1 is refused, and the result then carries no
    // lists, so a caller must keep its own.
    expect(removeLeg([card(1), card(2)], [match(1), match(2)], card(1))).toEqual({ kind: 'refused' });
  });
});

describe('bet body', () => {
  it('sends the amount text as typed and exactly five members per entry, in order', () => {
    // The additional `extra` member must not show up in the body, since entries are rebuilt member
    // by member.
    const extra = { ...card(7, { oddType: 'ou', selectedTeam: 'under', converted: '3-40' }), extra: 'x' };
    const body = buildSetBetBody('0500', 'parlay', [card(1), extra]);
    // Compared as text because toEqual ignores the order of keys, and the order is part of what is
    // checked.
    expect(JSON.stringify(body)).toBe(
      '{"betAmount":"0500","betType":"mix_parlay","betData":[' +
        '{"periods":"full_time","matchId":1,"oddType":"hdp","selectedTeam":"home","converted":"0.5-80"},' +
        '{"periods":"full_time","matchId":7,"oddType":"ou","selectedTeam":"under","converted":"3-40"}]}',
    );
  });

  it('names a single bet single', () => {
    expect(buildSetBetBody('100', 'single', [card(1)]).betType).toBe('single');
  });
});

describe('summary records', () => {
  const params: BetSummaryParams = {
    selectedMatches: [match(1), match(2)],
    selectedCard: [card(1), card(2)],
    betInputValue: '100',
  };

  it('are equal to the parameter but share no record the odds merging touches', () => {
    // Equality would also hold for the very same objects, so the identity checks below go level by
    // level: a copied match with a shared `hdp` would still change under the market's merging.
    const own = copySummaryRecords(params);
    expect(own).toEqual({ selections: params.selectedCard, matches: params.selectedMatches });
    const [ownMatch] = own.matches;
    const [theirs] = params.selectedMatches;
    expect(ownMatch).not.toBe(theirs);
    expect(ownMatch?.odd).not.toBe(theirs?.odd);
    expect(ownMatch?.odd[0]).not.toBe(theirs?.odd[0]);
    expect(ownMatch?.odd[0]?.hdp).not.toBe(theirs?.odd[0]?.hdp);
    expect(ownMatch?.odd[0]?.ou).not.toBe(theirs?.odd[0]?.ou);
    expect(own.selections[0]).not.toBe(params.selectedCard[0]);
  });

  it('finds the selection of a match by match and carried period', () => {
    // The first_time card of the same match comes first on purpose: a search by `matchId` alone
    // would return it instead of the second.
    const selections = [card(1, { periods: 'first_time' }), card(1)];
    expect(selectionOfMatch(selections, match(1))).toBe(selections[1]);
    expect(selectionOfMatch(selections, match(2))).toBeUndefined();
  });

  it.each([undefined, null, 'x', { selectedCard: 'no list' }])(
    'reads a parameter of %p as no legs',
    (obj) => {
      // null needs its own check because its typeof is 'object', and a list member that is no
      // array reads as an empty list. Each member falls back separately.
      expect(readSummaryParams(obj)).toEqual({ selectedMatches: [], selectedCard: [], betInputValue: '' });
    },
  );
});

describe('freshUpdatesFor (the check after a reconnect)', () => {
  // The `change` mark is there to be left behind: an update made from this line must not contain
  // it.
  const line = (periods: 'full_time' | 'first_time', hdp: string, ou: string) => ({
    periods,
    hdp: { converted: hdp, home_team_has_hadicap: false, change: true },
    ou: { converted: ou },
  });
  const list: LeagueGroup[] = [
    {
      league: { id: 1, logo: '', name_en: 'L', name_mm: 'L' },
      match: [
        match(1, { odd: [line('full_time', '1-50', '2.5'), line('first_time', '0-10', '1')] }),
        match(2, { odd: [line('full_time', '3+5', '4')] }),
      ],
    },
  ];
  // The selected lines hold 'old' as their odds, so the expected values can only have come from
  // the list.
  const selected = (matchId: number, selectedPeriods: 'full_time' | 'first_time') =>
    match(matchId, { selectedPeriods, odd: [line(selectedPeriods, 'old', 'old')] });

  // Match 2 is asked for before match 1 although the list has them the other way round, which
  // shows that the result follows the summary's order.
  it.each([
    [
      'the selected period of each match, in order',
      [selected(2, 'full_time'), selected(1, 'first_time')],
      [
        {
          matchId: 2,
          periods: 'full_time',
          hdp: { converted: '3+5', home_team_has_hadicap: false },
          ou: { converted: '4' },
        },
        {
          matchId: 1,
          periods: 'first_time',
          hdp: { converted: '0-10', home_team_has_hadicap: false },
          ou: { converted: '1' },
        },
      ],
    ],
    ['nothing for a period the match no longer has', [selected(2, 'first_time')], []],
    ['nothing for a match gone from the list', [selected(7, 'full_time')], []],
  ])('%s', (_, matches, expected) => {
    // Built fresh of the members an update has: no mark of the list rides along.
    expect(freshUpdatesFor(matches, list)).toStrictEqual(expected);
  });

  it.each([
    ['single', 'single'],
    ['parlay', 'mix_parlay'],
  ] as const)('a %s summary checks against the %s odds', (mode, betType) => {
    // The recheck requests its list by this type, so a parlay must be compared with the mix_parlay
    // odds.
    expect(betTypeOf(mode)).toBe(betType);
  });
});
