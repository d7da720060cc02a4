import { COMMISSION } from './settings';
import type { BetType, OddType, Side } from './vocabulary';

/**
 * How a bet line and a slip come out, as pure functions of the odds texts and the goals. The rules are written
 * out with a table of cases in the service README; settlement.ts applies them to the stored slips.
 *
 * An odds text is a ball and a price: "0.5-50", "1+40", "=60", "=-20". The ball is the handicap in goals ("=" is
 * none) and the price, in percent, decides a line whose ball is met exactly. Amounts are worked out in whole
 * numbers (BigInt where products grow), so a payout never depends on floating-point rounding.
 */

export type LineResult = 'win' | 'pwin' | 'draw' | 'ploss' | 'loss' | 'refund';
export type SlipResult = 'win' | 'draw' | 'loss' | 'refund';

export type Odds = {
  /** The ball in quarter goals: 0.5 is 2, "=" is 0. */
  quarters: number;
  /** Signed percent; a price without a sign counts against the side that gives the ball (as "-"). */
  price: number;
};

const ODDS_TEXT = /^(=|\d{1,2}(?:\.(?:0|25|5|75))?)([+-]?)(\d{1,3})$/;

/** The ball and price of an odds text, or null when the text is not one (such a line is refunded). */
export function parseOdds(text: string): Odds | null {
  const m = ODDS_TEXT.exec(text.trim());
  if (!m) return null;
  const price = Number(m[3]);
  if (price > 100) return null;
  const quarters = m[1] === '=' ? 0 : Math.round(Number(m[1]) * 4);
  return { quarters, price: m[2] === '+' ? price : -price };
}

export type Goals = { home: number; away: number };

/**
 * The gain of one half of a line for the side that gives the ball (home or away giver, or over), in percent of
 * the stake: +100 won, -100 lost, the price when the ball is met exactly. `margin4` is the giver's lead (or the
 * total) minus the ball, in quarter goals.
 */
function halfGain(margin4: number, price: number): number {
  if (margin4 > 0) return 100;
  if (margin4 < 0) return -100;
  return price;
}

/**
 * The line's gain in half-percent units of the stake (-200 lost in full ... +200 won in full). A quarter ball is
 * two half stakes, one on the ball a quarter below and one a quarter above; any other ball is one stake, counted
 * twice so that both forms share one unit.
 */
export function lineGain(
  odds: Odds,
  oddType: OddType,
  side: Side,
  homeGivesBall: boolean,
  goals: Goals,
): number {
  const giverSide: Side = oddType === 'ou' ? 'over' : homeGivesBall ? 'home' : 'away';
  const lead4 =
    oddType === 'ou'
      ? (goals.home + goals.away) * 4
      : (homeGivesBall ? goals.home - goals.away : goals.away - goals.home) * 4;
  const margin4 = lead4 - odds.quarters;
  const gain =
    odds.quarters % 2 === 1
      ? halfGain(margin4 + 1, odds.price) + halfGain(margin4 - 1, odds.price)
      : 2 * halfGain(margin4, odds.price);
  return side === giverSide ? gain : -gain;
}

export function lineResultOf(gain: number): Exclude<LineResult, 'refund'> {
  if (gain >= 200) return 'win';
  if (gain > 0) return 'pwin';
  if (gain === 0) return 'draw';
  if (gain > -200) return 'ploss';
  return 'loss';
}

/** A settled line: its gain in half-percent units (0 for a refund). */
export type SettledLine = { result: LineResult; gain: number };

export type SlipForPayout = {
  betType: BetType;
  stake: number;
  lines: readonly SettledLine[];
  /** The `popular` flag of a single bet's match: 0 takes the small-match commission. */
  popular: 0 | 1 | null;
};

/** The commission in percent, chosen as the bet summary chooses it. */
export function commissionRate(betType: BetType, legs: number, popular: 0 | 1 | null): number {
  if (betType === 'single')
    return popular === 0 ? COMMISSION.single_small_match_commission : COMMISSION.single_big_match_commission;
  if (legs <= 2) return COMMISSION.two_mix_parlay_commission;
  if (legs <= 8) return COMMISSION.three_to_eight_mix_parlay_commission;
  return COMMISSION.nine_to_eleven_mix_parlay_commission;
}

export type Payout = { amount: number; result: SlipResult };

/**
 * What a settled slip pays back (stake included), in whole units rounded down, and its result.
 *
 * Single: the stake plus its gain, commission taken from a gain only: a full win pays 2 x s - s x r / 100, as
 * the bet summary estimates. Parlay: the stake times every leg's factor (won 2, lost 0, refunded or drawn 1,
 * partly won or lost 1 plus or minus its part); when that is more than the stake the commission is taken from the
 * whole, as the estimate s x 2^n x (1 - r / 100) does, never below the stake.
 */
export function payoutOf(slip: SlipForPayout): Payout {
  const { stake, lines } = slip;
  if (lines.every((l) => l.result === 'refund')) return { amount: stake, result: 'refund' };
  const rate = BigInt(commissionRate(slip.betType, lines.length, slip.popular));
  const s = BigInt(stake);
  let amount: bigint;
  if (slip.betType === 'single') {
    // The gain is in half-percent units: 200 of them are the whole stake.
    const gain = BigInt(lines[0]!.gain);
    amount = gain > 0n ? (s * (20000n + gain * (100n - rate))) / 20000n : (s * (200n + gain)) / 200n;
  } else {
    let num = s;
    let den = 1n;
    for (const l of lines) {
      num *= 200n + BigInt(l.gain);
      den *= 200n;
    }
    amount = num > s * den ? (num * (100n - rate)) / (den * 100n) : num / den;
    if (num > s * den && amount < s) amount = s;
  }
  const paid = Number(amount);
  const result: SlipResult = paid > stake ? 'win' : paid === stake ? 'draw' : 'loss';
  return { amount: paid, result };
}
