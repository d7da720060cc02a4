/*
 * Takes bets through a chain of pure functions, with no database or clock: an odds text is parsed,
 * the ball is set against the goals to give a gain, the gain names the line's result, and stake
 * and gain make the payout. The table of single bets runs the whole chain, so a slip in one step
 * shows in the amount paid. The parlay cases start from ready-made line results instead, and cover
 * how legs multiply, which commission applies and when the stake is a floor.
 */
import { lineGain, lineResultOf, parseOdds, payoutOf, type LineResult, type SlipResult } from './outcome';
import type { OddType, Side } from './vocabulary';

describe('parseOdds', () => {
  // Balls come out in quarter goals, so 2.5 reads as 10. A price without a sign turns negative:
  // "=60" and "=-60" mean the same.
  it.each([
    ['0.5-50', { quarters: 2, price: -50 }],
    ['1+40', { quarters: 4, price: 40 }],
    ['=60', { quarters: 0, price: -60 }],
    ['=+80', { quarters: 0, price: 80 }],
    ['=-20', { quarters: 0, price: -20 }],
    ['2.5+10', { quarters: 10, price: 10 }],
    ['0.25+0', { quarters: 1, price: 0 }],
    ['0.75-100', { quarters: 3, price: -100 }],
  ])('reads %s', (text, odds) => {
    expect(parseOdds(text)).toEqual(odds);
  });

  // The pattern itself turns down 0.3 (not a quarter step), 1.5 (no digits left for a price) and
  // the trailing x, while 1+101 matches it and fails only the check that a price is at most 100.
  it.each(['', 'abc', '0.3-50', '1+101', '1.5', '-1+40', '=', '1+40x'])('refuses %j', (text) => {
    expect(parseOdds(text)).toBeNull();
  });
});

/**
 * Goals are home first. For 'ou' lines `homeGives` has no effect, since over counts as the giver
 * and the goals are added up.
 */
type Case = [
  name: string,
  text: string,
  oddType: OddType,
  side: Side,
  homeGives: boolean,
  goals: [number, number],
  result: LineResult,
  paid: number,
];

// Stake 1,000 on a big match (5 % commission on a gain), unless the case says otherwise.
const singles: Case[] = [
  ['giver clears a half ball', '0.5-50', 'hdp', 'home', true, [1, 0], 'win', 1950],
  ['giver draws on a half ball', '0.5-50', 'hdp', 'home', true, [0, 0], 'loss', 0],
  ['taker of a half ball, draw', '0.5-50', 'hdp', 'away', true, [0, 0], 'win', 1950],
  ['away gives and wins by two', '1+40', 'hdp', 'away', false, [0, 2], 'win', 1950],
  ['exact ball, + price, giver', '1+40', 'hdp', 'home', true, [2, 1], 'pwin', 1380],
  ['exact ball, + price, taker', '1+40', 'hdp', 'away', true, [2, 1], 'ploss', 600],
  ['exact ball, - price, giver', '1-30', 'hdp', 'home', true, [1, 0], 'ploss', 700],
  ['exact ball, - price, taker', '1-30', 'hdp', 'away', true, [1, 0], 'pwin', 1285],
  ['level ball, unsigned price counts as -, giver', '=60', 'hdp', 'home', true, [1, 1], 'ploss', 400],
  ['level ball, unsigned price, taker', '=60', 'hdp', 'away', true, [1, 1], 'pwin', 1570],
  ['level ball, + price, giver', '=+80', 'hdp', 'home', true, [0, 0], 'pwin', 1760],
  ['level ball, giver loses outright', '=+80', 'hdp', 'home', true, [0, 1], 'loss', 0],
  ['ball met exactly at price 0', '1+0', 'hdp', 'home', true, [3, 2], 'draw', 1000],
  ['over a half line', '2.5-20', 'ou', 'over', true, [2, 1], 'win', 1950],
  ['under a half line', '2.5-20', 'ou', 'under', true, [2, 1], 'loss', 0],
  ['over, total on the ball, + price', '3+40', 'ou', 'over', true, [2, 1], 'pwin', 1380],
  ['under, total on the ball, + price', '3+40', 'ou', 'under', true, [2, 1], 'ploss', 600],
  ['under, total below', '3+40', 'ou', 'under', false, [0, 0], 'win', 1950],
  ['quarter ball 0.25, draw: half on 0, half lost', '0.25+0', 'hdp', 'home', true, [0, 0], 'ploss', 500],
  ['quarter ball 0.25, taker on a draw', '0.25+0', 'hdp', 'away', true, [0, 0], 'pwin', 1475],
  ['quarter ball 0.75, win by one: half won, half on 1', '0.75+0', 'hdp', 'home', true, [1, 0], 'pwin', 1475],
  ['quarter ball 0.75, win by two', '0.75+0', 'hdp', 'home', true, [2, 0], 'win', 1950],
  ['quarter total 2.75, three goals', '2.75+0', 'ou', 'over', true, [2, 1], 'pwin', 1475],
];

