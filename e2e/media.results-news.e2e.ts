/*
 * Drives the results screen and the news screens in a browser and compares what they draw with
 * what the service answers over a separate API session. The recorder of results requests must be
 * attached before the app is opened, because the first request goes out as soon as the screen
 * appears. Dates run through one path: a local calendar day becomes query text, and the same text
 * is expected back in the recorded requests. Reads of the page that do not wait by themselves come
 * after the check that the screen has settled.
 */
import type { Page } from '@playwright/test';
import type { MatchResultGroup, MediaInfo } from '../src/api/mediaRecords';
import type { LeagueGroup } from '../src/api/records';
import { FULL_TIME_AFTER_MS } from '../service/src/betting/halves';
import { apiSession, expect, openApp, signIn, tab, test, type Service } from './fixtures';

const RESTRICTED = 'RV52KQAZ7';
const RESTRICTED_PASSWORD = 'viewer123';
/**
 * The API sessions here are opened as this member, even where the page itself is signed in as the
 * restricted account or where the test never signs the member in on screen.
 */
const MEMBER = 'AG01john';
const MEMBER_PASSWORD = 'member123';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Months count from 0 in JavaScript, hence the + 1: 5 March 2024 gives "2024-03-05". The local
 * getters matter, since toISOString would give the UTC day, which differs from the local one for
 * part of the day in most time zones.
 */
const dayText = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** A day in the phone's (here: this machine's) local calendar, `back` days before today, as the service takes it. */
function localDay(back: number): string {
  const day = new Date();
  // setDate rolls over month ends by itself: on 3 March, 5 days back sets day -2, which is 26
  // February, or 27 February in a leap year.
  day.setDate(day.getDate() - back);
  return dayText(day);
}

/** "DD-MM-YYYY HH:mmA", the 24-hour clock followed by AM or PM, from the service's local date-time text. */
function kickOff(matchDate: string): string {
  const at = new Date(matchDate);
  // The hour is kept on the 24-hour clock and only picks the suffix: 18:05 gives "18:05PM", 00:30
  // gives "00:30AM" and noon gives "12:00PM".
  const hour = at.getHours();
  return (
    `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()} ` +
    `${pad(hour)}:${pad(at.getMinutes())}${hour < 12 ? 'AM' : 'PM'}`
  );
}

/**
 * Tests the type rather than truthiness, because 0 goals is a real score and must read "0"; null
 * and a missing value both give "-".
 */
const score = (goals: number | null | undefined) => (typeof goals === 'number' ? String(goals) : '-');

/** The results query of every request the page sends to the service, in order. */
function watchResults(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it for as long as the page exists, so
  // a caller can compare it again after later steps.
  const days: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/report/matchResult') days.push(url.search);
  });
  return days;
}

async function resultsOf(service: Service, day: string): Promise<MatchResultGroup[]> {
  const api = await apiSession(service, MEMBER, MEMBER_PASSWORD);
  return api.get<MatchResultGroup[]>(`/report/matchResult?matchDate=${day}&leagues=`);
}

/**
 * The screen is awaited first, because an absent overlay alone would also be true before the
 * screen had opened.
 */
async function expectResultsSettled(page: Page) {
  await expect(page.getByTestId('screen.Scores')).toBeVisible();
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
}

/** The tab bar of the screen in front, by route; none when it is not drawn. */
async function tabBarRoutes(page: Page): Promise<string[]> {
  // evaluateAll does not wait for elements. It reads whatever is in the document now, so call this
  // after the screen has settled; an absent bar gives an empty list.
  const ids = await page
    .locator('[data-testid^="tabBar."]')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('tabBar.'.length));
}

test('the restricted account lands on the results, its first tab the live streams, reaches Settings and logs out', async ({
  page,
  service,
}) => {
  const asked = watchResults(page);
  await openApp(page, service);
  await signIn(page, RESTRICTED, RESTRICTED_PASSWORD);
  await expectResultsSettled(page);

  await expect(page.getByTestId('scores.date.label')).toHaveText('Today');
  expect(asked).toEqual([`?matchDate=${localDay(0)}&leagues=`]);
  const api = await apiSession(service, MEMBER, MEMBER_PASSWORD);
  const { favLeauges } = await api.get<{ favLeauges: { logo: string }[] }>('/info/getLeague?s=0&c=1');
  // Without this, an empty league list would let the next count pass by comparing zero with zero.
  expect(favLeauges.length).toBeGreaterThan(0);
  await expect(page.locator('[data-testid^="scores.favLeague."]')).toHaveCount(favLeauges.length);
  expect(await tabBarRoutes(page)).toEqual(['StreamList', 'Scores', 'News', 'Setting']);
  await expect(page.getByTestId('tabBar.Scores')).toHaveAttribute('aria-selected', 'true');

  await tab(page, 'Setting');
  await expect(page.getByTestId('screen.Setting')).toBeVisible();
  await expect(page.getByTestId('settings.name')).toContainText(RESTRICTED);
  await page.getByTestId('settings.row.logout').click();
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  await expect(page.getByTestId('screen.Scores')).toHaveCount(0);
});

