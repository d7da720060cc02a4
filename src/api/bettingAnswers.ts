/**
 * The shapes of the markets' answers and their decoders, apart from the requests so that they load (and can be
 * measured) without the app's settings.
 */
import { decoderOf, type Decoder } from '@/api/decoders';
import {
  boolean,
  booleanLike,
  id,
  mapped,
  listOf,
  nullable,
  oneOf,
  optional,
  orDefault,
  record,
  string,
  union,
  unknownValue,
} from '@/api/guards';
import { PERIODS, type LeagueGroup, type LeagueOption } from '@/api/records';

/** A display text the service may leave out or null: it then draws as nothing. */
const text = orDefault(string, '');

/** A flag the service sends as a number or a text ("1"); a JSON boolean reads as the number it stands for. */
const flag = optional(
  nullable(
    union(
      id,
      mapped(boolean, (value) => (value ? 1 : 0)),
    ),
  ),
);

export const LeagueOptionGuard = record({ id, logo: text, value_en: text, value_mm: text });

export const LeaguesDataGuard = record({ leagues: listOf(LeagueOptionGuard) });

const HdpPartGuard = record({ converted: string, home_team_has_hadicap: booleanLike });
const OuPartGuard = record({ converted: string });

export const OddLineGuard = record({ periods: oneOf(PERIODS), hdp: HdpPartGuard, ou: OuPartGuard });

const TeamGuard = record({ name_en: text, name_mm: text });

export const MatchRecordGuard = record({
  matchId: id,
  matchDate: string,
  homeTeam: TeamGuard,
  awayTeam: TeamGuard,
  odd: listOf(OddLineGuard),
  big: flag,
  popular: flag,
});

export const LeagueGroupGuard = record({
  league: record({ id, logo: text, name_en: text, name_mm: text }),
  match: listOf(MatchRecordGuard),
});

export const LeagueGroupListGuard = listOf(LeagueGroupGuard);

/** The bet limits in whole units; a limit the service leaves out (or sends unreadable) is absent. */
export type BetLimits = { min?: number; max?: number };

function toLimit(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.round(number) : undefined;
}

export const AmountPerBetGuard = record({
  mix_parlay_min_amount_per_bet: unknownValue,
  mix_parlay_max_amount_per_bet: unknownValue,
});

const leaguesData = decoderOf(LeaguesDataGuard);
const amountPerBet = decoderOf(AmountPerBetGuard);

export const bettingDecoders = {
  /** `data.leagues` of the league-by-date answer. */
  leagues: ((data) => {
    const decoded = leaguesData(data);
    return decoded.ok ? { ok: true, value: decoded.value.leagues } : decoded;
  }) satisfies Decoder<LeagueOption[]>,
  /** The limits are the ones named for mix parlay; the Body market applies them to single bets too. */
  limits: ((data) => {
    const decoded = amountPerBet(data);
    if (!decoded.ok) return decoded;
    const limits: BetLimits = {};
    const min = toLimit(decoded.value.mix_parlay_min_amount_per_bet);
    const max = toLimit(decoded.value.mix_parlay_max_amount_per_bet);
    if (min !== undefined) limits.min = min;
    if (max !== undefined) limits.max = max;
    return { ok: true, value: limits };
  }) satisfies Decoder<BetLimits>,
  odds: decoderOf(LeagueGroupListGuard) satisfies Decoder<LeagueGroup[]>,
} as const;
