/*
 * Checks the routes that offer leagues, odds, stake limits and commission rates by calling a
 * running service seeded with the demo data. Expected kick-offs, leagues and counts are worked out
 * from the same demo plan the service is compared with, based on the clock reading taken right
 * after start. The tests on the first service just read, so they share it and one member's token.
 * The last block moves time forward and therefore starts a service of its own.
 */
import { SECOND_HALF_AFTER_MS } from '../betting/halves';
import { COMMISSION } from '../betting/settings';
import { demoKickoff, demoLeagues, demoMatchPlan } from '../demo/seedBetting';
import { addLocalDays, formatLocalDateTime, startOfLocalDay } from '../localTime';
import { startService, type TestService } from '../testing/fixture';

type League = { id: number; logo: string; name_en: string; name_mm: string };
type Line = {
  periods: string;
  hdp: { converted: string; home_team_has_hadicap: boolean };
  ou: { converted: string };
};
type Match = {
  matchId: number;
  matchDate: string;
  homeTeam: { name_en: string; name_mm: string };
  awayTeam: { name_en: string; name_mm: string };
  odd: Line[];
  big: number | string;
  popular?: number;
};
type Group = { league: League; match: Match[] };

let svc: TestService;
let token: string;
let seededAt: number;

beforeAll(async () => {
  svc = await startService();
  // Kick-offs in the demo plan are reckoned from this moment, so it has to be read before anything
  // moves the clock.
  seededAt = svc.clock.now().getTime();
  ({ token } = await svc.signIn('AG01john', 'member123'));
});
afterAll(() => svc.stop());

const get = (path: string) => svc.call('GET', path, { token });
const q = (text: string) => encodeURIComponent(text);
/** Match ids follow the plan's order from 1. */
const kickoffOf = (matchId: number) => demoKickoff(demoMatchPlan[matchId - 1]!.kickoff, seededAt);
/**
 * The plan names a league by its zero-based place in demoLeagues, while ids count from 1: place 0
 * is league id 1.
 */
const leagueIdOf = (matchId: number) => demoMatchPlan[matchId - 1]!.league + 1;

/**
 * Checks the envelope before handing out the groups, so a refused request fails here with its code
 * instead of further on as missing data.
 */
async function odds(query: string): Promise<Group[]> {
  const { body } = await get(`/bet/getBet?${query}`);
  expect(body).toMatchObject({ code: 200, message: 'Success' });
  return body.data as Group[];
}

const matchesOf = (groups: Group[]) => groups.flatMap((g) => g.match);
/**
 * Gives undefined when the match is not offered at all, which the tests keep apart from a match
 * offered with some periods.
 */
const periodsOf = (groups: Group[], matchId: number) =>
  matchesOf(groups)
    .find((m) => m.matchId === matchId)
    ?.odd.map((l) => l.periods);

describe('GET /info/getOddLeagueByDate', () => {
  const range = (from: number, to: number) =>
    `/info/getOddLeagueByDate?startDate=${q(formatLocalDateTime(from))}&endDate=${q(formatLocalDateTime(to))}`;

  it('lists every league with matches today and tomorrow, in display order, with its logo', async () => {
    const today = startOfLocalDay(seededAt);
    // Midnight two days on, less one second, is 23:59:59 tomorrow, the last moment a text in whole
    // seconds can name.
    const { body } = await get(range(today, addLocalDays(today, 2) - 1000));
    expect(body.code).toBe(200);
    const { leagues } = body.data as {
      leagues: { id: number; logo: string; value_en: string; value_mm: string }[];
    };
    // Compares the whole array, so a league out of order, missing or extra fails as well as a
    // wrong name.
    expect(leagues).toEqual(
      demoLeagues.map((l, i) => ({
        id: i + 1,
        logo: `${svc.base}/quenda/mobile-assets/leagues/${i + 1}.png`,
        value_en: l.en,
        value_mm: l.mm,
      })),
    );
    // Fetched without a token: the logo address must work for an image loader that sends no
    // session.
    const logo = await fetch(leagues[0]!.logo);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toBe('image/png');
  });

  it('takes in a match kicking off exactly at either end of the range, and no league without one', async () => {
    const at = kickoffOf(6);
    // Start and end are the same second. The route stretches the end by 999 ms, so this asks for
    // one second, and match 6 must be the only league entry in it.
    const { body } = await get(range(at, at));
    expect((body.data as { leagues: { id: number }[] }).leagues.map((l) => l.id)).toEqual([leagueIdOf(6)]);
    // One second later the same match lies before the start. An empty range is a normal answer
    // with an empty list, not an error.
    expect((await get(range(at + 1000, at + 1000))).body.data).toEqual({ leagues: [] });
  });

  // The first row lacks both dates yet names just startDate, so one problem is reported at a time.
  // 2024-02-30 fits the pattern but is no calendar day and must be refused. A repeated parameter
  // arrives as an array, which is why the last row gets the message about a single value.
  it.each([
    ['', 'startDate is required.'],
    [`?startDate=${q('2024-05-01 00:00:00')}`, 'endDate is required.'],
    [
      `?startDate=2024-05-01&endDate=${q('2024-05-02 23:59:59')}`,
      'startDate must be a date and time as YYYY-MM-DD HH:mm:ss.',
    ],
    [
      `?startDate=${q('2024-02-30 00:00:00')}&endDate=${q('2024-05-02 23:59:59')}`,
      'startDate must be a date and time as YYYY-MM-DD HH:mm:ss.',
    ],
    [
      `?startDate=${q('2024-05-01 00:00:00')}&endDate=${q('2024-05-01T23:59:59')}`,
      'endDate must be a date and time as YYYY-MM-DD HH:mm:ss.',
    ],
    [
      `?startDate=${q('2024-05-02 00:00:00')}&endDate=${q('2024-05-01 23:59:59')}`,
      'endDate must not be before startDate.',
    ],
    [
      `?startDate=a&startDate=b&endDate=${q('2024-05-01 23:59:59')}`,
      'startDate must be a single date and time.',
    ],
  ])('query "%s": code 400 "%s"', async (query, message) => {
    expect((await get(`/info/getOddLeagueByDate${query}`)).body).toEqual({ code: 400, message, data: null });
  });
});

