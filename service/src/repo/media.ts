import type { ExpressionBuilder } from 'kysely';
import { FULL_TIME_AFTER_MS } from '../betting/halves';
import type { Database, Db } from '../db/schema';
import type { LeagueRow } from './odds';

const leagueColumns = [
  'l.id',
  'l.name_en as nameEn',
  'l.name_mm as nameMm',
  'l.logo_file as logoFile',
] as const;

/** The favourite leagues, in display order. */
export function favouriteLeagues(db: Db): Promise<LeagueRow[]> {
  return db
    .selectFrom('leagues as l')
    .select(leagueColumns)
    .where('l.is_favourite', '=', 1)
    .orderBy('l.sort_order')
    .orderBy('l.id')
    .execute();
}

/** A window of every league, in display order. */
export function leaguesWindow(db: Db, offset: number, limit: number): Promise<LeagueRow[]> {
  return db
    .selectFrom('leagues as l')
    .select(leagueColumns)
    .orderBy('l.sort_order')
    .orderBy('l.id')
    .limit(limit)
    .offset(offset)
    .execute();
}

const countOf = (eb: ExpressionBuilder<Database, keyof Database>) => eb.fn.countAll<number>().as('n');

export async function countLeagues(db: Db): Promise<number> {
  return Number((await db.selectFrom('leagues').select(countOf).executeTakeFirstOrThrow()).n);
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
export async function finishedMatchesBetween(
  db: Db,
  q: { from: number; to: number; leagueIds: readonly number[] | null },
): Promise<ResultRow[]> {
  if (q.leagueIds !== null && q.leagueIds.length === 0) return [];
  let query = db
    .selectFrom('matches as m')
    .innerJoin('leagues as l', 'l.id', 'm.league_id')
    .innerJoin('teams as h', 'h.id', 'm.home_team_id')
    .innerJoin('teams as a', 'a.id', 'm.away_team_id')
    .select([
      ...leagueColumns,
      'm.id as matchId',
      'm.kickoff_at as kickoffAt',
      'h.id as homeId',
      'h.name_en as homeEn',
      'h.name_mm as homeMm',
      'a.id as awayId',
      'a.name_en as awayEn',
      'a.name_mm as awayMm',
      'm.ht_home as htHome',
      'm.ht_away as htAway',
      'm.ft_home as ftHome',
      'm.ft_away as ftAway',
    ])
    .where('m.ft_home', 'is not', null)
    .where('m.ft_away', 'is not', null)
    .where('m.called_off', '=', 0)
    .where('m.kickoff_at', '>=', q.from)
    .where('m.kickoff_at', '<', q.to);
  if (q.leagueIds !== null) query = query.where('m.league_id', 'in', [...q.leagueIds]);
  const rows = await query
    .orderBy('l.sort_order')
    .orderBy('l.id')
    .orderBy('m.kickoff_at')
    .orderBy('m.id')
    .execute();
  // The WHERE above keeps only scored matches; the row type cannot know it.
  return rows as ResultRow[];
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

function streamQuery(db: Db) {
  return db
    .selectFrom('matches as m')
    .innerJoin('leagues as l', 'l.id', 'm.league_id')
    .innerJoin('teams as h', 'h.id', 'm.home_team_id')
    .innerJoin('teams as a', 'a.id', 'm.away_team_id')
    .select([
      'm.id as matchId',
      'l.name_en as leagueEn',
      'm.kickoff_at as kickoffAt',
      'h.id as homeId',
      'h.name_en as homeEn',
      'a.id as awayId',
      'a.name_en as awayEn',
    ])
    .where('m.called_off', '=', 0)
    .where('m.ft_home', 'is', null)
    .orderBy('m.kickoff_at')
    .orderBy('m.id');
}

/**
 * The matches on air at `now`: in play (kicked off, not yet over by the clock or by a final score, not called
 * off) or kicking off within `aheadMs`, by kick-off. When none is, the next match to kick off, so the list is
 * empty only when no match is to come at all.
 */
export async function streamedMatches(db: Db, now: number, aheadMs: number): Promise<StreamRow[]> {
  const onAir = await streamQuery(db)
    .where('m.kickoff_at', '>', now - FULL_TIME_AFTER_MS)
    .where('m.kickoff_at', '<=', now + aheadMs)
    .execute();
  if (onAir.length > 0) return onAir;
  return streamQuery(db).where('m.kickoff_at', '>', now).limit(1).execute();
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

const newsColumns = [
  'id',
  'title',
  'news_type as newsType',
  'description',
  'image_file as imageFile',
  'source_url as sourceUrl',
  'created_at as createdAt',
] as const;

/** A window of the news, newest first. */
export function newsWindow(db: Db, offset: number, limit: number): Promise<NewsRow[]> {
  return db
    .selectFrom('news')
    .select(newsColumns)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countNews(db: Db): Promise<number> {
  return Number((await db.selectFrom('news').select(countOf).executeTakeFirstOrThrow()).n);
}

export async function findNews(db: Db, id: number): Promise<NewsRow | null> {
  return (await db.selectFrom('news').select(newsColumns).where('id', '=', id).executeTakeFirst()) ?? null;
}
