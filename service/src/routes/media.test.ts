/*
 * Checks the league, result, news and live stream routes and the public news page against the demo
 * data. Most tests only read from one shared service; those that move the clock or finish matches
 * start their own, so the shared lists keep their seeded state. Expected values come from the demo
 * tables, the database or the service's clock, and days are counted from that clock. Logos,
 * pictures, pages and playlists are partly fetched as well, to show that the addresses in the
 * answers really lead somewhere.
 */
import dayjs from 'dayjs';
import { FULL_TIME_AFTER_MS } from '../betting/halves';
import { settleDue } from '../betting/settlement';
import { demoFavouriteLeagues, demoNews } from '../demo/seedMedia';
import { RESULT_DAYS, resultPlan } from '../demo/seedResults';
import { demoLeagues } from '../demo/seedBetting';
import { Messages } from '../envelope';
import { formatLocalDateTime } from '../localTime';
import { startService, type TestService } from '../testing/fixture';
import type { WireResultGroup } from './media';

let svc: TestService;
let token: string;
beforeAll(async () => {
  // The control option is set because the session tests below call a route under /__control/.
  svc = await startService({ control: true });
  // The parentheses are needed: without them the opening brace would start a block and not an
  // assignment to the existing variable.
  ({ token } = await svc.signIn('RV52KQAZ7', 'viewer123'));
});
afterAll(() => svc.stop());

/**
 * The default is read at each call, so it picks up the token set in beforeAll. It replaces only
 * undefined; an explicit null stays null and stands for a request without a token.
 */
const get = async (path: string, t: string | null = token) =>
  (await svc.call('GET', path, { token: t })).body;
const day = (ms: number) => formatLocalDateTime(ms).slice(0, 10);
/**
 * Counts back from the service's clock, not the machine's, so the days match the ones the seeded
 * results were laid out on.
 */
const daysBack = (n: number) => day(dayjs(svc.clock.now()).subtract(n, 'day').valueOf());
/**
 * An empty leagues value means no filter, so by default the groups of every league with results
 * that day come back.
 */
const results = async (date: string, leagues = '') =>
  (await get(`/report/matchResult?matchDate=${date}&leagues=${leagues}`)).data as WireResultGroup[];

type LeagueWire = { id: number; logo: string; name_en: string; name_mm: string };
type NewsWire = {
  id: number;
  feature_img: string;
  title: string;
  news_type: string;
  createdAt: string;
  description: string;
  source_url: string;
};
type StreamWire = {
  id: number;
  match_desc: string;
  home_team_name: string;
  away_team_name: string;
  home_team_logo: string;
  away_team_logo: string;
  match_time: string;
  stream_url: string;
};

const routes = [
  '/info/getLeague?s=0&c=1',
  `/report/matchResult?matchDate=2024-04-30&leagues=`,
  '/meida/getMediaInfos?s=0&c=100',
  '/info/getMatchListForLiveStream',
];

describe('the session guard', () => {
  const invalid = { code: 403, message: Messages.sessionInvalid, data: null };

  it.each(routes)('%s refuses a missing token and an expired one', async (path) => {
    expect(await get(path, null)).toEqual(invalid);
    expect(await get(path, 'not-a-token')).toEqual(invalid);
    // Each route gets a member of its own, named by its index, because the control call expires by
    // name. The shared token belongs to another account and stays usable for the later tests.
    const short = await svc.addMember({ name: `AG01exp${routes.indexOf(path)}`, balance: 0 });
    // The token has to work first; otherwise the refusal below could have a cause other than the
    // expiry.
    expect((await get(path, short.token)).code).toBe(200);
    await svc.call('POST', '/__control/expireToken', { body: { name: `AG01exp${routes.indexOf(path)}` } });
    expect(await get(path, short.token)).toEqual(invalid);
  });
});

