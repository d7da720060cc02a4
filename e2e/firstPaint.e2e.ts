import { expect, test } from './fixtures';

test.describe('first paint', () => {
  test('the page shows the app background and logo before its script runs, and Login covers them', async ({
    page,
    service,
  }) => {
    // Hold the bundles back, as a slow network does, to see what the page draws on its own.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await released;
      await route.continue();
    });
    // Deferred scripts hold DOMContentLoaded back, so wait for nothing more than the page itself.
    await page.goto(service.url, { waitUntil: 'commit' });

    const splash = page.locator('#splash svg');
    await expect(splash).toBeVisible();
    const box = await splash.boundingBox();
    expect(box?.width).toBeGreaterThan(60);
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(2, 25, 40)');
    await expect(page.getByTestId('screen.Login')).toHaveCount(0);

    release();
    await expect(page.getByTestId('login.username')).toBeVisible();
    // The splash stays behind the app: what is drawn where it sits is now the Login screen.
    const covered = await page.evaluate(() => {
      const rect = document.querySelector('#splash svg')!.getBoundingClientRect();
      const top = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      return top !== null && !top.closest('#splash') && top.closest('[data-testid="screen.Login"]') !== null;
    });
    expect(covered).toBe(true);
  });

  test('the page and its bundles arrive compressed', async ({ page, service }) => {
    const encodings = new Map<string, string | undefined>();
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname;
      if (path === '/' || path.endsWith('.js'))
        encodings.set(path, (await response.allHeaders())['content-encoding']);
    });
    await page.goto(service.url);
    await expect(page.getByTestId('login.username')).toBeVisible();
    expect(encodings.get('/')).toBe('br');
    const scripts = [...encodings].filter(([path]) => path.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const [path, encoding] of scripts) expect([path, encoding]).toEqual([path, 'br']);
  });
});
