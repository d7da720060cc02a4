import { addLocalDays } from '../localTime';
import { halfStatusAt } from '../betting/halves';
import type { Period } from '../betting/vocabulary';
import { busyDayPlan } from './busyDay';
import type { Db as Store } from '../db/schema';

/**
 * DEMO DATA ONLY: leagues, teams and two days of matches with odds, laid out around the moment the database is
 * created, so a fresh database always has matches to bet on, matches in play and matches already over; and again
 * around the moment an older database is opened with none left to come (see addDemoRound).
 */

export type DemoTeam = { en: string; mm: string };
export type DemoLeague = {
  en: string;
  mm: string;
  teams: readonly DemoTeam[];
  /** The logo picture; leagues/<n>.png for league n (from 1) when left out. */
  logoFile?: string;
};

/** Leagues in display order; league n (from 1) has the logo leagues/<n>.png. */
export const demoLeagues: readonly DemoLeague[] = [
  {
    en: 'English Premier League',
    mm: 'အင်္ဂလိပ် ပရီးမီးယားလိဂ်',
    teams: [
      { en: 'Arsenal', mm: 'အာဆင်နယ်' },
      { en: 'Chelsea', mm: 'ချယ်လ်ဆီး' },
      { en: 'Liverpool', mm: 'လီဗာပူး' },
      { en: 'Manchester City', mm: 'မန်စီးတီး' },
      { en: 'Manchester United', mm: 'မန်ချက်စတာယူနိုက်တက်' },
      { en: 'Tottenham Hotspur', mm: 'တော့တင်နမ်' },
      { en: 'Newcastle United', mm: 'နယူးကာဆယ်' },
      { en: 'Aston Villa', mm: 'အက်စတန်ဗီလာ' },
      { en: 'Everton', mm: 'အဲဗာတန်' },
      { en: 'West Ham United', mm: 'ဝက်စ်ဟမ်း' },
    ],
  },
  {
    en: 'Spanish La Liga',
    mm: 'စပိန် လာလီဂါ',
    teams: [
      { en: 'Real Madrid', mm: 'ရီးရဲလ်မက်ဒရစ်' },
      { en: 'Barcelona', mm: 'ဘာစီလိုနာ' },
      { en: 'Atletico Madrid', mm: 'အတ်လက်တီကိုမက်ဒရစ်' },
      { en: 'Sevilla', mm: 'ဆီဗီးလ်' },
      { en: 'Valencia', mm: 'ဗလင်စီယာ' },
      { en: 'Villarreal', mm: 'ဗီလာရီးရဲလ်' },
      { en: 'Real Sociedad', mm: 'ရီးရဲလ်ဆိုစီဒတ်' },
      { en: 'Real Betis', mm: 'ရီးရဲလ်ဘက်တစ်' },
    ],
  },
  {
    en: 'Italian Serie A',
    mm: 'အီတလီ စီးရီးအေ',
    teams: [
      { en: 'Juventus', mm: 'ယူဗင်းတပ်စ်' },
      { en: 'AC Milan', mm: 'အေစီမီလန်' },
      { en: 'Inter Milan', mm: 'အင်တာမီလန်' },
      { en: 'Napoli', mm: 'နာပိုလီ' },
      { en: 'Roma', mm: 'ရိုးမား' },
      { en: 'Lazio', mm: 'လာဇီယို' },
      { en: 'Atalanta', mm: 'အတ္တလန်တာ' },
      { en: 'Fiorentina', mm: 'ဖီယိုရန်တီးနား' },
    ],
  },
  {
    en: 'German Bundesliga',
    mm: 'ဂျာမနီ ဘွန်ဒက်စ်လီဂါ',
    teams: [
      { en: 'Bayern Munich', mm: 'ဘိုင်ယန်မြူးနစ်' },
      { en: 'Borussia Dortmund', mm: 'ဒေါ့မွန်' },
      { en: 'RB Leipzig', mm: 'လိုက်ပ်ဇစ်' },
      { en: 'Bayer Leverkusen', mm: 'လီဗာကူဆင်' },
      { en: 'Eintracht Frankfurt', mm: 'ဖရန့်ဖွတ်' },
      { en: 'VfB Stuttgart', mm: 'စတုဂတ်' },
      { en: 'Wolfsburg', mm: 'ဝုလ်ဖ်စဘတ်' },
      { en: 'Freiburg', mm: 'ဖရိုင်ဘတ်' },
    ],
  },
  {
    en: 'French Ligue 1',
    mm: 'ပြင်သစ် လီဂူးဝမ်း',
    teams: [
      { en: 'Paris Saint-Germain', mm: 'ပါရီစိန့်ဂျာမိန်း' },
      { en: 'Marseille', mm: 'မာဆေး' },
      { en: 'Lyon', mm: 'လီယွန်' },
      { en: 'Monaco', mm: 'မိုနာကို' },
      { en: 'Lille', mm: 'လီးလ်' },
      { en: 'Nice', mm: 'နိစ်' },
      { en: 'Rennes', mm: 'ရန်းနက်စ်' },
      { en: 'Lens', mm: 'လန့်စ်' },
    ],
  },
  {
    en: 'Myanmar National League',
    mm: 'မြန်မာ နေရှင်နယ်လိဂ်',
    teams: [
      { en: 'Yangon United', mm: 'ရန်ကုန်ယူနိုက်တက်' },
      { en: 'Shan United', mm: 'ရှမ်းယူနိုက်တက်' },
      { en: 'Hantharwady United', mm: 'ဟံသာဝတီယူနိုက်တက်' },
      { en: 'Ayeyawady United', mm: 'ဧရာဝတီယူနိုက်တက်' },
      { en: 'Rakhine United', mm: 'ရခိုင်ယူနိုက်တက်' },
      { en: 'Yadanarbon', mm: 'ရတနာပုံ' },
      { en: 'Mahar United', mm: 'မဟာယူနိုက်တက်' },
      { en: 'Dagon', mm: 'ဒဂုံ' },
    ],
  },
];

