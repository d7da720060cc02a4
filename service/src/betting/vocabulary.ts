/** The betting words as they travel on the wire. */
export const PERIODS = ['full_time', 'first_time', 'second_time'] as const;
export type Period = (typeof PERIODS)[number];

export const ODD_TYPES = ['hdp', 'ou'] as const;
export type OddType = (typeof ODD_TYPES)[number];

export const SIDES = ['home', 'away', 'over', 'under'] as const;
export type Side = (typeof SIDES)[number];

export const BET_TYPES = ['single', 'mix_parlay'] as const;
export type BetType = (typeof BET_TYPES)[number];

export const SIDES_OF: Record<OddType, readonly Side[]> = { hdp: ['home', 'away'], ou: ['over', 'under'] };

/** The periods each market offers: a parlay has no second-half market. */
export const PERIODS_OF: Record<BetType, readonly Period[]> = {
  single: PERIODS,
  mix_parlay: ['full_time', 'first_time'],
};

export const HALF_STATUSES = ['1H', '2H'] as const;
export type HalfStatus = (typeof HALF_STATUSES)[number];
