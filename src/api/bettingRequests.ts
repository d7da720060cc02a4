import {
  boolean,
  coerce,
  enums,
  literal,
  nullable,
  number,
  optional,
  string,
  type,
  union,
  unknown,
} from 'superstruct';

import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, listOf, type Decoder } from '@/api/decoders';
import { endpoints } from '@/api/endpoints';
import type { ApiRequest } from '@/api/requests';
import { PERIODS, type BetType, type LeagueGroup, type LeagueOption } from '@/screens/betting/types';

/** A display text the service may leave out or null: it then draws as nothing. */
const text = coerce(string(), optional(literal(null)), () => '');

const id = union([number(), string()]);

/** A flag the service sends as a number or a text ("1"). */
const flag = optional(nullable(union([number(), string()])));

export const LeagueOptionStruct = type({ id, logo: text, value_en: text, value_mm: text });

export const LeaguesDataStruct = type({ leagues: listOf(LeagueOptionStruct) });

const HdpPartStruct = type({ converted: string(), home_team_has_hadicap: boolean() });
const OuPartStruct = type({ converted: string() });

export const OddLineStruct = type({ periods: enums(PERIODS), hdp: HdpPartStruct, ou: OuPartStruct });

const TeamStruct = type({ name_en: text, name_mm: text });

export const MatchRecordStruct = type({
  matchId: id,
  matchDate: string(),
  homeTeam: TeamStruct,
  awayTeam: TeamStruct,
  odd: listOf(OddLineStruct),
  big: flag,
  popular: flag,
});

export const LeagueGroupStruct = type({
  league: type({ id, logo: text, name_en: text, name_mm: text }),
  match: listOf(MatchRecordStruct),
});

export const LeagueGroupListStruct = listOf(LeagueGroupStruct);

/** The bet limits in whole units; a limit the service leaves out (or sends unreadable) is absent. */
export type BetLimits = { min?: number; max?: number };

function toLimit(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.round(number) : undefined;
}

export const AmountPerBetStruct = type({
  mix_parlay_min_amount_per_bet: optional(unknown()),
  mix_parlay_max_amount_per_bet: optional(unknown()),
});

const leaguesData = decoderOf(LeaguesDataStruct);
const amountPerBet = decoderOf(AmountPerBetStruct);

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
  odds: decoderOf(LeagueGroupListStruct) satisfies Decoder<LeagueGroup[]>,
} as const;

/** The markets' requests: the leagues of a period, the bet limits, and the odds of one bet type. */
export const bettingRequests = {
  getOddLeagueByDate: (token: ApiToken, startDate: string, endDate: string): ApiRequest<LeagueOption[]> => ({
    method: 'get',
    token,
    path: endpoints.getOddLeagueByDate(startDate, endDate),
    decode: bettingDecoders.leagues,
  }),
  getAmountPerBet: (token: ApiToken): ApiRequest<BetLimits> => ({
    method: 'get',
    token,
    path: endpoints.getAmountPerBet(),
    decode: bettingDecoders.limits,
  }),
  /** `leagues` is the checked league ids joined with ",", or empty for all leagues. */
  getBet: (token: ApiToken, betType: BetType, leagues: string): ApiRequest<LeagueGroup[]> => ({
    method: 'get',
    token,
    path: betType === 'single' ? endpoints.getSingleBet(leagues) : endpoints.getMixParlayBet(leagues),
    decode: bettingDecoders.odds,
  }),
} as const;
