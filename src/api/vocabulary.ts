/**
 * The betting words as they travel on the wire, exactly as the service spells them. The service imports this module
 * too, so it must stay free of imports: nothing of the app may ride along into the service, nor the other way.
 */

export const PERIODS = ['full_time', 'first_time', 'second_time'] as const;
export type Period = (typeof PERIODS)[number];

export const ODD_TYPES = ['hdp', 'ou'] as const;
export type OddType = (typeof ODD_TYPES)[number];

export const SIDES = ['home', 'away', 'over', 'under'] as const;
export type Side = (typeof SIDES)[number];

export const BET_TYPES = ['single', 'mix_parlay'] as const;
export type BetType = (typeof BET_TYPES)[number];

/** The sides a selection of each odd type may take. */
export const SIDES_OF: Record<OddType, readonly Side[]> = { hdp: ['home', 'away'], ou: ['over', 'under'] };

/** The periods each market offers: a parlay has no second-half market. */
export const PERIODS_OF: Record<BetType, readonly Period[]> = {
  single: PERIODS,
  mix_parlay: ['full_time', 'first_time'],
};

/** The match statuses the live channel announces: the start of each half. */
export const HALF_STATUSES = ['1H', '2H'] as const;
export type HalfStatus = (typeof HALF_STATUSES)[number];

/** A bet line's status as the service stores and sends it; `pwin` and `ploss` are a half-won and a half-lost line. */
export const LINE_STATUSES = ['pending', 'win', 'pwin', 'draw', 'ploss', 'loss', 'refund'] as const;
export type LineStatus = (typeof LINE_STATUSES)[number];