test("another day's results: its groups and scores as the service holds them, and again on the same day", async ({
  page,
  service,
}) => {
  const asked = watchResults(page);
  await openApp(page, service);
  await signIn(page, MEMBER, MEMBER_PASSWORD);
  await tab(page, 'Scores');
  await expectResultsSettled(page);

  // A past day holding a match without a half-time score, so that both "-" and real scores are read.
  let back = 0;
  let expected: MatchResultGroup[] = [];
  for (let n = 1; n <= 30 && back === 0; n += 1) {
    const groups = await resultsOf(service, localDay(n));
    // The loose comparison with null covers a null half-time score as well as a match with no
    // scores at all. Day and groups are set together so that they cannot disagree.
    if (groups.some((g) => g.match.some((m) => m.scores?.halftime == null))) [back, expected] = [n, groups];
  }
  expect(back).toBeGreaterThan(0);
  const day = localDay(back);

  await page.getByTestId('scores.date').click();
  const strip = page.getByTestId('tabStrip');
  await expect(strip.locator('[role="tab"]')).toHaveCount(31);
  // The strip runs from the oldest day at index 0 to today at index 30, so yesterday is tab 29 and
  // 30 days back is tab 0.
  await page.getByTestId(`tabStrip.tab.${30 - back}`).click();
  await expect(strip).toHaveCount(0);
  await expectResultsSettled(page);
  expect(asked.at(-1)).toBe(`?matchDate=${day}&leagues=`);

  // The interface opens in Unicode Myanmar, so names are the `name_mm` forms.
  for (const [g, group] of expected.entries()) {
    const block = page.getByTestId(`scores.group.${g}`);
    await expect(block.getByTestId(`scores.group.${g}.name`)).toHaveText(group.league.name_mm);
    for (const [m, match] of group.match.entries()) {
      const id = `scores.group.${g}.match.${m}`;
      await expect(block.getByTestId(`${id}.time`)).toHaveText(kickOff(match.matchDate));
      await expect(block.getByTestId(`${id}.home.name`)).toHaveText(match.homeTeam.name_mm);
      await expect(block.getByTestId(`${id}.away.name`)).toHaveText(match.awayTeam.name_mm);
      await expect(block.getByTestId(`${id}.home.1H`)).toHaveText(score(match.scores?.halftime?.home));
      await expect(block.getByTestId(`${id}.away.FT`)).toHaveText(score(match.goals?.away));
    }
  }
  // Group indexes start at 0, so an element at index `expected.length` would be one group more
  // than the service returned.
  await expect(page.getByTestId(`scores.group.${expected.length}`)).toHaveCount(0);

  // Choosing the day already shown asks again.
  const before = asked.length;
  await page.getByTestId('scores.date').click();
  await page.getByTestId(`tabStrip.tab.${30 - back}`).click();
  await expectResultsSettled(page);
  expect(asked.slice(before)).toEqual([`?matchDate=${day}&leagues=`]);
});

