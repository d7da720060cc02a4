/*
 * Takes pictures of the app's main screens, for a member and for an agent, and saves them as PNG
 * files. Each test first brings the service into a state worth showing, by changing odds, placing
 * bets or finishing matches, and then walks through the screens. The checks along the way serve
 * mainly as waits, so that a picture is taken once the expected content is there. Most pictures go
 * through one helper that lets the page settle; the one of changing odds is taken directly.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import type { LeagueGroup, MatchRecord } from '../src/api/records';
import { apiSession, betThroughApi, expect, openApp, signIn, test, type Service } from './fixtures';

// Pictures of the main screens for the README, taken against the real service. They cost a minute, so they are
// taken only when asked for (`node scripts/screenshots.mjs` sets SCREENSHOTS=1), never in the ordinary e2e run.
test.skip(process.env.SCREENSHOTS !== '1', 'screenshots are taken only when asked for');

// A phone's width in CSS pixels at one device pixel each, which keeps every picture small.
test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 });

/**
 * Resolved from this file's folder, so the pictures land in the same place whatever directory the
 * run starts from.
 */
const OUT = resolve(__dirname, '..', 'docs', 'screenshots');
const MEMBER = 'AG01john';
const PASSWORD = 'member123';
/**
 * Written exactly as getComputedStyle reports a colour, spaces included, because it is compared as
 * text.
 */
const PURPLE = 'rgb(194, 127, 200)';

