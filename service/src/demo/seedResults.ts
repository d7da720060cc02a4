import dayjs from 'dayjs';
import type { Db } from '../db/open';
import { demoLeagues } from './seedBetting';
import { seededRandom } from './seededRandom';

/**
 * DEMO DATA ONLY: finished matches on each of the last thirty days, so the results screen shows something for
 * every day it offers. Nobody bet on them (the history's own matches carry the bets), so a few can stand without
 * a half-time score, as happens when a feed never sent one.
 */

export const RESULT_DAYS = 30;

/** Kick-off times of a day's result matches, local "HH:mm". */
const SLOTS = ['12:30', '15:00', '17:30', '20:00', '22:15'] as const;

export type ResultMatch = {
  league: number;
  home: number;
  away: number;
  /** Days before the seeding day, 1 to RESULT_DAYS. */
  back: number;
  slot: (typeof SLOTS)[number];
  halftime: { home: number; away: number } | null;
  fulltime: { home: number; away: number };
};

/**
 * Two to four matches a day in different leagues. Every seventh has no half-time score and every fifth ends
 * goalless, so both shapes turn up within any week.
 */
export function resultPlan(): ResultMatch[] {
  const random = seededRandom(20240601);
  const goals = () => [0, 0, 1, 1, 1, 2, 2, 3][Math.floor(random() * 8)]!;
  const plan: ResultMatch[] = [];
  for (let back = RESULT_DAYS; back >= 1; back--) {
    const count = 2 + (back % 3);
    for (let k = 0; k < count; k++) {
      const n = plan.length;
      const league = (back + k * 2) % demoLeagues.length;
      const teams = demoLeagues[league]!.teams.length;
      const home = (back + k) % teams;
      const away = (home + 1 + (n % (teams - 1))) % teams;
      const goalless = n % 5 === 2;
      const ht = goalless ? { home: 0, away: 0 } : { home: goals() >> 1, away: goals() >> 1 };
      const ft = goalless ? { home: 0, away: 0 } : { home: ht.home + goals(), away: ht.away + goals() };
      plan.push({
        league,
        home,
        away,
        back,
        slot: SLOTS[k * 2 + (back % 2)] ?? SLOTS[k]!,
        halftime: n % 7 === 3 ? null : ht,
        fulltime: ft,
      });
    }
  }
  return plan;
}

export function seedResults(db: Db, at: number): void {
  const leagueId = db.prepare<[string], { id: number }>('SELECT id FROM leagues WHERE name_en = ?');
  const teamId = db.prepare<[string], { id: number }>('SELECT id FROM teams WHERE name_en = ?');
  const insert = db.prepare<
    [number, number, number, number, number | null, number | null, number, number],
    unknown
  >(
    `INSERT INTO matches (league_id, home_team_id, away_team_id, kickoff_at, announced_half,
                          ht_home, ht_away, ft_home, ft_away)
     VALUES (?, ?, ?, ?, '2H', ?, ?, ?, ?)`,
  );
  for (const m of resultPlan()) {
    const league = demoLeagues[m.league]!;
    const ids = [
      leagueId.get(league.en)?.id,
      teamId.get(league.teams[m.home]!.en)?.id,
      teamId.get(league.teams[m.away]!.en)?.id,
    ];
    if (ids.some((id) => id === undefined))
      throw new Error('The result plan names a missing league or team.');
    const [hour, minute] = m.slot.split(':').map(Number) as [number, number];
    const kickoffAt = dayjs(at).startOf('day').subtract(m.back, 'day').hour(hour).minute(minute).valueOf();
    insert.run(
      ids[0]!,
      ids[1]!,
      ids[2]!,
      kickoffAt,
      m.halftime?.home ?? null,
      m.halftime?.away ?? null,
      m.fulltime.home,
      m.fulltime.away,
    );
  }
}
