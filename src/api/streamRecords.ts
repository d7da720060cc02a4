/** The matches the service streams live, and the request that lists them. */
import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, listOf, optionalText } from '@/api/decoders';
import { endpoints } from '@/api/endpoints';
import { nonEmptyString, record, type Checked } from '@/api/guards';
import type { ApiRequest } from '@/api/requests';

/**
 * One streamed match. The texts are shown as sent (the service writes team names once, not per language); a
 * match without a stream has nothing to play and is dropped rather than shown as a card that leads nowhere.
 */
export const LiveStreamMatchGuard = record({
  match_desc: optionalText,
  home_team_name: optionalText,
  away_team_name: optionalText,
  home_team_logo: optionalText,
  away_team_logo: optionalText,
  match_time: optionalText,
  stream_url: nonEmptyString,
});
export type LiveStreamMatch = Checked<typeof LiveStreamMatchGuard>;

export const LiveStreamMatchListGuard = listOf(LiveStreamMatchGuard);

export const streamRecordsDecoders = {
  matchList: decoderOf(LiveStreamMatchListGuard),
} as const;

export const streamRecordsRequests = {
  getMatchListForLiveStream: (token: ApiToken): ApiRequest<LiveStreamMatch[]> => ({
    method: 'get',
    token,
    path: endpoints.getMatchListForLiveStream(),
    decode: streamRecordsDecoders.matchList,
  }),
} as const;
