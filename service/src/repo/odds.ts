import { SECOND_HALF_AFTER_MS } from '../betting/halves';
import type { HalfStatus, Period } from '../betting/vocabulary';
import { immediateRead, sqliteChangeMarks } from '../db/engine';
import type { Db as Store } from '../db/schema';

export type LeagueRow = { id: number; nameEn: string; nameMm: string; logoFile: string };

/** Leagues with at least one match kicking off in [from, to], in display order. */
export function leaguesWithMatchesBetween(db: Store, from: number, to: number): Promise<LeagueRow[]> {
  return db
    .selectFrom('leagues as l')
    .select(['l.id', 'l.name_en as nameEn', 'l.name_mm as nameMm', 'l.logo_file as logoFile'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('matches as m')
          .select('m.id')
          .whereRef('m.league_id', '=', 'l.id')
          .where('m.kickoff_at', '>=', from)
          .where('m.kickoff_at', '<=', to),
      ),
    )
    .orderBy('l.sort_order')
    .orderBy('l.id')
    .execute();
}

export type LineRow = {
  matchId: number;
  kickoffAt: number;
  period: Period;
  hdpConverted: string;
  homeGivesHandicap: 0 | 1;
  ouConverted: string;
  /** How many of the match's full-time and first-half lines exist (2 = the match is on the mix parlay market). */
  parlayLines: number;
};

/** A line of a match that is neither called off nor scored; whether its period is still open is the caller's check. */
export async function findLine(db: Store, matchId: number, period: Period): Promise<LineRow | null> {
  const row = await db
    .selectFrom('matches as m')
    .innerJoin('odd_lines as o', 'o.match_id', 'm.id')
    .select((eb) => [
      'm.id as matchId',
      'm.kickoff_at as kickoffAt',
      'o.period',
      'o.hdp_converted as hdpConverted',
      'o.home_gives_handicap as homeGivesHandicap',
      'o.ou_converted as ouConverted',
      eb
        .selectFrom('odd_lines as x')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('x.match_id', '=', 'm.id')
        .where('x.period', 'in', ['full_time', 'first_time'])
        .as('parlayLines'),
    ])
    .where('m.id', '=', matchId)
    .where('o.period', '=', period)
    .where('m.called_off', '=', 0)
    .where('m.ht_home', 'is', null)
    .where('m.ft_home', 'is', null)
    .executeTakeFirst();
  return row ? { ...row, parlayLines: Number(row.parlayLines ?? 0) } : null;
}

export type OpenLine = Pick<
  LineRow,
  'matchId' | 'period' | 'hdpConverted' | 'homeGivesHandicap' | 'ouConverted'
>;

/** Lines whose period is still open at `now`: the ones whose odds may still move. */
export function openLines(db: Store, now: number): Promise<OpenLine[]> {
  return db
    .selectFrom('odd_lines as o')
    .innerJoin('matches as m', 'm.id', 'o.match_id')
    .select([
      'o.match_id as matchId',
      'o.period',
      'o.hdp_converted as hdpConverted',
      'o.home_gives_handicap as homeGivesHandicap',
      'o.ou_converted as ouConverted',
    ])
    .where('m.kickoff_at', '>', now - SECOND_HALF_AFTER_MS)
    .where((eb) => eb.or([eb('o.period', '=', 'second_time'), eb('m.kickoff_at', '>', now)]))
    .where('m.called_off', '=', 0)
    .orderBy('o.match_id')
    .orderBy('o.period')
    .execute();
}

export type LineTexts = {
  hdp?: { converted: string; homeGivesHandicap: boolean };
  ou?: { converted: string };
};

/** Stores new texts for one line; answers the whole line as it now stands, or null when there is no such line. */
export async function updateLine(
  db: Store,
  matchId: number,
  period: Period,
  texts: LineTexts,
  at: number,
): Promise<LineRow | null> {
  const done = await db
    .updateTable('odd_lines')
    .set({
      ...(texts.hdp
        ? { hdp_converted: texts.hdp.converted, home_gives_handicap: texts.hdp.homeGivesHandicap ? 1 : 0 }
        : {}),
      ...(texts.ou ? { ou_converted: texts.ou.converted } : {}),
      updated_at: at,
    })
    .where('match_id', '=', matchId)
    .where('period', '=', period)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1 ? findLine(db, matchId, period) : null;
}

/** Moves a match's kick-off and records which half was last announced; answers false when there is no such match. */
export async function setKickoff(
  db: Store,
  matchId: number,
  kickoffAt: number,
  announced: HalfStatus | null,
): Promise<boolean> {
  const done = await db
    .updateTable('matches')
    .set({ kickoff_at: kickoffAt, announced_half: announced })
    .where('id', '=', matchId)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) === 1;
}

/**
 * Matches whose half start at `now` has not been announced yet, with the half that has started; each is marked
 * announced in the same step (and only if no other node marked it first), so a start is handed out once.
 */
