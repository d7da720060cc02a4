import type { Page } from '@playwright/test';
import { text } from './texts';
import { expect, openApp, signIn, test, type Service } from './fixtures';

/**
 * `connected` goes up and down with the open channels, while `accepted` keeps growing: one screen
 * that loses its channel and returns reads connected 1, accepted 2.
 */
type LiveStatus = { isCut: boolean; connected: number; accepted: number };

/**
 * A snapshot of one moment. Callers poll it where a connection may still be opening or closing,
 * and read it once where the page has already shown the result.
 */
async function liveStatus(service: Service): Promise<LiveStatus> {
  return (await service.control('liveStatus', {})) as LiveStatus;
}

/** Moves the full-time handicap of a match through the control switch (the home side gives). */
async function moveHandicap(service: Service, matchId: string, converted: string) {
  await service.control('setOdds', {
    matchId: Number(matchId),
    periods: 'full_time',
    hdp: { converted, home_team_has_hadicap: true },
  });
}

const LIVE = text('un', 'feedLive');
const RECONNECTING = text('un', 'feedReconnecting');

/**
 * Waits for a card and for the LIVE text before returning: firstMatchId needs a drawn card, and a
 * test that cuts the channel needs one that is open.
 */
async function openBody(page: Page, service: Service) {
  await openApp(page, service);
  await signIn(page, 'AG01john', 'member123');
  await page.getByTestId('home.tile.Body').click();
  await page.getByTestId('rules.agree').click();
  await expect(page.getByTestId('screen.Body')).toBeVisible();
  await expect(page.locator('[data-testid^="card."][data-testid$=".home"]').first()).toBeVisible();
  await expect(page.getByTestId('market.feed.state')).toHaveText(LIVE);
}

/**
 * Takes the id out of the first home cell's test id: `card.123.home` splits at the dots into
 * `card`, `123`, `home`, and the middle part is returned. Needs a card on the page.
 */
async function firstMatchId(page: Page): Promise<string> {
  const id = await page
    .locator('[data-testid^="card."][data-testid$=".home"]')
    .first()
    .getAttribute('data-testid');
  return id!.split('.')[1]!;
}

/**
 * The recorded entries hold method and path without the query, so an exact match counts every odds
 * request. The list grows while the page runs, so each call counts afresh.
 */
const getBetCalls = (requests: string[]) => requests.filter((r) => r === 'GET /bet/getBet').length;

