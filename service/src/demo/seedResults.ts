import dayjs from 'dayjs';
import type { Db as Store } from '../db/schema';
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

export async function seedResults(db: Store, at: number): Promise<void> {
  const leagueId = async (name: string) =>
    (await db.selectFrom('leagues').select('id').where('name_en', '=', name).executeTakeFirst())?.id;
  const teamId = async (name: string) =>
    (await db.selectFrom('teams').select('id').where('name_en', '=', name).orderBy('id').executeTakeFirst())
      ?.id;
  for (const m of resultPlan()) {
    const league = demoLeagues[m.league]!;
    const ids = [
      await leagueId(league.en),
      await teamId(league.teams[m.home]!.en),
      await teamId(league.teams[m.away]!.en),
    ];
    if (ids.some((id) => id === undefined))
      throw new Error('The result plan names a missing league or team.');
    const [hour, minute] = m.slot.split(':').map(Number) as [number, number];
    const kickoffAt = dayjs(at).startOf('day').subtract(m.back, 'day').hour(hour).minute(minute).valueOf();
    await db
      .insertInto('matches')
      .values({
        league_id: ids[0]!,
        home_team_id: ids[1]!,
        away_team_id: ids[2]!,
        kickoff_at: kickoffAt,
        announced_half: '2H',
        ht_home: m.halftime?.home ?? null,
        ht_away: m.halftime?.away ?? null,
        ft_home: m.fulltime.home,
        ft_away: m.fulltime.away,
      })
      .execute();
  }
}