describe('paging of the league and news lists', () => {
  // s is the first position and c the one after the last, so s=5&c=5 would be an empty window and
  // is blamed on c. From 0 to 101 is one row more than the 100 the routes allow. A repeated s
  // arrives as a list, not a single value, and is refused too.
  it.each([
    ['s=-1&c=1', 's'],
    ['s=0&c=0', 'c'],
    ['s=5&c=5', 'c'],
    ['s=0&c=101', 'c'],
    ['s=1.5&c=3', 's'],
    ['c=1', 's'],
    ['s=0', 'c'],
    ['s=0&s=1&c=2', 's'],
  ])('refuses %s, naming %s', async (query, field) => {
    for (const path of ['/info/getLeague', '/meida/getMediaInfos']) {
      const body = await get(`${path}?${query}`);
      expect(body.code).toBe(400);
      // The space after the field name keeps a short name such as "s" from matching any message
      // that merely begins with that letter.
      expect(body.message.startsWith(`${field} `)).toBe(true);
    }
  });
});

describe('GET /info/getLeague', () => {
  it('holds the favourite leagues in display order, with logos the service serves', async () => {
    const body = await get('/info/getLeague?s=0&c=1');
    const data = body.data as { favLeauges: LeagueWire[]; leagues: LeagueWire[]; total: number };
    expect(data.favLeauges.map((l) => l.name_en)).toEqual(demoFavouriteLeagues);
    expect(data.favLeauges[0]).toEqual({
      id: 1,
      logo: `${svc.base}/quenda/mobile-assets/leagues/1.png`,
      name_en: demoLeagues[0]!.en,
      name_mm: demoLeagues[0]!.mm,
    });
    const logo = await fetch(data.favLeauges[4]!.logo);
    expect([logo.status, logo.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The window asked for: one league of all of them.
    expect(data.leagues).toEqual([data.favLeauges[0]]);
    // The total counts all leagues, although the window asked for holds just one.
    expect(data.total).toBe(demoLeagues.length);
  });
});

describe('GET /report/matchResult', () => {
  it('groups a day by league in display order, each league once, matches by kick-off, all on that day', async () => {
    const date = daysBack(3);
    const groups = await results(date);
    expect(groups.length).toBeGreaterThan(1);
    const leagueIds = groups.map((g) => g.league.id);
    // Removing duplicates and sorting must change nothing, which proves two things at once: ids
    // ascend and no league is split over two groups. Ids 1, 2, 1 would fail against 1, 2.
    expect(leagueIds).toEqual([...new Set(leagueIds)].sort((a, b) => a - b));
    for (const g of groups) {
      expect(g.league.logo).toBe(`${svc.base}/quenda/mobile-assets/leagues/${g.league.id}.png`);
      // League ids start at 1 in the order of demoLeagues, so league 3 is the entry at index 2.
      expect(g.league.name_en).toBe(demoLeagues[g.league.id - 1]!.en);
      const times = g.match.map((m) => m.matchDate);
      // The text form runs from year down to second with fixed widths, so sorting it as text is
      // sorting by time.
      expect(times).toEqual([...times].sort());
      for (const m of g.match) {
        expect(m.matchDate.slice(0, 10)).toBe(date);
        // The crest number wraps after TEAM_CRESTS, which is 8: team 8 wears crest 8 and team 9
        // wears crest 1 again. Changing that constant means changing this range.
        expect(m.homeTeam.logo).toMatch(new RegExp(`^${svc.base}/quenda/mobile-assets/teams/[1-8]\\.png$`));
        // A full-time score includes the first half, so it can't be lower than the half-time one.
        // A missing half-time score counts as 0 here.
        expect(m.goals.home).toBeGreaterThanOrEqual(m.scores.halftime?.home ?? 0);
        expect(m.goals.away).toBeGreaterThanOrEqual(m.scores.halftime?.away ?? 0);
      }
    }
    // The seeded results of that day are all there, with their scores.
    const seeded = resultPlan().filter((m) => m.back === 3);
    const listed = groups.flatMap((g) => g.match);
    for (const m of seeded) {
      const league = demoLeagues[m.league]!;
      // Only the team names are matched loosely; scores and goals must be equal, so a seeded match
      // without a half-time score has to be listed with null.
      expect(listed).toContainEqual(
        expect.objectContaining({
          homeTeam: expect.objectContaining({ name_en: league.teams[m.home]!.en }),
          awayTeam: expect.objectContaining({ name_en: league.teams[m.away]!.en }),
          scores: { halftime: m.halftime },
          goals: m.fulltime,
        }),
      );
    }
  });

  it('has results on each of the last thirty days, among them goalless ones and ones without a half-time score', async () => {
    const all: WireResultGroup['match'] = [];
    // Starts at 1 because today is not part of the promise; today's results depend on the
    // settlement clock and are tested further down.
    for (let back = 1; back <= RESULT_DAYS; back++) {
      const groups = await results(daysBack(back));
      // The day number stands on both sides only so that a failure shows which day was empty.
      expect({ back, count: groups.length > 0 }).toEqual({ back, count: true });
      all.push(...groups.flatMap((g) => g.match));
    }
    // Both kinds have to occur somewhere in the whole period, not on each day.
    expect(all.some((m) => m.scores.halftime === null)).toBe(true);
    expect(all.some((m) => m.goals.home === 0 && m.goals.away === 0)).toBe(true);
  });

  it('leaves out matches that were called off', async () => {
    // Takes the earliest called-off match and fails at once if the seeding holds none, since the
    // check below would then prove nothing.
    const calledOff = await svc.service.store
      .selectFrom('matches')
      .select('kickoff_at as k')
      .where('called_off', '=', 1)
      .orderBy('kickoff_at')
      .limit(1)
      .executeTakeFirstOrThrow();
    const listed = (await results(day(calledOff.k))).flatMap((g) => g.match.map((m) => m.matchDate));
    // The match is recognised by its kick-off time alone, so the seeding must not place a finished
    // match at the same moment.
    expect(listed).not.toContain(formatLocalDateTime(calledOff.k));
  });

  it('answers an empty list for a day without results', async () => {
    expect(await get('/report/matchResult?matchDate=2000-01-01&leagues=')).toEqual({
      code: 200,
      message: 'Success',
      data: [],
    });
  });

  it.each([
    ['2,5', [2, 5]],
    ['5,2,5', [2, 5]],
    ['999', []],
  ])('keeps only the leagues asked for (%s)', async (leagues, expected) => {
    const date = daysBack(1);
    const all = await results(date);
    const some = await results(date, leagues);
    // A league asked for may have no results that day, so the expected ids are first cut down to
    // those in the unfiltered list. The row 5,2,5 shows that neither the order nor a repeat in the
    // request affects the answer, and 999 that an unknown id gives an empty list, not an error.
    expect(some.map((g) => g.league.id)).toEqual(
      expected.filter((id) => all.some((g) => g.league.id === id)),
    );
    // Whole groups are compared, so the filter may drop leagues but must not alter the matches of
    // those it keeps.
    expect(some).toEqual(all.filter((g) => expected.includes(g.league.id)));
  });

  // 2024-02-30 has the right shape but is no real day. In the league list a trailing comma, an id
  // of 0 and another separator are refused, and a parameter given twice is refused even when each
  // value would be fine alone.
  it.each([
    ['matchDate=&leagues=', 'matchDate'],
    ['leagues=', 'matchDate'],
    ['matchDate=2024-5-01&leagues=', 'matchDate'],
    ['matchDate=2024-02-30&leagues=', 'matchDate'],
    ['matchDate=01-05-2024&leagues=', 'matchDate'],
    ['matchDate=2024-05-01%2000:00:00&leagues=', 'matchDate'],
    ['matchDate=2024-05-01&matchDate=2024-05-02&leagues=', 'matchDate'],
    ['matchDate=2024-05-01&leagues=x', 'leagues'],
    ['matchDate=2024-05-01&leagues=1,', 'leagues'],
    ['matchDate=2024-05-01&leagues=0', 'leagues'],
    ['matchDate=2024-05-01&leagues=1;2', 'leagues'],
    ['matchDate=2024-05-01&leagues=1&leagues=2', 'leagues'],
  ])('refuses %s, naming %s', async (query, field) => {
    const body = await get(`/report/matchResult?${query}`);
    expect(body.code).toBe(400);
    expect(body.data).toBeNull();
    expect(body.message.startsWith(`${field} `)).toBe(true);
  });
});

describe("today's results on the settlement clock", () => {
  // A service of its own: the clock moves and matches get scores.
  let own: TestService;
  let ownToken: string;
  beforeAll(async () => {
    own = await startService({ control: true });
    ({ token: ownToken } = await own.signIn('AG01john', 'member123'));
  });
  afterAll(() => own.stop());

  const kickoffOf = async (id: number) =>
    (
      await own.service.store
        .selectFrom('matches')
        .select('kickoff_at')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).kickoff_at;
  // A listed result carries no match id, so each one is turned into a text of league, teams and
  // kick-off. entry builds the same text from the database, and the two formats must be changed
  // together.
  const listedOn = async (date: string) => {
    const body = (
      await own.call('GET', `/report/matchResult?matchDate=${date}&leagues=`, { token: ownToken })
    ).body;
    return (body.data as WireResultGroup[]).flatMap((g) =>
      g.match.map((m) => `${g.league.id} ${m.homeTeam.name_en}-${m.awayTeam.name_en} ${m.matchDate}`),
    );
  };
  const entry = async (id: number) => {
    const row = await own.service.store
      .selectFrom('matches as m')
      .innerJoin('teams as h', 'h.id', 'm.home_team_id')
      .innerJoin('teams as a', 'a.id', 'm.away_team_id')
      .select(['m.league_id as l', 'h.name_en as h', 'a.name_en as a', 'm.kickoff_at as k'])
      .where('m.id', '=', id)
      .executeTakeFirstOrThrow();
    return `${row.l} ${row.h}-${row.a} ${formatLocalDateTime(row.k)}`;
  };
  // Runs one settlement pass at the service clock's current time. The tests call it themselves
  // after moving the clock, and the last argument is constant so that each run gets the same
  // numbers from it.
  const settle = () => settleDue(own.service.store, own.clock.now().getTime(), () => 0.5);

  it('lists a match once its full time has passed and it is scored, not while it is in play', async () => {
    // Match 1 kicked off 150 minutes before the seeding, match 2 75 minutes before: only 1 is over.
    const date1 = day(await kickoffOf(1));
    const date2 = day(await kickoffOf(2));
    const [entry1, entry2] = [await entry(1), await entry(2)];
    // Match 1 is already over by the clock but has no score yet, and time alone must not list it.
    expect(await listedOn(date1)).not.toContain(entry1);
    await settle();
    expect(await listedOn(date1)).toContain(entry1);
    expect(await listedOn(date2)).not.toContain(entry2);

    // Match 2 was 75 minutes old, so this brings it to one minute past FULL_TIME_AFTER_MS, just
    // enough for the next pass to score it.
    own.clock.advance(FULL_TIME_AFTER_MS - 75 * 60_000 + 60_000);
    await settle();
    expect(await listedOn(date2)).toContain(entry2);
  });

  it('lists a match the control switch finishes, with the score it was given', async () => {
    // Only a full-time score is sent. The expected half-time score of 0-0 is the only one that
    // fits a match ending 0-0.
    await own.call('POST', '/__control/finishMatch', {
      body: { matchId: 6, fulltime: { home: 0, away: 0 } },
    });
    const kickoff = await kickoffOf(6);
    const body = (
      await own.call('GET', `/report/matchResult?matchDate=${day(kickoff)}&leagues=3`, {
        token: ownToken,
      })
    ).body;
    // The filter leaves league 3 alone, so the first group is the only one and holds match 6.
    const [group] = body.data as WireResultGroup[];
    expect(group!.match.map((m) => [m.matchDate, m.scores, m.goals])).toContainEqual([
      formatLocalDateTime(kickoff),
      { halftime: { home: 0, away: 0 } },
      { home: 0, away: 0 },
    ]);
  });

  it('keeps a finished match without a half-time score without one, however often the clock runs', async () => {
    const scoredWithoutHalfTime = () =>
      own.service.store
        .selectFrom('matches')
        .select('id')
        .where('ht_home', 'is', null)
        .where('ft_home', 'is not', null)
        .orderBy('id')
        .execute();
    const missing = await scoredWithoutHalfTime();
    // Guards the comparison below, which would also pass with two empty lists.
    expect(missing.length).toBeGreaterThan(0);
    await settle();
    // The second pass runs a minute later, so it is not just the same pass repeated. Neither may
    // fill in a half-time score that was never recorded, nor leave another match without one.
    own.clock.advance(60_000);
    await settle();
    const still = await scoredWithoutHalfTime();
    expect(still).toEqual(missing);
  });
});

describe('GET /meida/getMediaInfos', () => {
  // Asks for the widest window the route accepts, so demoNews has to stay within 100 items for
  // these tests to see all of it.
  const all = async () =>
    (await get('/meida/getMediaInfos?s=0&c=100')).data as { result: NewsWire[]; total: number };

  it('answers the seeded news, newest first, with pictures and source pages the service serves', async () => {
    const { result, total } = await all();
    expect(total).toBe(demoNews.length);
    // demoNews is itself written newest first; an item added out of that order breaks this check
    // or the one on times below.
    expect(result.map((n) => n.title)).toEqual(demoNews.map((n) => n.title));
    const times = result.map((n) => n.createdAt);
    expect(times).toEqual([...times].sort().reverse());
    // The seeding has to keep at least one very long title and exactly one item without a source
    // page.
    expect(result.some((n) => n.title.length > 160)).toBe(true);
    expect(result.filter((n) => n.source_url === '')).toHaveLength(1);
    for (const n of result) {
      // The key list is exact, so a new field in the answer fails here until it is added.
      expect(Object.keys(n).sort()).toEqual(
        ['createdAt', 'description', 'feature_img', 'id', 'news_type', 'source_url', 'title'].sort(),
      );
      expect(n.feature_img).toMatch(new RegExp(`^${svc.base}/quenda/mobile-assets/news/[1-4]\\.png$`));
      expect(n.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // A blank line separates paragraphs, and each description needs at least two of them.
      expect(n.description.split('\n\n').length).toBeGreaterThan(1);
      // The stored source is a path on the service; the answer puts the caller's host in front of
      // it.
      if (n.source_url !== '') expect(n.source_url).toBe(`${svc.base}/news/${n.id}`);
    }
    const picture = await fetch(result[0]!.feature_img);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    [2, 5],
    [0, 1],
    [11, 20],
    [12, 50],
  ])('answers the window from %i to %i of the same list', async (s, c) => {
    const { result } = await all();
    const body = await get(`/meida/getMediaInfos?s=${s}&c=${c}`);
    // The window works like slice: 2 to 5 gives the items at index 2, 3 and 4. One that runs past
    // the end gives whatever is left, and the total stays the same.
    expect(body.data).toEqual({ result: result.slice(s, c), total: demoNews.length });
  });
});

describe('the news source page', () => {
  it('shows the item as plain HTML under a content policy that runs and loads nothing from elsewhere', async () => {
    const { result } = (await get('/meida/getMediaInfos?s=0&c=100')).data as { result: NewsWire[] };
    // One seeded item has no source page, so the first that has one is taken.
    const item = result.find((n) => n.source_url !== '')!;
    const res = await fetch(item.source_url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/default-src 'none'/);
    expect(csp).toMatch(/frame-ancestors 'none'/);
    // Without a script-src of its own, the policy falls back to default-src 'none' for scripts, so
    // none may run.
    expect(csp).not.toMatch(/script-src/);
    const html = await res.text();
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain(`<h1>${item.title}</h1>`);
    // The picture is looked for by its path alone, so it doesn't matter whether the page writes
    // the host in front.
    expect(html).toContain(item.feature_img.slice(svc.base.length));
  });

  it('escapes what the item holds', async () => {
    const { id } = await svc.service.store
      .insertInto('news')
      .values({
        title: '<script>alert(1)</script> & "quotes"',
        news_type: 'x',
        description: '<img src=x onerror=alert(1)>',
        image_file: 'news/1.png',
        source_url: '',
        created_at: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The extra row sits in the shared service, where other tests compare the total with
    // demoNews.length. It is therefore removed even when an expectation fails.
    try {
      const html = await (await fetch(`${svc.base}/news/${id}`)).text();
      expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;quotes&quot;');
      expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
      expect(html).not.toMatch(/<script|<img src=x/);
    } finally {
      await svc.service.store.deleteFrom('news').where('id', '=', id).execute();
    }
  });

  // A well-formed number without an item and texts that are no id at all lead to the same page.
  it.each(['999999', 'abc', '0', '1.5'])('answers 404 for /news/%s', async (id) => {
    const res = await fetch(`${svc.base}/news/${id}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
    expect(await res.text()).toContain('not available');
  });
});

describe('GET /info/getMatchListForLiveStream', () => {
  const list = async (t = token) => (await get('/info/getMatchListForLiveStream', t)).data as StreamWire[];

  it('lists the matches in play and those kicking off within the hour, by kick-off, all on the live stream', async () => {
    const matches = await list();
    // At the seeding: 2, 3 and 4 are in play, 5 starts in an hour; 1 is over by the clock.
    expect(matches.map((m) => m.id)).toEqual([2, 3, 4, 5]);
    expect(matches[0]).toEqual({
      id: 2,
      match_desc: `${demoLeagues[1]!.en} · LIVE`,
      home_team_name: demoLeagues[1]!.teams[0]!.en,
      away_team_name: demoLeagues[1]!.teams[1]!.en,
      home_team_logo: expect.stringMatching(
        new RegExp(`^${svc.base}/quenda/mobile-assets/teams/[1-8]\\.png$`),
      ),
      away_team_logo: expect.stringMatching(
        new RegExp(`^${svc.base}/quenda/mobile-assets/teams/[1-8]\\.png$`),
      ),
      match_time: formatLocalDateTime(svc.clock.now().getTime() - 75 * 60_000),
      stream_url: `${svc.base}/streams/demo/index.m3u8`,
    });
    // Match 5 hasn't kicked off yet, so its description is the league name without the LIVE mark.
    // It also shows that a kick-off exactly one hour ahead is still inside the window.
    expect(matches[3]!.match_desc).toBe(demoLeagues[0]!.en);
    const playlist = await fetch(matches[0]!.stream_url);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
  });

  describe('as time goes by', () => {
    // These tests finish, cancel and move matches, which would upset the fixed list expected from
    // the shared service. They also build on each other: the second starts with matches 3 and 4
    // already gone.
    let own: TestService;
    let ownToken: string;
    beforeAll(async () => {
      own = await startService({ control: true, options: { demoHistory: false } });
      ({ token: ownToken } = await own.signIn('AG01john', 'member123'));
    });
    afterAll(() => own.stop());
    const ids = async () =>
      (
        (await own.call('GET', '/info/getMatchListForLiveStream', { token: ownToken })).body
          .data as StreamWire[]
      ).map((m) => m.id);

    it('drops a match that is finished or called off', async () => {
      await own.call('POST', '/__control/finishMatch', {
        body: { matchId: 3, fulltime: { home: 1, away: 0 } },
      });
      await own.call('POST', '/__control/callOffMatch', { body: { matchId: 4 } });
      expect(await ids()).toEqual([2, 5]);
    });

    it('shows the next match when none is on the air, and nothing once no match is to come', async () => {
      const db = own.service.store;
      // Every match of the round moves ten hours later: none in play, none within the hour.
      await db
        .updateTable('matches')
        .set((eb) => ({ kickoff_at: eb('kickoff_at', '+', 36_000_000) }))
        .execute();
      // Works out the expected match from the table: not called off, not scored, earliest
      // kick-off, lowest id on a tie. After the shift, match 2 for example goes from 75 minutes
      // played to 8 hours 45 minutes ahead, far outside the one-hour window.
      const next = await db
        .selectFrom('matches')
        .select('id')
        .where('called_off', '=', 0)
        .where('ft_home', 'is', null)
        .orderBy('kickoff_at')
        .orderBy('id')
        .limit(1)
        .executeTakeFirstOrThrow();
      expect(await ids()).toEqual([next.id]);
      own.clock.advance(5 * 24 * 3_600_000);
      // Signs in again so that the list is requested with a token issued at the new time, and an
      // old session can't be the reason for a failure five days on.
      ({ token: ownToken } = await own.signIn('AG01john', 'member123'));
      expect(await ids()).toEqual([]);
    });
  });
});
