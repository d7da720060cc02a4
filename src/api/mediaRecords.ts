/**
 * The match results, the favourite leagues above them and the news items, as the service sends them, with their
 * decoders and the requests that fetch them.
 */
import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, listOf, optionalText, type Decoder } from '@/api/decoders';
import { endpoints } from '@/api/endpoints';
import { numeric, nullable, optional, orDefault, record, type Guard } from '@/api/guards';
import type { ApiRequest } from '@/api/requests';

/** A side's goals; absent or null until the service has a score for that part of the match. */
export type ResultGoals = { home?: number | null; away?: number | null };

/** A team or a league as a result names it. */
export type ResultSide = { logo: string; name_en: string; name_mm: string };

export type MatchResult = {
  /** Kick-off, as the service writes it. */
  matchDate: string;
  homeTeam: ResultSide;
  awayTeam: ResultSide;
  scores?: { halftime?: ResultGoals | null } | null;
  /** The full-time goals. */
  goals?: ResultGoals | null;
};

/** One league's finished matches of the day, in the order the service sent them. */
export type MatchResultGroup = { league: ResultSide; match: MatchResult[] };

/** A favourite league of the logo row: only its picture is shown. */
export type FavouriteLeague = { logo: string };

/** What the league request answers; `favLeauges` is spelt as the service spells it. */
export type LeagueData = { favLeauges: FavouriteLeague[] };

/** One news item; every text reads as empty when the service leaves it out. */
export type MediaInfo = {
  feature_img: string;
  title: string;
  news_type: string;
  createdAt: string;
  description: string;
  source_url: string;
};

export type MediaInfoPage = { result: MediaInfo[] };

// A count of any other type is not a score: the match carrying it is left out rather than shown with a guess.
const goalCount = optional(nullable(numeric));
const GoalsGuard = optional(nullable(record({ home: goalCount, away: goalCount })));
const SideGuard = record({ logo: optionalText, name_en: optionalText, name_mm: optionalText });

const MatchResultGuard: Guard<MatchResult> = record({
  matchDate: optionalText,
  homeTeam: SideGuard,
  awayTeam: SideGuard,
  scores: optional(nullable(record({ halftime: GoalsGuard }))),
  goals: GoalsGuard,
});

// One unreadable match is left out of its league, one unreadable league out of the day; a league without
// matches keeps its heading.
const MatchResultGroupGuard: Guard<MatchResultGroup> = record({
  league: SideGuard,
  match: orDefault(listOf(MatchResultGuard), []),
});

export const MatchResultGroupsGuard = listOf(MatchResultGroupGuard);

const FavouriteLeagueGuard: Guard<FavouriteLeague> = record({ logo: optionalText });

export const LeagueDataGuard: Guard<LeagueData> = record({
  favLeauges: orDefault(listOf(FavouriteLeagueGuard), []),
});

export const MediaInfoGuard: Guard<MediaInfo> = record({
  feature_img: optionalText,
  title: optionalText,
  news_type: optionalText,
  createdAt: optionalText,
  description: optionalText,
  source_url: optionalText,
});

export const MediaInfoPageGuard: Guard<MediaInfoPage> = record({
  result: orDefault(listOf(MediaInfoGuard), []),
});

export const mediaDecoders = {
  matchResults: decoderOf(MatchResultGroupsGuard) satisfies Decoder<MatchResultGroup[]>,
  league: decoderOf(LeagueDataGuard) satisfies Decoder<LeagueData>,
  mediaInfos: decoderOf(MediaInfoPageGuard) satisfies Decoder<MediaInfoPage>,
} as const;

export const mediaRequests = {
  /** The day's results of every league: `leagues` is sent with an empty value. */
  matchResult: (token: ApiToken, day: string): ApiRequest<MatchResultGroup[]> => ({
    method: 'get',
    token,
    path: endpoints.matchResult(day, ''),
    decode: mediaDecoders.matchResults,
  }),
  getLeague: (token: ApiToken): ApiRequest<LeagueData> => ({
    method: 'get',
    token,
    path: endpoints.getLeague(),
    decode: mediaDecoders.league,
  }),
  /** The first hundred items; no later window is ever asked for. */
  getMediaInfos: (token: ApiToken): ApiRequest<MediaInfoPage> => ({
    method: 'get',
    token,
    path: endpoints.getMediaInfos(),
    decode: mediaDecoders.mediaInfos,
  }),
} as const;