/**
 * When a demo match kicks off, relative to the moment of seeding:
 * - `ago`: that many minutes before (in play or over);
 * - `ahead`: that many minutes after (so there is always something to bet on for hours);
 * - `spread`: a point between five hours from now and the end of tomorrow (0 = the first, 1 = the last), so the
 *   rest of the matches fill today and tomorrow whatever the time of day.
 */
export type Kickoff = { ago: number } | { ahead: number } | { spread: number };

export type DemoLine = { hdp: string; homeGives: boolean; ou: string };

export type DemoMatch = {
  /** Index into demoLeagues, and into that league's teams. */
  league: number;
  home: number;
  away: number;
  kickoff: Kickoff;
  lines: Partial<Record<Period, DemoLine>>;
  big: 0 | 1;
  /** Sends big as the text "1" rather than the number. */
  bigAsText?: boolean;
  /** Omitted: the match carries no popular member. */
  popular?: 0 | 1;
};

const line = (hdp: string, homeGives: boolean, ou: string): DemoLine => ({ hdp, homeGives, ou });

/**
 * The demo matches; match ids follow this order from 1. Every match has full-time and first-half lines, some a
 * second-half line too. Matches 1 to 4 are under way or over when the database is created; 5 to 8 start one to
 * four hours later.
 */
