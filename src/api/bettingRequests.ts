import type { ApiToken } from '@/api/ApiClient';
import { bettingDecoders, type BetLimits } from '@/api/bettingAnswers';
import { endpoints } from '@/api/endpoints';
import type { ApiRequest } from '@/api/requests';
import type { BetType, LeagueGroup, LeagueOption } from '@/api/records';

export {
  AmountPerBetGuard,
  LeagueGroupListGuard,
  LeagueGroupGuard,
  LeagueOptionGuard,
  LeaguesDataGuard,
  MatchRecordGuard,
  OddLineGuard,
  bettingDecoders,
  type BetLimits,
} from '@/api/bettingAnswers';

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