describe('bet limits and commission', () => {
  // Both markets take their numbers from one pair of limits, hence the equal figures for single
  // and mix parlay.
  it('GET /info/getAmountPerBet answers the stake limits of both markets', async () => {
    expect((await get('/info/getAmountPerBet')).body).toEqual({
      code: 200,
      message: 'Success',
      data: {
        single_min_amount_per_bet: 500,
        single_max_amount_per_bet: 1_000_000,
        mix_parlay_min_amount_per_bet: 500,
        mix_parlay_max_amount_per_bet: 1_000_000,
      },
    });
  });

  it('GET /info/getCommission answers the five rates in percent', async () => {
    expect((await get('/info/getCommission')).body).toEqual({
      code: 200,
      message: 'Success',
      data: {
        single_small_match_commission: 3,
        single_big_match_commission: 5,
        two_mix_parlay_commission: 10,
        three_to_eight_mix_parlay_commission: 12,
        nine_to_eleven_mix_parlay_commission: 15,
      },
    });
    // Ties the announced number to the constant that the agent reports reckon commission with.
    expect(COMMISSION.single_small_match_commission).toBe(3);
  });

  // The session is checked before the query is parsed: the last path lacks its required dates and
  // must still answer 403, not 400.
  it.each([
    '/info/getAmountPerBet',
    '/info/getCommission',
    '/bet/getBet?betType=single',
    '/info/getOddLeagueByDate',
  ])('%s needs a live session', async (path) => {
    expect((await svc.call('GET', path)).body.code).toBe(403);
  });
});