export const demoMatchPlan: readonly DemoMatch[] = [
  // Over: both halves have started.
  {
    league: 0,
    home: 0,
    away: 1,
    kickoff: { ago: 150 },
    big: 1,
    popular: 1,
    lines: {
      full_time: line('0.5-50', true, '2.5-20'),
      first_time: line('=60', true, '1+40'),
      second_time: line('=40', false, '1-30'),
    },
  },
  // In the second half.
  {
    league: 1,
    home: 0,
    away: 1,
    kickoff: { ago: 75 },
    big: 1,
    bigAsText: true,
    popular: 1,
    lines: {
      full_time: line('0.5+80', true, '3-10'),
      first_time: line('=-20', true, '1+20'),
      second_time: line('=70', true, '1.5-40'),
    },
  },
  // In the first half: only the second-half line is still open.
  {
    league: 0,
    home: 2,
    away: 3,
    kickoff: { ago: 30 },
    big: 1,
    popular: 0,
    lines: {
      full_time: line('=60', false, '3+40'),
      first_time: line('=+80', false, '1.5-50'),
      second_time: line('=50', false, '1.5+10'),
    },
  },
  // In the first half, with no second-half line: nothing is open.
  {
    league: 5,
    home: 0,
    away: 1,
    kickoff: { ago: 20 },
    big: 0,
    lines: { full_time: line('1+40', true, '2.5+30'), first_time: line('0.5-70', true, '1-10') },
  },
  // One to four hours ahead.
  {
    league: 0,
    home: 4,
    away: 5,
    kickoff: { ahead: 60 },
    big: 1,
    popular: 1,
    lines: {
      full_time: line('0.5-50', true, '2.5-20'),
      first_time: line('=60', true, '1+40'),
      second_time: line('=40', true, '1-30'),
    },
  },
  {
    league: 2,
    home: 0,
    away: 1,
    kickoff: { ahead: 120 },
    big: 1,
    bigAsText: true,
    popular: 0,
    lines: { full_time: line('1+40', true, '2.5+10'), first_time: line('0.5-20', true, '1-40') },
  },
  {
    league: 3,
    home: 0,
    away: 1,
    kickoff: { ahead: 180 },
    big: 0,
    lines: {
      full_time: line('1.5+10', true, '3.5-30'),
      first_time: line('0.5+60', true, '1.5+20'),
      second_time: line('0.5-10', true, '1.5-50'),
    },
  },
  {
    league: 5,
    home: 2,
    away: 3,
    kickoff: { ahead: 240 },
    big: 0,
    popular: 0,
    lines: { full_time: line('=60', false, '2-50'), first_time: line('=-40', false, '1+10') },
  },
  // The rest of today and tomorrow.
  {
    league: 0,
    home: 6,
    away: 7,
    kickoff: { spread: 0 },
    big: 0,
    popular: 1,
    lines: { full_time: line('0.5+30', true, '2.5+50'), first_time: line('=80', true, '1-20') },
  },
  {
    league: 1,
    home: 2,
    away: 3,
    kickoff: { spread: 0.05 },
    big: 1,
    popular: 1,
    lines: {
      full_time: line('0.5-40', true, '2.5-10'),
      first_time: line('=50', true, '1+30'),
      second_time: line('=30', true, '1-20'),
    },
  },
  {
    league: 4,
    home: 0,
    away: 1,
    kickoff: { spread: 0.1 },
    big: 1,
    bigAsText: true,
    popular: 1,
    lines: { full_time: line('1.5-20', true, '3-30'), first_time: line('0.5-30', true, '1.5+40') },
  },
  {
    league: 2,
    home: 2,
    away: 3,
    kickoff: { spread: 0.15 },
    big: 1,
    popular: 0,
    lines: {
      full_time: line('=60', true, '2.5-20'),
      first_time: line('=-10', true, '1+40'),
      second_time: line('=20', false, '1+10'),
    },
  },
  {
    league: 3,
    home: 2,
    away: 3,
    kickoff: { spread: 0.2 },
    big: 0,
    lines: { full_time: line('0.5+90', false, '3+20'), first_time: line('=70', false, '1.5-10') },
  },
  {
    league: 5,
    home: 4,
    away: 5,
    kickoff: { spread: 0.25 },
    big: 0,
    popular: 1,
    lines: { full_time: line('1-30', true, '2.5+40'), first_time: line('0.5+50', true, '1-50') },
  },
  {
    league: 4,
    home: 2,
    away: 3,
    kickoff: { spread: 0.3 },
    big: 0,
    popular: 0,
    lines: {
      full_time: line('0.5+10', false, '2.5+20'),
      first_time: line('=90', false, '1+10'),
      second_time: line('=60', false, '1-40'),
    },
  },
  {
    league: 1,
    home: 4,
    away: 5,
    kickoff: { spread: 0.35 },
    big: 0,
    lines: { full_time: line('1+20', true, '3-40'), first_time: line('0.5-60', true, '1.5-20') },
  },
  {
    league: 0,
    home: 8,
    away: 9,
    kickoff: { spread: 0.4 },
    big: 0,
    popular: 0,
    lines: { full_time: line('=70', true, '2-30'), first_time: line('=+40', true, '1+20') },
  },
  {
    league: 2,
    home: 4,
    away: 5,
    kickoff: { spread: 0.45 },
    big: 1,
    popular: 1,
    lines: { full_time: line('0.5-10', true, '2.5+30'), first_time: line('=40', true, '1-30') },
  },
  {
    league: 3,
    home: 4,
    away: 5,
    kickoff: { spread: 0.5 },
    big: 1,
    bigAsText: true,
    lines: {
      full_time: line('1.5-40', true, '3.5+10'),
      first_time: line('0.5+40', true, '1.5-30'),
      second_time: line('0.5-30', true, '1.5+20'),
    },
  },
  {
    league: 4,
    home: 4,
    away: 5,
    kickoff: { spread: 0.55 },
    big: 0,
    popular: 1,
    lines: { full_time: line('=50', true, '2.5-40'), first_time: line('=-30', true, '1+30') },
  },
  {
    league: 5,
    home: 6,
    away: 7,
    kickoff: { spread: 0.6 },
    big: 0,
    popular: 0,
    lines: { full_time: line('0.5+60', false, '2+20'), first_time: line('=80', false, '1-10') },
  },
  {
    league: 1,
    home: 6,
    away: 7,
    kickoff: { spread: 0.65 },
    big: 1,
    popular: 1,
    lines: {
      full_time: line('0.5-30', true, '2.5-50'),
      first_time: line('=70', true, '1+50'),
      second_time: line('=50', true, '1-10'),
    },
  },
  {
    league: 0,
    home: 1,
    away: 2,
    kickoff: { spread: 0.7 },
    big: 1,
    popular: 1,
    lines: { full_time: line('0.5-60', true, '3-20'), first_time: line('=40', true, '1+30') },
  },
  {
    league: 2,
    home: 6,
    away: 7,
    kickoff: { spread: 0.75 },
    big: 0,
    lines: { full_time: line('1-10', true, '2.5+10'), first_time: line('0.5+30', true, '1-40') },
  },
  {
    league: 3,
    home: 6,
    away: 7,
    kickoff: { spread: 0.8 },
    big: 0,
    popular: 0,
    lines: {
      full_time: line('=40', false, '3+30'),
      first_time: line('=+60', false, '1.5-40'),
      second_time: line('=30', false, '1.5+30'),
    },
  },
  {
    league: 4,
    home: 6,
    away: 7,
    kickoff: { spread: 0.85 },
    big: 0,
    popular: 1,
    lines: { full_time: line('0.5+20', true, '2.5+60'), first_time: line('=60', true, '1-20') },
  },
  {
    league: 1,
    home: 1,
    away: 2,
    kickoff: { spread: 0.9 },
    big: 1,
    bigAsText: true,
    popular: 1,
    lines: { full_time: line('1+30', true, '3-10'), first_time: line('0.5-40', true, '1.5+10') },
  },
  {
    league: 4,
    home: 1,
    away: 2,
    kickoff: { spread: 0.95 },
    big: 1,
    popular: 0,
    lines: {
      full_time: line('0.5-20', false, '2.5-30'),
      first_time: line('=30', false, '1+20'),
      second_time: line('=10', false, '1-30'),
    },
  },
  {
    league: 5,
    home: 1,
    away: 2,
    kickoff: { spread: 1 },
    big: 0,
    lines: { full_time: line('=50', true, '2-40'), first_time: line('=-20', true, '1+40') },
  },
];

