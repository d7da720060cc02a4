import { SECOND_HALF_AFTER_MS } from '../betting/halves';
import type { HalfStatus, Period } from '../betting/vocabulary';
import type { Db } from '../db/open';
import type { Db as Store } from '../db/schema';
import { statement } from '../db/statements';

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

// The odds board, the simulator and the bet unit below still read and write the file directly.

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
export function findLine(db: Db, matchId: number, period: Period): LineRow | null {
  return (
    statement<[number, string], LineRow>(
      db,
      `SELECT m.id AS matchId, m.kickoff_at AS kickoffAt, o.period AS period, o.hdp_converted AS hdpConverted,
              o.home_gives_handicap AS homeGivesHandicap, o.ou_converted AS ouConverted,
              (SELECT COUNT(*) FROM odd_lines x
               WHERE x.match_id = m.id AND x.period IN ('full_time', 'first_time')) AS parlayLines
       FROM matches m JOIN odd_lines o ON o.match_id = m.id
       WHERE m.id = ? AND o.period = ? AND m.called_off = 0 AND m.ht_home IS NULL AND m.ft_home IS NULL`,
    ).get(matchId, period) ?? null
  );
}

/** `findLine` for a unit of work on either engine: what a bet is checked against. */
export async function lineOf(db: Store, matchId: number, period: Period): Promise<LineRow | null> {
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

export function matchExists(db: Db, matchId: number): boolean {
  return (
    statement<[number], { id: number }>(db, 'SELECT id FROM matches WHERE id = ?').get(matchId) !== undefined
  );
}

export type OpenLine = Pick<
  LineRow,
  'matchId' | 'period' | 'hdpConverted' | 'homeGivesHandicap' | 'ouConverted'
>;

/** Lines whose period is still open at `now`: the ones whose odds may still move. */
export function openLines(db: Db, now: number): OpenLine[] {
  return statement<[number, number], OpenLine>(
    db,
    `SELECT o.match_id AS matchId, o.period AS period, o.hdp_converted AS hdpConverted,
            o.home_gives_handicap AS homeGivesHandicap, o.ou_converted AS ouConverted
     FROM odd_lines o JOIN matches m ON m.id = o.match_id
     WHERE m.kickoff_at > ? AND (o.period = 'second_time' OR m.kickoff_at > ?) AND m.called_off = 0
     ORDER BY o.match_id, o.period`,
  ).all(now - SECOND_HALF_AFTER_MS, now);
}

export type LineTexts = {
  hdp?: { converted: string; homeGivesHandicap: boolean };
  ou?: { converted: string };
};

/** Stores new texts for one line; answers the whole line as it now stands, or null when there is no such line. */
export function updateLine(
  db: Db,
  matchId: number,
  period: Period,
  texts: LineTexts,
  at: number,
): LineRow | null {
  const changed = statement<[string | null, number | null, string | null, number, number, string], unknown>(
    db,
    `UPDATE odd_lines
     SET hdp_converted = COALESCE(?, hdp_converted),
         home_gives_handicap = COALESCE(?, home_gives_handicap),
         ou_converted = COALESCE(?, ou_converted),
         updated_at = ?
     WHERE match_id = ? AND period = ?`,
  ).run(
    texts.hdp?.converted ?? null,
    texts.hdp === undefined ? null : texts.hdp.homeGivesHandicap ? 1 : 0,
    texts.ou?.converted ?? null,
    at,
    matchId,
    period,
  ).changes;
  return changed === 1 ? findLine(db, matchId, period) : null;
}

/** Moves a match's kick-off and records the half start that has been announced for it. */
/** `setKickoff` for a unit of work on either engine. */
export async function moveKickoff(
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

export function setKickoff(
  db: Db,
  matchId: number,
  kickoffAt: number,
  announced: HalfStatus | null,
): boolean {
  return (
    statement<[number, string | null, number], unknown>(
      db,
      'UPDATE matches SET kickoff_at = ?, announced_half = ? WHERE id = ?',
    ).run(kickoffAt, announced, matchId).changes === 1
  );
}

/**
 * Matches whose half start at `now` has not been announced yet, with the half that has started; each is marked
 * announced in the same step, so a start is handed out once.
 */
export function takeUnannouncedHalfStarts(db: Db, now: number): { matchId: number; status: HalfStatus }[] {
  const rows = statement<[{ secondHalfFrom: number; now: number }], { matchId: number; status: HalfStatus }>(
    db,
    `SELECT id AS matchId, CASE WHEN kickoff_at <= @secondHalfFrom THEN '2H' ELSE '1H' END AS status
     FROM matches
     WHERE (kickoff_at <= @secondHalfFrom AND (announced_half IS NULL OR announced_half = '1H'))
        OR (kickoff_at <= @now AND announced_half IS NULL)
     ORDER BY kickoff_at, id`,
  ).all({ secondHalfFrom: now - SECOND_HALF_AFTER_MS, now });
  const mark = statement<[string, number], unknown>(db, 'UPDATE matches SET announced_half = ? WHERE id = ?');
  for (const r of rows) mark.run(r.status, r.matchId);
  return rows;
}

/** The database's odds version: it moves with every change to what the odds answer shows. */
export function oddsVersion(db: Db): number {
  return (
    statement<[], { version: number }>(db, 'SELECT version FROM odds_state WHERE id = 1').get()?.version ?? 0
  );
}

/** Matches touched by a change after `version` (0 stands for every match: a league or team name changed). */
export function matchesTouchedAfter(db: Db, version: number): number[] {
  return statement<[number], { matchId: number }>(
    db,
    'SELECT match_id AS matchId FROM odds_touched WHERE version > ?',
  )
    .all(version)
    .map((r) => r.matchId);
}

export type BoardLeagueRow = {
  id: number;
  sortOrder: number;
  nameEn: string;
  nameMm: string;
  logoFile: string;
};

export function boardLeagues(db: Db): BoardLeagueRow[] {
  return statement<[], BoardLeagueRow>(
    db,
    `SELECT id, sort_order AS sortOrder, name_en AS nameEn, name_mm AS nameMm, logo_file AS logoFile
     FROM leagues`,
  ).all();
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

/**
 * Every line of the matches not called off whose kick-off is after `kickoffAfter` (null ids: all such matches),
 * open or not: whether a line is still offered is the caller's to work out from the clock. Rows of one match are
 * adjacent.
 */
export function boardMatchLines(db: Db, kickoffAfter: number, ids: readonly number[] | null): MatchLineRow[] {
  return statement<[{ kickoffAfter: number; ids: string | null }], MatchLineRow>(
    db,
    `SELECT m.id AS matchId, m.league_id AS leagueId, m.kickoff_at AS kickoffAt, m.is_big AS isBig,
            m.big_as_text AS bigAsText, m.popular AS popular,
            h.name_en AS homeEn, h.name_mm AS homeMm, a.name_en AS awayEn, a.name_mm AS awayMm,
            o.period AS period, o.hdp_converted AS hdpConverted, o.home_gives_handicap AS homeGivesHandicap,
            o.ou_converted AS ouConverted
     FROM matches m
     JOIN teams h ON h.id = m.home_team_id
     JOIN teams a ON a.id = m.away_team_id
     JOIN odd_lines o ON o.match_id = m.id
     WHERE m.called_off = 0 AND m.kickoff_at > @kickoffAfter
       AND (@ids IS NULL OR m.id IN (SELECT value FROM json_each(@ids)))
     ORDER BY m.id`,
  ).all({ kickoffAfter, ids: ids === null ? null : JSON.stringify(ids) });
}