/** Plays the page going to the background (or back) as the browser would: its visibility changes. */
async function pageVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((visibility) => {
    // An own property on `document` hides the browser's getter. It must be configurable, or the
    // second call of a test, back to visible, would throw on redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    // Redefining the property fires nothing by itself; the page learns of the change only from
    // this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('live feed health', () => {
  test('Body: a cut channel shows reconnecting, comes back live by itself and asks for the odds once, on one connection', async ({
    page,
    service,
    requests,
  }) => {
    await openBody(page, service);
    const matchId = await firstMatchId(page);
    const badge = page.getByTestId(`card.${matchId}.hdpBadge`).last();
    expect(getBetCalls(requests)).toBe(1);
    expect(await liveStatus(service)).toEqual({ isCut: false, connected: 1, accepted: 1 });

    await service.control('cutLive', {});
    await expect(page.getByTestId('market.feed.state')).toContainText(RECONNECTING);
    // Moved while the channel is cut: the push reaches nobody, and the service never sends it again.
    await moveHandicap(service, matchId, '4.5+25');
    await expect(badge).not.toHaveText('4.5+25');

    await service.control('restoreLive', {});
    await expect(page.getByTestId('market.feed.state')).toHaveText(LIVE, { timeout: 20_000 });
    // Only the odds asked for again can carry the change.
    await expect(badge).toHaveText('4.5+25');
    expect(getBetCalls(requests)).toBe(2);
    expect(await liveStatus(service)).toEqual({ isCut: false, connected: 1, accepted: 2 });

    // Still the screen's one connection: a push arrives once and nothing more is asked for.
    await moveHandicap(service, matchId, '0.5-5');
    await expect(badge).toHaveText('0.5-5');
    await page.waitForTimeout(500);
    expect(getBetCalls(requests)).toBe(2);
    expect((await liveStatus(service)).connected).toBe(1);

    // The last betting screen gone, the connection goes with it; the next one opens its own.
    await page.getByTestId('market.back').click();
    await expect.poll(async () => (await liveStatus(service)).connected).toBe(0);
    await page.getByTestId('home.tile.Body').click();
    await page.getByTestId('rules.agree').click();
    await expect(page.getByTestId('market.feed.state')).toHaveText(LIVE);
    expect(await liveStatus(service)).toEqual({ isCut: false, connected: 1, accepted: 3 });
  });

  test('the summary says the odds may have moved while cut; the service judges a bet on moved odds; back live, the lines are checked again', async ({
    page,
    service,
    requests,
  }) => {
    await openBody(page, service);
    const matchId = await firstMatchId(page);
    await page.getByTestId(`card.${matchId}.home`).click();
    await page.getByTestId('body.betPanel.amount').fill('1000');
    await page.getByTestId('body.betPanel.bet').click();
    const summary = page.getByTestId('screen.BetSummary');
    await expect(summary).toBeVisible();
    await expect(page.getByTestId('summary.feed.state')).toHaveText(LIVE);
    await expect(page.getByTestId('summary.feedNote')).toHaveCount(0);
    // The market beneath and the summary share the one connection the market opened.
    expect(await liveStatus(service)).toEqual({ isCut: false, connected: 1, accepted: 1 });

    await service.control('cutLive', {});
    await expect(page.getByTestId('summary.feedNote')).toHaveText(text('un', 'oddsMayHaveMoved'));
    await moveHandicap(service, matchId, '5.5+45');
    // Pressed on odds the summary could not follow: the service refuses the bet on the old text.
    await page.getByTestId('summary.bet').click();
    await page.getByTestId('summary.confirm.bet').click();
    await expect(page.getByTestId('snackbar')).toBeVisible();
    await expect(page.getByTestId('summary.success')).toHaveCount(0);

    const before = getBetCalls(requests);
    await service.control('restoreLive', {});
    await expect(page.getByTestId('summary.feedNote')).toHaveCount(0, { timeout: 20_000 });
    await expect(summary.getByTestId(`card.${matchId}.hdpBadge`)).toHaveText('5.5+45');
    // One request per screen: the summary's check and the market's refresh.
    await expect.poll(() => getBetCalls(requests) - before).toBe(2);
    await page.getByTestId('summary.bet').click();
    await expect(page.getByTestId('summary.oddsChange')).toBeVisible();
    await page.getByTestId('summary.oddsChange.bet').click();
    await expect(page.getByTestId('summary.success')).toContainText('Betted Successfully!');
    // The one connection came back once: nothing was connected twice.
    expect(await liveStatus(service)).toEqual({ isCut: false, connected: 1, accepted: 2 });
  });

  test('a page sent to the background closes its channel; back in front it reconnects once and refreshes', async ({
    page,
    service,
    requests,
  }) => {
    await openBody(page, service);
    const matchId = await firstMatchId(page);
    await pageVisibility(page, 'hidden');
    await expect.poll(async () => (await liveStatus(service)).connected).toBe(0);
    await moveHandicap(service, matchId, '2.5-45');

    await pageVisibility(page, 'visible');
    await expect(page.getByTestId('market.feed.state')).toHaveText(LIVE);
    await expect(page.getByTestId(`card.${matchId}.hdpBadge`).last()).toHaveText('2.5-45');
    expect(getBetCalls(requests)).toBe(2);
    expect(await liveStatus(service)).toEqual({ isCut: false, connected: 1, accepted: 2 });
  });

  test('a changed odds text of the selected cell is announced in the polite live region', async ({
    page,
    service,
  }) => {
    await openBody(page, service);
    const matchId = await firstMatchId(page);
    await page.getByTestId(`card.${matchId}.home`).click();
    const region = page.locator('#zando-live-announcer');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region).toHaveText('');

    await moveHandicap(service, matchId, '3-15');
    await expect(region).toContainText('3-15');
    await expect(region).toContainText(text('un', 'oddsChangedOn').split(':')[0]!);
    // Hidden from sight, not from the reader.
    expect(await region.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
  });
});