const MINUTE = 60_000;
const FIVE_MINUTES = 5 * MINUTE;

/** The kick-off of a plan entry for a database seeded at `at`; on five-minute marks, future ones never early. */
export function demoKickoff(kickoff: Kickoff, at: number): number {
  if ('ago' in kickoff) return Math.floor((at - kickoff.ago * MINUTE) / FIVE_MINUTES) * FIVE_MINUTES;
  if ('ahead' in kickoff) return Math.ceil((at + kickoff.ahead * MINUTE) / FIVE_MINUTES) * FIVE_MINUTES;
  const first = at + 5 * 60 * MINUTE;
  // The last kick-off leaves room for the match to be played before tomorrow ends.
  const last = Math.max(first, addLocalDays(at, 2) - 2 * 60 * MINUTE);
  const point = first + (last - first) * Math.min(1, Math.max(0, kickoff.spread));
  return Math.ceil(point / FIVE_MINUTES) * FIVE_MINUTES;
}

const PERIOD_ORDER: readonly Period[] = ['full_time', 'first_time', 'second_time'];

type DemoIds = { leagues: number[]; teams: number[][] };
type TeamRow = { id: number; name_en: string };

/**
 * The row ids of the demo leagues and teams, inserting only those the database lacks. A league is found by its
 * English name, else (renamed on purpose) by its display place; a team by its English name, which the demo data
 * keeps unique.
 */