describe('GET /bet/getBet', () => {
  it('answers a league group as the client reads it, down to each line', async () => {
    // An empty leagues value means no filter, as if the parameter were absent.
    const groups = await odds('betType=single&leagues=');
    const epl = groups.find((g) => g.league.id === 1)!;
    expect(epl.league).toEqual({
      id: 1,
      logo: `${svc.base}/quenda/mobile-assets/leagues/1.png`,
      name_en: 'English Premier League',
      name_mm: demoLeagues[0]!.mm,
    });
    // toEqual also fails on an extra field, so this fixes the full shape of a match, including the
    // misspelt key home_team_has_hadicap that the client reads.
    expect(epl.match.find((m) => m.matchId === 5)).toEqual({
      matchId: 5,
      matchDate: formatLocalDateTime(kickoffOf(5)),
      homeTeam: { name_en: 'Manchester United', name_mm: 'မန်ချက်စတာယူနိုက်တက်' },
      awayTeam: { name_en: 'Tottenham Hotspur', name_mm: 'တော့တင်နမ်' },
      odd: [
        {
          periods: 'full_time',
          hdp: { converted: '0.5-50', home_team_has_hadicap: true },
          ou: { converted: '2.5-20' },
        },
        {
          periods: 'first_time',
          hdp: { converted: '=60', home_team_has_hadicap: true },
          ou: { converted: '1+40' },
        },
        {
          periods: 'second_time',
          hdp: { converted: '=40', home_team_has_hadicap: true },
          ou: { converted: '1-30' },
        },
      ],
      big: 1,
      popular: 1,
    });
  });

  it('sends big as the text "1" where the feed does, and leaves popular out where it has none', async () => {
    const all = matchesOf(await odds('betType=single'));
    const sixth = all.find((m) => m.matchId === 6)!;
    expect(sixth.big).toBe('1');
    expect(sixth.popular).toBe(0);
    expect(all.find((m) => m.matchId === 7)).not.toHaveProperty('popular');
    // Makes sure the demo data holds all three forms of big, the numbers 0 and 1 and the text "1",
    // so a client has to cope with each.
    expect(new Set(all.map((m) => m.big))).toEqual(new Set([0, 1, '1']));
  });

  it('orders groups by league and matches by kick-off, each league once', async () => {
    const groups = await odds('betType=single');
    expect(groups.map((g) => g.league.id)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const g of groups) {
      const times = g.match.map((m) => m.matchDate);
      // The texts run from year down to second with fixed widths, so sorting them as text sorts
      // them by time. The copy matters: sort works in place, and sorting times itself would
      // compare the array with itself.
      expect(times).toEqual([...times].sort());
    }
  });

  it('single: offers every period still open, and no match that has nothing open', async () => {
    const groups = await odds('betType=single');
    // Over, in the second half, and in the first half without a second-half line.
    for (const closed of [1, 2, 4]) expect(periodsOf(groups, closed)).toBeUndefined();
    // In the first half: only the second half is still open.
    expect(periodsOf(groups, 3)).toEqual(['second_time']);
    expect(periodsOf(groups, 6)).toEqual(['full_time', 'first_time']);
    // The three missing matches are 1, 2 and 4, checked above.
    expect(matchesOf(groups)).toHaveLength(demoMatchPlan.length - 3);
  });

  it('mix_parlay: full-time and first-half lines only, of matches not yet started', async () => {
    const groups = await odds('betType=mix_parlay&leagues=');
    const matches = matchesOf(groups);
    expect(matches.map((m) => m.matchId)).not.toContain(3);
    // One fewer than for singles: match 3 has begun, and its open second half cannot go into a
    // parlay.
    expect(matches).toHaveLength(demoMatchPlan.length - 4);
    for (const m of matches) expect(m.odd.map((l) => l.periods)).toEqual(['full_time', 'first_time']);
  });

  // The answer keeps display order whatever order is asked for, so "3,1" gives 1 then 3. A
  // repeated id counts once, and an unknown id is passed over without an error.
  it.each([
    ['3', [3]],
    ['3,1', [1, 3]],
    ['1,1', [1]],
    ['999', []],
    ['2,999', [2]],
    ['', [1, 2, 3, 4, 5, 6]],
  ])('leagues=%s answers the groups %j', async (leagues, ids) => {
    expect((await odds(`betType=single&leagues=${leagues}`)).map((g) => g.league.id)).toEqual(ids);
  });

  // A wrong list is refused as a whole, while a well-formed id that matches nothing is not an
  // error. Ids start at 1, so 0 counts as malformed.
  it.each([
    ['', 'betType is required.'],
    ['?betType=double', 'betType must be single or mix_parlay.'],
    ['?betType=single&betType=single', 'betType must be single or mix_parlay.'],
    ['?betType=single&leagues=a', 'leagues must be league ids joined by ",".'],
    ['?betType=single&leagues=1,,2', 'leagues must be league ids joined by ",".'],
    ['?betType=single&leagues=1%20OR%201=1', 'leagues must be league ids joined by ",".'],
    ['?betType=single&leagues=0', 'leagues must be league ids joined by ",".'],
  ])('query "%s": code 400 "%s"', async (query, message) => {
    expect((await get(`/bet/getBet${query}`)).body).toEqual({ code: 400, message, data: null });
  });
});

// Advancing the shared service would close matches the other tests expect to find, so this block
// has its own clock and token.
describe('GET /bet/getBet as the service clock moves on', () => {
  let later: TestService;
  let laterToken: string;
  beforeAll(async () => {
    later = await startService();
    ({ token: laterToken } = await later.signIn('AG01john', 'member123'));
  });
  afterAll(() => later.stop());

  const periodsNow = async (betType: string, matchId: number) => {
    const { body } = await later.call('GET', `/bet/getBet?betType=${betType}`, { token: laterToken });
    return periodsOf(body.data as Group[], matchId);
  };

  it('drops full-time and first-half lines at kick-off and second-half lines when the second half starts', async () => {
    // kickoffOf reckons from the first service's start, so the steps below need both services to
    // begin at the same clock reading.
    const kickoff = kickoffOf(5);
    // Stops one millisecond before kick-off, when all three periods are still open. The steps are
    // exact to the millisecond, so they rely on the clock standing still between calls.
    later.clock.advance(kickoff - later.clock.now().getTime() - 1);
    expect(await periodsNow('single', 5)).toEqual(['full_time', 'first_time', 'second_time']);
    // Now exactly at kick-off: that instant already counts as started, for singles and parlays
    // alike.
    later.clock.advance(1);
    expect(await periodsNow('single', 5)).toEqual(['second_time']);
    expect(await periodsNow('mix_parlay', 5)).toBeUndefined();
    // One millisecond before the second half starts its line is still there; the next step lands
    // on the boundary and the match disappears.
    later.clock.advance(SECOND_HALF_AFTER_MS - 1);
    expect(await periodsNow('single', 5)).toEqual(['second_time']);
    later.clock.advance(1);
    expect(await periodsNow('single', 5)).toBeUndefined();
  });
});
