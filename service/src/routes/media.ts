import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { z } from 'zod';
import { assetPathUrl } from '../assets';
import { ok } from '../envelope';
import { addLocalDays, formatLocalDateTime } from '../localTime';
import { newsMissingPage, newsPage, newsPageCsp } from '../newsPage';
import { originOf } from '../origin';
import {
  countLeagues,
  countNews,
  favouriteLeagues,
  finishedMatchesBetween,
  findNews,
  leaguesWindow,
  newsWindow,
  streamedMatches,
  type NewsRow,
  type ResultRow,
} from '../repo/media';
import type { LeagueRow } from '../repo/odds';
import { DEMO_STREAM, PLAYLIST_FILE, STREAM_PREFIX } from '../streams';
import { idText, parseInput } from '../validate';
import type { RouteModule } from './context';
import { localDate, windowOf, windowQuery } from './queries';

/** Where the source page of a news item is served: outside the API, a page for the browser. */
export const NEWS_PAGE_PREFIX = '/news/';

/** The team crests the asset script draws (teams/<n>.png); a team wears crest ((id - 1) mod this) + 1. */
export const TEAM_CRESTS = 8;

/** How far ahead a match is already on the stream list. */
export const STREAM_AHEAD_MS = 60 * 60 * 1000;

const leagueIds = z
  .string({ error: 'must be a single list of league ids' })
  .regex(/^(?:[1-9][0-9]{0,14}(?:,[1-9][0-9]{0,14}){0,199})?$/, {
    error: 'must be empty or at most 200 league ids joined by ","',
  })
  .transform((text) => (text === '' ? null : [...new Set(text.split(',').map(Number))]));

const resultsQuery = z.object({ matchDate: localDate, leagues: leagueIds.optional() });

const newsPageParams = z.object({ id: idText });

export type WireTeam = { logo: string; name_en: string; name_mm: string };
type WireGoals = { home: number; away: number };

export type WireMatchResult = {
  matchDate: string;
  homeTeam: WireTeam;
  awayTeam: WireTeam;
  /** `halftime` is null when no half-time score was recorded. */
  scores: { halftime: WireGoals | null };
  goals: WireGoals;
};

export type WireResultGroup = {
  league: { id: number; logo: string; name_en: string; name_mm: string };
  match: WireMatchResult[];
};

export function teamCrest(teamId: number): string {
  return `teams/${((teamId - 1) % TEAM_CRESTS) + 1}.png`;
}

const wireLeague = (request: FastifyRequest, l: LeagueRow) => ({
  id: l.id,
  logo: assetPathUrl(request, l.logoFile),
  name_en: l.nameEn,
  name_mm: l.nameMm,
});

/** Rows come league by league; each league becomes one group, in the order the rows hold them. */
export function groupResults(
  rows: readonly ResultRow[],
  logoUrl: (file: string) => string,
): WireResultGroup[] {
  const groups: WireResultGroup[] = [];
  let current: WireResultGroup | null = null;
  let currentId: number | null = null;
  for (const r of rows) {
    if (current === null || currentId !== r.id) {
      current = {
        league: { id: r.id, logo: logoUrl(r.logoFile), name_en: r.nameEn, name_mm: r.nameMm },
        match: [],
      };
      currentId = r.id;
      groups.push(current);
    }
    current.match.push({
      matchDate: formatLocalDateTime(r.kickoffAt),
      homeTeam: { logo: logoUrl(teamCrest(r.homeId)), name_en: r.homeEn, name_mm: r.homeMm },
      awayTeam: { logo: logoUrl(teamCrest(r.awayId)), name_en: r.awayEn, name_mm: r.awayMm },
      scores: {
        halftime: r.htHome === null || r.htAway === null ? null : { home: r.htHome, away: r.htAway },
      },
      goals: { home: r.ftHome, away: r.ftAway },
    });
  }
  return groups;
}

/** A stored source is a path on this service, made absolute on the caller's host, or an address sent as it is. */
function sourceUrl(request: FastifyRequest, stored: string): string {
  return stored.startsWith('/') ? `${originOf(request)}${stored}` : stored;
}

const wireNews = (request: FastifyRequest, n: NewsRow) => ({
  id: n.id,
  feature_img: assetPathUrl(request, n.imageFile),
  title: n.title,
  news_type: n.newsType,
  createdAt: formatLocalDateTime(n.createdAt),
  description: n.description,
  source_url: sourceUrl(request, n.sourceUrl),
});

function sendNewsPage(reply: FastifyReply, status: number, render: (nonce: string) => string) {
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', newsPageCsp(nonce))
    .header('cache-control', 'no-cache')
    .header('x-content-type-options', 'nosniff')
    .send(render(nonce));
}

export const mediaRoutes: RouteModule = (app, { store, now, requireSession }) => {
  // The app reads only favLeauges (the service's spelling); the window of all leagues comes with it.
  app.get('/info/getLeague', { preHandler: requireSession }, async (request) => {
    const { offset, limit } = windowOf(parseInput(windowQuery(100), request.query));
    return ok({
      leagues: (await leaguesWindow(store, offset, limit)).map((l) => wireLeague(request, l)),
      total: await countLeagues(store),
      favLeauges: (await favouriteLeagues(store)).map((l) => wireLeague(request, l)),
    });
  });

  // The finished matches of one local day. A day without any is an empty list, as a day without leagues is.
  app.get('/report/matchResult', { preHandler: requireSession }, async (request) => {
    const q = parseInput(resultsQuery, request.query);
    const rows = await finishedMatchesBetween(store, {
      from: q.matchDate,
      to: addLocalDays(q.matchDate, 1),
      leagueIds: q.leagues ?? null,
    });
    return ok(groupResults(rows, (file) => assetPathUrl(request, file)));
  });

  app.get('/meida/getMediaInfos', { preHandler: requireSession }, async (request) => {
    const { offset, limit } = windowOf(parseInput(windowQuery(100), request.query));
    return ok({
      result: (await newsWindow(store, offset, limit)).map((n) => wireNews(request, n)),
      total: await countNews(store),
    });
  });

  app.get('/info/getMatchListForLiveStream', { preHandler: requireSession }, async (request) => {
    const stream = `${originOf(request)}${STREAM_PREFIX}${DEMO_STREAM}/${PLAYLIST_FILE}`;
    const at = now().getTime();
    return ok(
      (await streamedMatches(store, at, STREAM_AHEAD_MS)).map((m) => ({
        id: m.matchId,
        match_desc: m.kickoffAt <= at ? `${m.leagueEn} · LIVE` : m.leagueEn,
        home_team_name: m.homeEn,
        away_team_name: m.awayEn,
        home_team_logo: assetPathUrl(request, teamCrest(m.homeId)),
        away_team_logo: assetPathUrl(request, teamCrest(m.awayId)),
        match_time: formatLocalDateTime(m.kickoffAt),
        stream_url: stream,
      })),
    );
  });

  app.get(`${NEWS_PAGE_PREFIX}:id`, async (request, reply) => {
    const params = newsPageParams.safeParse(request.params);
    const item = params.success ? await findNews(store, params.data.id) : null;
    if (!item) return sendNewsPage(reply, 404, newsMissingPage);
    return sendNewsPage(reply, 200, (nonce) => newsPage(nonce, item));
  });
};