async function demoIds(db: Store, planLeagues: readonly DemoLeague[]): Promise<DemoIds> {
  const leagueRows = await db
    .selectFrom('leagues')
    .select(['id', 'name_en', 'sort_order'])
    .orderBy('id')
    .execute();

  // Names first, so a league matched by name is never taken by another one's display place.
  const found = planLeagues.map((l) => leagueRows.find((r) => r.name_en === l.en)?.id);
  const claimed = new Set(found.filter((id) => id !== undefined));
  const leagues: number[] = [];
  for (const [i, league] of planLeagues.entries()) {
    const byName = found[i];
    if (byName !== undefined) {
      leagues.push(byName);
      continue;
    }
    const byPlace = leagueRows.find((r) => r.sort_order === i + 1 && !claimed.has(r.id))?.id;
    if (byPlace !== undefined) {
      claimed.add(byPlace);
      leagues.push(byPlace);
      continue;
    }
    const logo = league.logoFile ?? `leagues/${i + 1}.png`;
    const { id } = await db
      .insertInto('leagues')
      .values({ name_en: league.en, name_mm: league.mm, logo_file: logo, sort_order: i + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    leagues.push(id);
  }

  const teamRows: TeamRow[] = await db.selectFrom('teams').select(['id', 'name_en']).orderBy('id').execute();
  const teamIds = new Map<string, number>();
  for (const t of teamRows) if (!teamIds.has(t.name_en)) teamIds.set(t.name_en, t.id);
  const teams: number[][] = [];
  for (const league of planLeagues) {
    const ids: number[] = [];
    for (const t of league.teams) {
      let id = teamIds.get(t.en);
      if (id === undefined) {
        ({ id } = await db
          .insertInto('teams')
          .values({ name_en: t.en, name_mm: t.mm })
          .returning('id')
          .executeTakeFirstOrThrow());
        teamIds.set(t.en, id);
      }
      ids.push(id);
    }
    teams.push(ids);
  }
  return { leagues, teams };
}

/** One round of a match plan, with its lines, laid out around `at`. */
async function insertRound(db: Store, ids: DemoIds, plan: readonly DemoMatch[], at: number): Promise<void> {
  for (const m of plan) {
    const leagueId = ids.leagues[m.league];
    const home = ids.teams[m.league]?.[m.home];
    const away = ids.teams[m.league]?.[m.away];
    if (leagueId === undefined || home === undefined || away === undefined)
      throw new Error('The demo match plan names a league or team that does not exist.');
    const kickoffAt = demoKickoff(m.kickoff, at);
    const { id } = await db
      .insertInto('matches')
      .values({
        league_id: leagueId,
        home_team_id: home,
        away_team_id: away,
        kickoff_at: kickoffAt,
        is_big: m.big,
        big_as_text: m.bigAsText ? 1 : 0,
        popular: m.popular ?? null,
        // Halves that started before this round existed are not news.
        announced_half: halfStatusAt(kickoffAt, at),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const lines = PERIOD_ORDER.flatMap((period) => {
      const l = m.lines[period];
      return l
        ? [
            {
              match_id: id,
              period,
              hdp_converted: l.hdp,
              home_gives_handicap: l.homeGives ? (1 as const) : (0 as const),
              ou_converted: l.ou,
              updated_at: at,
            },
          ]
        : [];
    });
    if (lines.length > 0) await db.insertInto('odd_lines').values(lines).execute();
  }
}

type RoundPlan = { leagues: readonly DemoLeague[]; matches: readonly DemoMatch[] };

/**
 * The leagues and matches of one round: the demo plan, and with `matches` above its size (DEMO_MATCHES) a busy day
 * that brings the round up to that many matches.
 */
export function roundPlan(matches?: number): RoundPlan {
  const extra = (matches ?? 0) - demoMatchPlan.length;
  if (extra <= 0) return { leagues: demoLeagues, matches: demoMatchPlan };
  const busy = busyDayPlan(extra, demoLeagues.length);
  return { leagues: [...demoLeagues, ...busy.leagues], matches: [...demoMatchPlan, ...busy.matches] };
}

async function insertPlannedRound(db: Store, at: number, matches: number | undefined): Promise<void> {
  const plan = roundPlan(matches);
  await insertRound(db, await demoIds(db, plan.leagues), plan.matches, at);
}

/**
 * Fills a new database: the demo leagues and teams, then the first round of matches (`matches` in all when that is
 * more than the demo plan holds).
 */
export async function seedBetting(db: Store, at: number, matches?: number): Promise<void> {
  await insertPlannedRound(db, at, matches);
}

/**
 * A demo database opened days after it was made has only past matches, and nothing to bet on. When no match kicks
 * off after `at`, this adds a fresh round of the plan around `at`, on the leagues and teams already there; earlier
 * matches, and the slips that name them, stay as they are. Run inside a unit of work that holds the write lock
 * (SQLite) or the seeding lock (PostgreSQL), so two processes opening the database at once add one round between
 * them. Answers whether a round was added.
 */
export async function addDemoRound(tx: Store, at: number, matches?: number): Promise<boolean> {
  const ahead = await tx
    .selectFrom('matches')
    .select('id')
    .where('kickoff_at', '>', at)
    .limit(1)
    .executeTakeFirst();
  if (ahead !== undefined) return false;
  await insertPlannedRound(tx, at, matches);
  return true;
}