describe('a single line, stake 1,000 on a big match', () => {
  it.each(singles)(
    '%s: %s %s %s, %j -> %s pays %d',
    (_, text, oddType, side, homeGives, goals, result, paid) => {
      // With 0.75+0 and a 1-0 win, the lead of 4 quarters less 3 leaves 1; the two halves then see
      // 2 and 0, gaining 100 and the price 0, so the gain is 100 of 200.
      const gain = lineGain(parseOdds(text)!, oddType, side, homeGives, { home: goals[0], away: goals[1] });
      expect(lineResultOf(gain)).toBe(result);
      // The amount follows from the gain, not the result's name: a gain of 80 at 5 % pays 1000 x
      // (20000 + 80 x 95) / 20000 = 1380.
      expect(payoutOf({ betType: 'single', stake: 1000, lines: [{ result, gain }], popular: 1 }).amount).toBe(
        paid,
      );
    },
  );

  // Only an explicit 0 takes the lower rate; null falls to the big-match one.
  it.each([
    ['a small match (popular 0) takes 3 %', 0, 1970],
    ['a match without the flag takes the big 5 %', null, 1950],
  ] as const)('%s', (_, popular, paid) => {
    expect(
      payoutOf({ betType: 'single', stake: 1000, lines: [{ result: 'win', gain: 200 }], popular }).amount,
    ).toBe(paid);
  });

  // A slip has no partial results, so a partly lost line makes the slip a plain loss.
  it('refunds a called-off line in full and rounds other payouts down to whole units', () => {
    expect(
      payoutOf({ betType: 'single', stake: 999, lines: [{ result: 'refund', gain: 0 }], popular: 1 }),
    ).toEqual({
      amount: 999,
      result: 'refund',
    });
    // 501 x (1 - 0.3) = 350.7
    expect(
      payoutOf({ betType: 'single', stake: 501, lines: [{ result: 'ploss', gain: -60 }], popular: 1 }),
    ).toEqual({ amount: 350, result: 'loss' });
  });
});

/**
 * Gains are in half-percent units, so 200 is the whole stake and a leg's factor is (200 + gain) /
 * 200.
 */
const W = { result: 'win', gain: 200 } as const;
const L = { result: 'loss', gain: -200 } as const;
const R = { result: 'refund', gain: 0 } as const;
/**
 * Takes percent of the stake and doubles it: pw(25) is a gain of 50, a factor of 1.25.
 */
const pw = (percent: number) => ({ result: 'pwin', gain: 2 * percent }) as const;
const pl = (percent: number) => ({ result: 'ploss', gain: -2 * percent }) as const;

describe('a mix parlay', () => {
  // Refunded legs still count towards the commission tier. pw(5) with a refund makes 1050, less 10
  // % is 945, which is lifted back to the stake; a product equal to the stake pays no commission
  // at all.
  it.each([
    ['two wins: s x 4 x (1 - 10 %)', 1000, [W, W], 3600, 'win'],
    ['a lost leg loses the slip', 1000, [W, L], 0, 'loss'],
    ['a refunded leg counts at 1', 1000, [W, R], 1800, 'win'],
    ['every leg refunded', 1000, [R, R], 1000, 'refund'],
    ['+25 % and -20 % break even', 1000, [pw(25), pl(20)], 1000, 'draw'],
    ['three legs with a half win: 2 x 2 x 1.5 less 12 %', 1000, [W, W, pw(50)], 5280, 'win'],
    ['a win and a half loss break even', 1000, [W, pl(50)], 1000, 'draw'],
    ['a gain smaller than the commission pays the stake back', 1000, [pw(5), R], 1000, 'draw'],
    ['half losses only', 1000, [pl(50), pl(50)], 250, 'loss'],
    ['nine wins: s x 512 less 15 %', 500, [W, W, W, W, W, W, W, W, W], 217_600, 'win'],
  ] as const)('%s', (_, stake, lines, amount, result: SlipResult) => {
    expect(payoutOf({ betType: 'mix_parlay', stake, lines, popular: null })).toEqual({ amount, result });
  });
});