async function shoot(page: Page, name: string) {
  mkdirSync(OUT, { recursive: true });
  // Let images and fonts settle so a picture never shows a half-drawn screen.
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  // Animations are stopped and the text caret hidden, so that neither makes two runs differ.
  await page.screenshot({ path: join(OUT, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

async function oddsOf(service: Service, betType: 'single' | 'mix_parlay'): Promise<MatchRecord[]> {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const groups = await api.get<LeagueGroup[]>(`/bet/getBet?betType=${betType}&leagues=`);
  // Returns matches with any kind of line. Callers that bet on full time filter for it themselves.
  return groups.flatMap((g) => g.match);
}

const homeCells = '[data-testid^="card."][data-testid$=".home"]';

test('member screens', async ({ page, service }) => {
  await openApp(page, service);
  // The login is filled in by hand instead of through signIn, so that the picture can be taken
  // with the name entered and the password still empty.
  await page.getByTestId('login.username').fill(MEMBER);
  await shoot(page, 'login');
  await page.getByTestId('login.password').fill(PASSWORD);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.balance')).toHaveText('100,000');
  await shoot(page, 'home');

  // Body with a pick and two lines just changed: the changed badges turn purple for five seconds.
  await page.getByTestId('home.tile.Body').click();
  await page.getByTestId('rules.agree').click();
  await expect(page.locator(homeCells).first()).toBeVisible();
  // A match may have more than one home cell, so the ids go through a Set. It keeps the order of
  // first appearance, which makes ids[0] the topmost match.
  const ids = await page
    .locator(homeCells)
    .evaluateAll((cells) => [...new Set(cells.map((c) => c.getAttribute('data-testid')!.split('.')[1]!))]);
  await page.getByTestId(`card.${ids[0]}.home`).click();
  await page.getByTestId('body.betPanel.amount').fill('1000');
  // The odds change after the pick and the amount are in place, so the picture shows the panel
  // open while lines move. The first two calls change the handicap and the over/under of the
  // picked match, the third the handicap of the next match.
  await service.control('setOdds', {
    matchId: Number(ids[0]),
    periods: 'full_time',
    hdp: { converted: '0.5+15', home_team_has_hadicap: true },
  });
  await service.control('setOdds', {
    matchId: Number(ids[0]),
    periods: 'full_time',
    ou: { converted: '3-40' },
  });
  await service.control('setOdds', {
    matchId: Number(ids[1]),
    periods: 'full_time',
    hdp: { converted: '1+20', home_team_has_hadicap: true },
  });
  const marked = page.getByTestId(`card.${ids[1]}.hdpBadge`).last();
  // The change reaches the page some time after the control call, so the colour is polled until it
  // turns.
  await expect.poll(() => marked.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(PURPLE);
  // Skips shoot on purpose: its wait for an idle network could outlast the five seconds of purple.
  // The folder exists already, made by the earlier pictures.
  await page.screenshot({ path: join(OUT, 'body-live.png'), animations: 'disabled', caret: 'hide' });

  await page.getByTestId('body.betPanel.bet').click();
  await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
  await shoot(page, 'bet-summary');
});

test('history with its ribbons', async ({ page, service }) => {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const matches = (await oddsOf(service, 'single')).filter((m) =>
    m.odd.some((l) => l.periods === 'full_time'),
  );
  // At least three full-time matches are needed; with fewer, one of these is undefined and its bet
  // fails.
  const [won, lost, playing] = matches;
  // Newest first in the list: the won slip on top, then the lost one, then the one still playing.
  await betThroughApi(service, api.token, {
    betType: 'single',
    matches: [playing!],
    side: 'home',
    amount: '1000',
  });
  await betThroughApi(service, api.token, {
    betType: 'single',
    matches: [lost!],
    side: 'away',
    amount: '1500',
  });
  await betThroughApi(service, api.token, {
    betType: 'single',
    matches: [won!],
    side: 'home',
    amount: '2000',
  });
  // Both matches end 5-0, so the chosen side decides: home wins and away loses. The third match is
  // left unfinished, which keeps its slip open.
  for (const match of [won!, lost!]) {
    await service.control('finishMatch', {
      matchId: Number(match.matchId),
      halftime: { home: 2, away: 0 },
      fulltime: { home: 5, away: 0 },
    });
  }
  await openApp(page, service);
  await signIn(page, MEMBER, PASSWORD);
  await page.getByTestId('home.card.BettedHistory').click();
  await expect(page.getByTestId('screen.BettedHistory')).toBeVisible();
  // nth counts from 0, so this waits for the third status and with it for all three slips.
  await expect(page.locator('[data-testid^="slip."][data-testid$=".status"]').nth(2)).toBeVisible();
  await shoot(page, 'history');
});

test("the agent's member list and slips report", async ({ page, service }) => {
  // A few slips of today, so the report has something to show.
  const api = await apiSession(service, MEMBER, PASSWORD);
  const matches = (await oddsOf(service, 'single')).filter((m) =>
    m.odd.some((l) => l.periods === 'full_time'),
  );
  await betThroughApi(service, api.token, {
    betType: 'single',
    matches: [matches[0]!],
    side: 'home',
    amount: '1000',
  });
  await betThroughApi(service, api.token, {
    betType: 'single',
    matches: [matches[1]!],
    side: 'away',
    amount: '2500',
  });
  // Parlay odds are fetched separately, as the service lists matches by bet type. The slip takes
  // up to three of them.
  const parlay = (await oddsOf(service, 'mix_parlay')).filter((m) =>
    m.odd.some((l) => l.periods === 'full_time'),
  );
  await betThroughApi(service, api.token, {
    betType: 'mix_parlay',
    matches: parlay.slice(0, 3),
    side: 'home',
    amount: '1500',
  });

  await openApp(page, service);
  await signIn(page, 'AG01', 'agent123');
  await expect(page.getByTestId('agentHome.balance')).toHaveText('10,000,000');
  await page.getByTestId('agentHome.tile.UserList').click();
  await expect(page.getByTestId('screen.UserList')).toBeVisible();
  await shoot(page, 'agent-members');
  await page.goBack();
  await expect(page.getByTestId('screen.AgentHome')).toBeVisible();
  await page.getByTestId('agentHome.tile.Slips').click();
  // Card 2 is the third card, so the two singles and the parlay must all be listed before the
  // picture is taken.
  await expect(page.getByTestId('slips.card.2')).toBeVisible();
  await shoot(page, 'agent-slips-report');
});
