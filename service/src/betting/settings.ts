/** The smallest and largest stake of one bet, in whole units; the same for single bets and mix parlays. */
export type BetLimits = { min: number; max: number };

export const DEFAULT_BET_LIMITS: BetLimits = { min: 500, max: 1_000_000 };

/** Commission rates in percent, under the names the client reads. */
export const COMMISSION = {
  single_small_match_commission: 3,
  single_big_match_commission: 5,
  two_mix_parlay_commission: 10,
  three_to_eight_mix_parlay_commission: 12,
  nine_to_eleven_mix_parlay_commission: 15,
} as const;

export function checkBetLimits(limits: BetLimits): BetLimits {
  const { min, max } = limits;
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min < 1 || max < min)
    throw new Error(`Bet limits must be whole numbers with 1 <= min <= max, not ${min} and ${max}.`);
  return { min, max };
}