export async function takeUnannouncedHalfStarts(
  db: Store,
  now: number,
): Promise<{ matchId: number; status: HalfStatus }[]> {
  const secondHalfFrom = now - SECOND_HALF_AFTER_MS;
  const rows = await db
    .selectFrom('matches')
    .select(['id as matchId', 'kickoff_at as kickoffAt', 'announced_half as announced'])
    .where((eb) =>
      eb.or([
        eb.and([
          eb('kickoff_at', '<=', secondHalfFrom),
          eb.or([eb('announced_half', 'is', null), eb('announced_half', '=', '1H')]),
        ]),
        eb.and([eb('kickoff_at', '<=', now), eb('announced_half', 'is', null)]),
      ]),
    )
    .orderBy('kickoff_at')
    .orderBy('id')
    .execute();
  const taken: { matchId: number; status: HalfStatus }[] = [];
  for (const r of rows) {
    const status: HalfStatus = r.kickoffAt <= secondHalfFrom ? '2H' : '1H';
    const done = await db
      .updateTable('matches')
      .set({ announced_half: status })
      .where('id', '=', r.matchId)
      .where((eb) =>
        r.announced === null ? eb('announced_half', 'is', null) : eb('announced_half', '=', r.announced),
      )
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) === 1) taken.push({ matchId: r.matchId, status });
  }
  return taken;
}

/** The database's odds version: it moves with every change to what the odds answer shows. */
export async function oddsVersion(db: Store): Promise<number> {
  const row = await db.selectFrom('odds_state').select('version').where('id', '=', 1).executeTakeFirst();
  return row?.version ?? 0;
}

const versionNow = immediateRead((db: Store) =>
  db.selectFrom('odds_state').select('version').where('id', '=', 1),
);

const keptVersions = new WeakMap<Store, { mark: number; version: number }>();

/**
 * The odds version without waiting where the engine allows (see `immediateRead`): on SQLite kept from the last
 * read for as long as nothing was written to the file since (see `sqliteChangeMarks`). Null elsewhere.
 */
export function oddsVersionNow(db: Store): number | null {
  const marks = sqliteChangeMarks(db);
  if (!marks) return null;
  const mark = marks.any();
  const kept = keptVersions.get(db);
  if (kept?.mark === mark) return kept.version;
  const rows = versionNow(db);
  if (rows === null) return null;
  const version = rows[0]?.version ?? 0;
  keptVersions.set(db, { mark, version });
  return version;
}

/** Matches touched by a change after `version` (0 stands for every match: a league or team name changed). */
export async function matchesTouchedAfter(db: Store, version: number): Promise<number[]> {
  const rows = await db
    .selectFrom('odds_touched')
    .select('match_id')
    .where('version', '>', version)
    .execute();
  return rows.map((r) => r.match_id);
}

export type BoardLeagueRow = {
  id: number;
  sortOrder: number;
  nameEn: string;
  nameMm: string;
  logoFile: string;
};

export function boardLeagues(db: Store): Promise<BoardLeagueRow[]> {
  return db
    .selectFrom('leagues')
    .select([
      'id',
      'sort_order as sortOrder',
      'name_en as nameEn',
      'name_mm as nameMm',
      'logo_file as logoFile',
    ])
    .execute();
}

/** One line of a match, with what the odds answer shows of the match. */
export type MatchLineRow = {
  matchId: number;
  leagueId: number;
  kickoffAt: number;
  isBig: 0 | 1;
  bigAsText: 0 | 1;
  popular: 0 | 1 | null;
  homeEn: string;
  homeMm: string;
  awayEn: string;
  awayMm: string;
  period: Period;
  hdpConverted: string;
  homeGivesHandicap: 0 | 1;
  ouConverted: string;
};

/** Ids per statement at most: a change can touch thousands of matches, and a statement's values are bounded. */
const IDS_PER_READ = 1_000;

/**
 * Every line of the matches not called off whose kick-off is after `kickoffAfter` (null ids: all such matches),
 * open or not: whether a line is still offered is the caller's to work out from the clock. Rows of one match are
 * adjacent.
 */
export async function boardMatchLines(
  db: Store,
  kickoffAfter: number,
  ids: readonly number[] | null,
): Promise<MatchLineRow[]> {
  const read = (slice: readonly number[] | null) => {
    let q = db
      .selectFrom('matches as m')
      .innerJoin('teams as h', 'h.id', 'm.home_team_id')
      .innerJoin('teams as a', 'a.id', 'm.away_team_id')
      .innerJoin('odd_lines as o', 'o.match_id', 'm.id')
      .select([
        'm.id as matchId',
        'm.league_id as leagueId',
        'm.kickoff_at as kickoffAt',
        'm.is_big as isBig',
        'm.big_as_text as bigAsText',
        'm.popular',
        'h.name_en as homeEn',
        'h.name_mm as homeMm',
        'a.name_en as awayEn',
        'a.name_mm as awayMm',
        'o.period',
        'o.hdp_converted as hdpConverted',
        'o.home_gives_handicap as homeGivesHandicap',
        'o.ou_converted as ouConverted',
      ])
      .where('m.called_off', '=', 0)
      .where('m.kickoff_at', '>', kickoffAfter);
    if (slice !== null) q = q.where('m.id', 'in', slice);
    return q.orderBy('m.id').execute();
  };
  if (ids === null) return read(null);
  const rows: MatchLineRow[] = [];
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  for (let i = 0; i < sorted.length; i += IDS_PER_READ) {
    const slice = sorted.slice(i, i + IDS_PER_READ);
    rows.push(...(await read(slice)));
  }
  return rows;
}
