import { FULL_TIME_AFTER_MS } from '../betting/halves';
import type { Db } from '../db/open';
import { statement } from '../db/statements';
import type { LeagueRow } from './odds';

const LEAGUE_COLUMNS = 'l.id, l.name_en AS nameEn, l.name_mm AS nameMm, l.logo_file AS logoFile';

/** The favourite leagues, in display order. */
export function favouriteLeagues(db: Db): LeagueRow[] {
  return statement<[], LeagueRow>(
    db,
    `SELECT ${LEAGUE_COLUMNS} FROM leagues l WHERE l.is_favourite = 1 ORDER BY l.sort_order, l.id`,
  ).all();
}

/** A window of every league, in display order. */
export function leaguesWindow(db: Db, offset: number, limit: number): LeagueRow[] {
  return statement<[number, number], LeagueRow>(
    db,
    `SELECT ${LEAGUE_COLUMNS} FROM leagues l ORDER BY l.sort_order, l.id LIMIT ? OFFSET ?`,
  ).all(limit, offset);
}

export function countLeagues(db: Db): number {
  return statement<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM leagues').get()!.n;
}

export type ResultRow = LeagueRow & {
  matchId: number;
  kickoffAt: number;
  homeId: number;
  homeEn: string;
  homeMm: string;
  awayId: number;
  awayEn: string;
  awayMm: string;
  htHome: number | null;
  htAway: number | null;
  ftHome: number;
  ftAway: number;
};

/**
 * Matches with a final score that kicked off in [from, to), league by league in display order, then by kick-off.
 * A called-off match has no score and is never among them. `leagueIds` null means every league.
 */
export function finishedMatchesBetween(
  db: Db,
  q: { from: number; to: number; leagueIds: readonly number[] | null },
): ResultRow[] {
  return statement<[{ from: number; to: number; leagues: string | null }], ResultRow>(
    db,
    `SELECT ${LEAGUE_COLUMNS}, m.id AS matchId, m.kickoff_at AS kickoffAt,
            h.id AS homeId, h.name_en AS homeEn, h.name_mm AS homeMm,
            a.id AS awayId, a.name_en AS awayEn, a.name_mm AS awayMm,
            m.ht_home AS htHome, m.ht_away AS htAway, m.ft_home AS ftHome, m.ft_away AS ftAway
     FROM matches m
     JOIN leagues l ON l.id = m.league_id
     JOIN teams h ON h.id = m.home_team_id
     JOIN teams a ON a.id = m.away_team_id
     WHERE m.ft_home IS NOT NULL AND m.ft_away IS NOT NULL AND m.called_off = 0
       AND m.kickoff_at >= @from AND m.kickoff_at < @to
       AND (@leagues IS NULL OR m.league_id IN (SELECT value FROM json_each(@leagues)))
     ORDER BY l.sort_order, l.id, m.kickoff_at, m.id`,
  ).all({
    from: q.from,
    to: q.to,
    leagues: q.leagueIds === null ? null : JSON.stringify(q.leagueIds),
  });
}

export type StreamRow = {
  matchId: number;
  leagueEn: string;
  kickoffAt: number;
  homeId: number;
  homeEn: string;
  awayId: number;
  awayEn: string;
};

const STREAM_COLUMNS = `m.id AS matchId, l.name_en AS leagueEn, m.kickoff_at AS kickoffAt,
  h.id AS homeId, h.name_en AS homeEn, a.id AS awayId, a.name_en AS awayEn
  FROM matches m
  JOIN leagues l ON l.id = m.league_id
  JOIN teams h ON h.id = m.home_team_id
  JOIN teams a ON a.id = m.away_team_id`;

/**
 * The matches on air at `now`: in play (kicked off, not yet over by the clock or by a final score, not called
 * off) or kicking off within `aheadMs`, by kick-off. When none is, the next match to kick off, so the list is
 * empty only when no match is to come at all.
 */
export function streamedMatches(db: Db, now: number, aheadMs: number): StreamRow[] {
  const onAir = statement<[{ now: number; overFrom: number; until: number }], StreamRow>(
    db,
    `SELECT ${STREAM_COLUMNS}
     WHERE m.called_off = 0 AND m.ft_home IS NULL
       AND m.kickoff_at > @overFrom AND m.kickoff_at <= @until
     ORDER BY m.kickoff_at, m.id`,
  ).all({ now, overFrom: now - FULL_TIME_AFTER_MS, until: now + aheadMs });
  if (onAir.length > 0) return onAir;
  return statement<[number], StreamRow>(
    db,
    `SELECT ${STREAM_COLUMNS}
     WHERE m.called_off = 0 AND m.ft_home IS NULL AND m.kickoff_at > ?
     ORDER BY m.kickoff_at, m.id LIMIT 1`,
  ).all(now);
}

export type NewsRow = {
  id: number;
  title: string;
  newsType: string;
  description: string;
  imageFile: string;
  sourceUrl: string;
  createdAt: number;
};

const NEWS_COLUMNS = `id, title, news_type AS newsType, description, image_file AS imageFile,
  source_url AS sourceUrl, created_at AS createdAt`;

/** A window of the news, newest first. */
export function newsWindow(db: Db, offset: number, limit: number): NewsRow[] {
  return statement<[number, number], NewsRow>(
    db,
    `SELECT ${NEWS_COLUMNS} FROM news ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(limit, offset);
}

export function countNews(db: Db): number {
  return statement<[], { n: number }>(db, 'SELECT COUNT(*) AS n FROM news').get()!.n;
}

export function findNews(db: Db, id: number): NewsRow | null {
  return statement<[number], NewsRow>(db, `SELECT ${NEWS_COLUMNS} FROM news WHERE id = ?`).get(id) ?? null;
}