test("today's results grow as matches end: choosing Today again shows a match finished meanwhile", async ({
  page,
  service,
}) => {
  const asked = watchResults(page);
  const api = await apiSession(service, MEMBER, MEMBER_PASSWORD);
  const open = (await api.get<LeagueGroup[]>('/bet/getBet?betType=single&leagues=')).flatMap((g) => g.match);
  // This match is about to be finished; the betting list must hold at least one match.
  const match = open[0]!;

  await openApp(page, service);
  await signIn(page, RESTRICTED, RESTRICTED_PASSWORD);
  await expectResultsSettled(page);
  // A card has one home name, so these elements stand for the cards, both for counting them and
  // for finding their other parts.
  const cards = page.getByTestId('screen.Scores').locator('[data-testid$=".home.name"]');
  /** Each shown card as "home 1H-FT away 1H-FT", read off the page. */
  const shownCards = () =>
    cards.evaluateAll((names) =>
      names.map((name) => {
        // Cutting the suffix leaves the card's own id, from which the ids of its other parts are
        // built.
        const card = (name.getAttribute('data-testid') ?? '').replace(/\.home\.name$/, '');
        const read = (part: string) => document.querySelector(`[data-testid="${card}.${part}"]`)?.textContent;
        return `${read('home.name')} ${read('home.1H')}-${read('home.FT')} ${read('away.1H')}-${read('away.FT')}`;
      }),
    );
  const before = await shownCards();

  // The service dates a finished match back to its kick-off, one full match length ago.
  await service.control('finishMatch', {
    matchId: Number(match.matchId),
    halftime: { home: 1, away: 0 },
    fulltime: { home: 3, away: 1 },
  });
  // Shortly after midnight, a kick-off one match length ago falls on yesterday, and the match then
  // belongs to yesterday's results. The new card is expected only when this is true.
  const landsToday = dayText(new Date(Date.now() - FULL_TIME_AFTER_MS)) === localDay(0);

  await page.getByTestId('scores.date').click();
  await page.getByTestId('tabStrip.tab.30').click();
  await expectResultsSettled(page);
  expect(asked).toEqual([`?matchDate=${localDay(0)}&leagues=`, `?matchDate=${localDay(0)}&leagues=`]);
  const today = await resultsOf(service, localDay(0));
  // This count retries until the new list is drawn; the card texts below are read once, without
  // waiting.
  await expect(cards).toHaveCount(today.flatMap((g) => g.match).length);
  if (landsToday) {
    const after = await shownCards();
    expect(after).toHaveLength(before.length + 1);
    // Half-time 1:0 and full-time 3:1 are grouped by side: home 1 then 3, away 0 then 1.
    expect(after).toContain(`${match.homeTeam.name_mm} 1-3 0-1`);
  }
});

test('a news item opens its details, and the source opens in a page of its own', async ({
  page,
  context,
  service,
}) => {
  const api = await apiSession(service, MEMBER, MEMBER_PASSWORD);
  const { result } = await api.get<{ result: MediaInfo[] }>('/meida/getMediaInfos?s=0&c=100');
  const first = result[0]!;
  expect(first.source_url).toMatch(/^https?:\/\//);

  await openApp(page, service);
  await signIn(page, MEMBER, MEMBER_PASSWORD);
  await tab(page, 'News');
  await expect(page.getByTestId('screen.News')).toBeVisible();
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  await expect(page.getByTestId('news.item.0.title')).toHaveText(first.title);
  await expect(page.getByTestId('news.item.0.type')).toHaveText(first.news_type);
  await expect(page.getByTestId('screen.News').getByTestId('tabBar.News')).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.getByTestId('news.item.0').click();
  await expect(page.getByTestId('screen.NewsDetails')).toBeVisible();
  await expect(page.getByTestId('newsDetails.title')).toHaveText(first.title);
  await expect(page.getByTestId('newsDetails.source')).toHaveText(`Ref : ${first.source_url}`);

  // Listening starts before the click, and the promise is left unawaited until after it; otherwise
  // the new page could open before anyone listened, or the wait would block the click.
  const opened = context.waitForEvent('page');
  await page.getByTestId('newsDetails.source').click();
  const source = await opened;
  await source.waitForLoadState('domcontentloaded');
  expect(source.url()).toBe(first.source_url);
  // The source page gets no handle on the app's tab.
  expect(await source.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByTestId('screen.NewsDetails')).toBeVisible();
});

test('the agent console\'s "Goal Results" tile opens the results without the member tab bar', async ({
  page,
  service,
}) => {
  const asked = watchResults(page);
  await openApp(page, service);
  await signIn(page, 'AG01', 'agent123');
  await expect(page.getByTestId('screen.AgentHome')).toBeVisible();
  await page.getByTestId('agentHome.tile.Scores').click();
  await expectResultsSettled(page);
  await expect(page.getByTestId('scores.date.label')).toHaveText('Today');
  expect(asked).toEqual([`?matchDate=${localDay(0)}&leagues=`]);
  // An empty list means something only because the screen has already settled above.
  expect(await tabBarRoutes(page)).toEqual([]);

  await page.goBack();
  await expect(page.getByTestId('screen.AgentHome')).toBeVisible();
});
