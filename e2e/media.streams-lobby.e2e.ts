import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';

const MEMBER = 'AG01john';
const PASSWORD = 'member123';
const HOUSE_AD = 'Advertisement · house ad stand-in';

async function openStreams(page: Page) {
  await page.getByTestId('home.card.live').click();
  await expect(page.getByTestId('screen.StreamList')).toBeVisible();
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
}

/** The player's element, once it has played past `seconds` of the stream. */
async function expectPlayingPast(page: Page, seconds: number) {
  const video = page.getByTestId('screen.VideoPlayer').locator('video');
  await expect(video).toBeVisible();
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(seconds);
}

/**
 * A browser without HLS of its own (Firefox; Chrome before it learnt HLS): its media elements answer "" for the
 * HLS type, so the player must bring hls.js and feed the element through Media Source Extensions.
 */
function withoutNativeHls() {
  const original = HTMLMediaElement.prototype.canPlayType;
  HTMLMediaElement.prototype.canPlayType = function canPlayType(type: string) {
    return /mpegurl/i.test(type) ? '' : original.call(this, type);
  };
}

test.describe('live streams', () => {
  for (const browser of ['with HLS of its own', 'without HLS of its own'] as const) {
    test(`in a browser ${browser}: the ad stand-in, then the stream plays; within 5 minutes it plays at once`, async ({
      page,
      service,
    }) => {
      if (browser === 'without HLS of its own') await page.addInitScript(withoutNativeHls);
      const hlsChunks: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (/\/hls-[0-9a-f]+\.js$/.test(pathname)) hlsChunks.push(pathname);
      });
      await openApp(page, service);
      await signIn(page, MEMBER, PASSWORD);
      await expect(page.getByTestId('screen.Home')).toBeVisible();
      await openStreams(page);

      await expect(page.getByTestId('streams.banner')).toHaveText(HOUSE_AD);
      const firstMatch = page.getByTestId('streams.match.0');
      await expect(firstMatch).toContainText('VS');
      await expect(page.getByTestId('streams.match.0.time')).toHaveText(
        /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}(AM|PM)$/,
      );
      // The pacing time is written when the load is decided, and the stand-in is ready (hidden) once loaded.
      const pacing = await page.evaluate(() => window.localStorage.getItem('interstitial'));
      expect(JSON.parse(pacing ?? 'null')).toEqual({
        date: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+Z$/),
      });
      const interstitial = page.getByTestId('houseAd.interstitial');
      await expect(interstitial).toBeAttached();
      await expect(interstitial).toBeHidden();

      // The HLS player's code comes only with the player.
      expect(hlsChunks).toEqual([]);
      await firstMatch.click();
      await expect(interstitial).toBeVisible();
      await expect(interstitial).toContainText(HOUSE_AD);
      await expect(page.getByTestId('screen.VideoPlayer')).toHaveCount(0);

      await page.getByTestId('houseAd.close').click();
      await expect(interstitial).toHaveCount(0);
      await expectPlayingPast(page, 1);
      const readsHlsItself = await page.evaluate(
        () => document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '',
      );
      if (browser === 'without HLS of its own') expect(readsHlsItself).toBe(false);
      expect(hlsChunks).toHaveLength(readsHlsItself ? 0 : 1);

      await page.goBack();
      await expect(page.getByTestId('screen.VideoPlayer')).toHaveCount(0);
      await expect(page.getByTestId('screen.StreamList')).toBeVisible();
      // Back within 5 minutes: no new ad is loaded, so the press goes straight to the player.
      await firstMatch.click();
      await expect(page.getByTestId('screen.VideoPlayer')).toBeVisible();
      await expect(page.getByTestId('houseAd.interstitial')).toHaveCount(0);
      await expectPlayingPast(page, 1);
    });
  }
});

test.describe('game lobby', () => {
  test('opens from Home; only "Close lobby" from the lobby itself closes it', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, MEMBER, PASSWORD);
    await expect(page.getByTestId('screen.Home')).toBeVisible();
    await page.getByTestId('home.card.game').click();
    await expect(page.getByTestId('screen.GameLobby')).toBeVisible();

    const frameElement = page.locator('iframe[title="Game lobby"]');
    const lobby = page.frameLocator('iframe[title="Game lobby"]');
    await expect(lobby.getByRole('heading', { name: 'Game Lobby' })).toBeVisible();
    await expect(page.getByTestId('lobby.loading')).toHaveCount(0);
    const lobbyFrame = await (await frameElement.elementHandle())?.contentFrame();
    if (!lobbyFrame) throw new Error('the lobby frame has no document');

    // The same words in small letters, from the lobby itself.
    await lobbyFrame.evaluate(() => window.parent.postMessage('close lobby', '*'));
    // The exact words from the app's own window, from another frame at the lobby's very origin, and from a frame
    // of another (opaque) origin.
    await page.evaluate(() => window.postMessage('Close lobby', '*'));
    await page.evaluate(() => {
      for (const sandbox of [null, 'allow-scripts']) {
        const stranger = document.createElement('iframe');
        if (sandbox) stranger.setAttribute('sandbox', sandbox);
        stranger.srcdoc = `<script>parent.postMessage('Close lobby', '*')</script>`;
        stranger.className = 'stranger';
        document.body.append(stranger);
      }
    });
    await expect(page.locator('iframe.stranger')).toHaveCount(2);
    // Give every message time to arrive; none of them may close the lobby.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('screen.GameLobby')).toBeVisible();

    await lobby.getByRole('button', { name: 'Close lobby' }).click();
    await expect(page.getByTestId('screen.GameLobby')).toHaveCount(0);
    await expect(page.getByTestId('screen.Home')).toBeVisible();
  });
});
