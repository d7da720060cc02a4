/*
 * Runs the read queries behind the info screens against real tables, once per engine in
 * `testEngines`, so both ordering and range edges must hold on each. Every test inserts its own
 * rows, mostly out of the expected order, then compares whole id or title lists, so a missing
 * filter or sort shows up as a wrong list. Times are fixed offsets from one day, and the current
 * time is passed in as an argument, so results don't depend on the real clock. The exact counts
 * rely on the database being fresh for each test.
 */
import { FULL_TIME_AFTER_MS } from '../betting/halves';
import { freshDbEachTest, testEngines } from '../testing/engines';
import { addLeague, addMatch } from '../testing/rows';
import {
  countLeagues,
  countNews,
  favouriteLeagues,
  finishedMatchesBetween,
  findNews,
  leaguesWindow,
  newsWindow,
  streamedMatches,
} from './media';
import { currentAnnouncement, currentRulesHtml } from './notices';
import { leaguesWithMatchesBetween } from './odds';
import { activeSliders } from './sliders';

const HOUR = 3_600_000;
/**
 * Months count from zero in `Date.UTC`, so this is midnight UTC on 1 May 2024.
 */
const day = Date.UTC(2024, 4, 1);

describe.each(testEngines)('what the info screens read, on %s', (engine) => {
  const t = freshDbEachTest(engine);

  it('lists leagues by display order, windowed, with the favourites apart', async () => {
    // B and C share display order 2, so their ids break the tie; A is added second but comes first
    // with order 1.
    const b = await addLeague(t.db, 'B', 2, 1);
    const a = await addLeague(t.db, 'A', 1);
    const c = await addLeague(t.db, 'C', 2, 1);
    expect((await leaguesWindow(t.db, 0, 10)).map((l) => l.id)).toEqual([a, b, c]);
    expect((await leaguesWindow(t.db, 1, 1)).map((l) => l.id)).toEqual([b]);
    expect(await favouriteLeagues(t.db)).toEqual([
      { id: b, nameEn: 'B', nameMm: 'B mm', logoFile: 'leagues/B.png' },
      { id: c, nameEn: 'C', nameMm: 'C mm', logoFile: 'leagues/C.png' },
    ]);
    expect(await countLeagues(t.db)).toBe(3);
  });

  it('lists the leagues with a match kicking off in a range, both ends in, by display order', async () => {
    const late = await addLeague(t.db, 'Late', 2);
    const early = await addLeague(t.db, 'Early', 1);
    // Has the lowest display order, so it would head the list if its match, an hour past the
    // range's end, were let in.
    const idle = await addLeague(t.db, 'Idle', 0);
    await addMatch(t.db, { leagueId: late, kickoffAt: day + 10 * HOUR });
    await addMatch(t.db, { leagueId: early, kickoffAt: day });
    await addMatch(t.db, { leagueId: idle, kickoffAt: day + 11 * HOUR });
    const ids = async (from: number, to: number) =>
      (await leaguesWithMatchesBetween(t.db, from, to)).map((l) => l.id);
    expect(await ids(day, day + 10 * HOUR)).toEqual([early, late]);
    // One millisecond off each end loses both matches, which shows that each bound is inclusive.
    expect(await ids(day + 1, day + 10 * HOUR - 1)).toEqual([]);
  });

  it('answers the scored matches of a day, league by league, and only the leagues asked for', async () => {
    const second = await addLeague(t.db, 'Second', 2);
    const first = await addLeague(t.db, 'First', 1);
    const scored = { ht_home: 1, ht_away: 0, ft_home: 2, ft_away: 1 } as const;
    const late = await addMatch(t.db, { leagueId: second, kickoffAt: day + 20 * HOUR, ...scored });
    const early = await addMatch(t.db, { leagueId: second, kickoffAt: day + 9 * HOUR, ...scored });
    // Kicks off last of the three expected matches yet is listed first, because league order
    // outranks kick-off time.
    const other = await addMatch(t.db, { leagueId: first, kickoffAt: day + 22 * HOUR, ...scored });
    await addMatch(t.db, { leagueId: first, kickoffAt: day + 10 * HOUR }); // not over
    await addMatch(t.db, { leagueId: first, kickoffAt: day + 11 * HOUR, called_off: 1 });
    // Kicks off exactly at `to`, which this range leaves out, unlike the league range tested
    // above.
    await addMatch(t.db, { leagueId: first, kickoffAt: day + 24 * HOUR, ...scored }); // the next day
    const ids = async (leagueIds: number[] | null) =>
      (await finishedMatchesBetween(t.db, { from: day, to: day + 24 * HOUR, leagueIds })).map(
        (r) => r.matchId,
      );
    expect(await ids(null)).toEqual([other, early, late]);
    expect(await ids([second])).toEqual([early, late]);
    // An empty list means no league, whereas null means every league.
    expect(await ids([])).toEqual([]);
    const [row] = await finishedMatchesBetween(t.db, { from: day, to: day + 24 * HOUR, leagueIds: [first] });
    expect(row).toMatchObject({ nameEn: 'First', htHome: 1, htAway: 0, ftHome: 2, ftAway: 1 });
  });

  it('puts matches in play or about to start on air, else the next one to come', async () => {
    const league = await addLeague(t.db, 'L');
    const now = day + 12 * HOUR;
    const playing = await addMatch(t.db, { leagueId: league, kickoffAt: now - HOUR });
    const soon = await addMatch(t.db, { leagueId: league, kickoffAt: now + HOUR });
    // One millisecond beyond the oldest kick-off still counted as in play; with no score stored,
    // only the clock rules it out.
    await addMatch(t.db, { leagueId: league, kickoffAt: now - FULL_TIME_AFTER_MS - 1 }); // over by the clock
    // Ten hours ahead is outside the two-hour window, so it appears only through the fallback.
    const later = await addMatch(t.db, { leagueId: league, kickoffAt: now + 10 * HOUR });
    expect((await streamedMatches(t.db, now, 2 * HOUR)).map((m) => m.matchId)).toEqual([playing, soon]);
    // Both kick-offs stay inside the window, so the final score alone takes them off air. `soon`
    // is still to come at `now`, but its score also bars it from the fallback, leaving `later`.
    await t.db
      .updateTable('matches')
      .set({ ft_home: 0, ft_away: 0 })
      .where('id', 'in', [playing, soon])
      .execute();
    expect((await streamedMatches(t.db, now, 2 * HOUR)).map((m) => m.matchId)).toEqual([later]);
  });

  it('pages the news newest first and finds one by id', async () => {
    const add = (title: string, at: number) =>
      t.db
        .insertInto('news')
        .values({ title, news_type: 'n', description: 'd', image_file: 'news/1.png', created_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
    // The creation times 1, 3, 2 disagree with insertion order, so sorting by id alone would put
    // 'middle' first.
    await add('old', 1);
    const { id } = await add('new', 3);
    await add('middle', 2);
    expect((await newsWindow(t.db, 0, 2)).map((n) => n.title)).toEqual(['new', 'middle']);
    expect(await countNews(t.db)).toBe(3);
    expect(await findNews(t.db, id)).toMatchObject({ title: 'new', sourceUrl: '', createdAt: 3 });
    expect(await findNews(t.db, id + 100)).toBeNull();
  });

  it('shows the newest active announcement, the newest rules and the active slides in order', async () => {
    expect(await currentAnnouncement(t.db)).toBeNull();
    expect(await currentRulesHtml(t.db)).toBeNull();
    const notice = (en: string, at: number, active: 0 | 1) =>
      t.db
        .insertInto('announcements')
        .values({ desc_en: en, desc_uni: `${en} u`, desc_zgi: `${en} z`, is_active: active, created_at: at })
        .execute();
    await notice('first', 1, 1);
    // Carries the latest time, 3, but is inactive, so the answer falls back to 'second' at time 2.
    await notice('withdrawn', 3, 0);
    await notice('second', 2, 1);
    expect(await currentAnnouncement(t.db)).toEqual({
      descEn: 'second',
      descUni: 'second u',
      descZgi: 'second z',
    });
    await t.db
      .insertInto('rules')
      .values([
        { body_html: '<p>old</p>', created_at: 1 },
        { body_html: '<p>new</p>', created_at: 2 },
      ])
      .execute();
    expect(await currentRulesHtml(t.db)).toBe('<p>new</p>');
    await t.db
      .insertInto('sliders')
      .values([
        // Every column in every row: SQLite has no DEFAULT inside a VALUES list of many rows.
        { image_file: 'b.png', title: 'B', sort_order: 2, is_active: 1 },
        { image_file: 'off.png', title: '', sort_order: 0, is_active: 0 },
        { image_file: 'a.png', title: 'A', sort_order: 1, is_active: 1 },
      ])
      .execute();
    // The inactive slide has sort order 0 and would lead the list if it weren't filtered out.
    expect((await activeSliders(t.db)).map((s) => [s.title, s.imageFile])).toEqual([
      ['A', 'a.png'],
      ['B', 'b.png'],
    ]);
  });
});
