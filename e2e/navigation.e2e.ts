/*
 * Checks that the browser's Back, Forward, reload and typed addresses agree with the app's own
 * stack of screens. Most tests begin on another page so that leaving the app can be observed, then
 * compare the front screen and the address after each move. Screens under the front one stay in
 * the page, so tests name the screens that must be gone, and tab presses are limited to one
 * screen's bar. Signing in, logging out and placing a bet also change which entries may be reached
 * again.
 */
import type { Page } from '@playwright/test';
import { ROUTES } from '../src/screens/routes';
import { apiSession, expect, signIn, test, type Service } from './fixtures';

// The page the user was on before opening the app: Back from the app's first screen returns here.
const PREVIOUS_SITE = 'data:text/html,<title>before</title><p>another site</p>';

async function openAppFromAnotherSite(page: Page, service: Service) {
  // Two page loads in a row put an entry before the app in the browser's list; without it, Back
  // from the first screen would have nowhere to go.
  await page.goto(PREVIOUS_SITE);
  await page.goto(service.url);
  await expect(page.getByTestId('screen.Login')).toBeVisible();
}

/** The address bar shows the screen's own path, with no query or fragment. */
async function expectAt(page: Page, path: string) {
  // The address can change a moment after the press, so the path is polled; query and fragment are
  // read once the path is right.
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
  const url = new URL(page.url());
  expect(url.search).toBe('');
  expect(url.hash).toBe('');
}

async function expectLeftApp(page: Page) {
  await expect.poll(() => page.url()).toMatch(/^data:/);
}

/**
 * Names in gone must be absent from the page altogether. Only screens taken off the stack belong
 * there: after Back from the summary, BetSummary is gone while Home still lies under Body.
 */
async function expectFront(page: Page, screen: string, gone: string[] = []) {
  await expect(page.getByTestId(`screen.${screen}`)).toBeVisible();
  for (const name of gone) await expect(page.getByTestId(`screen.${name}`)).toHaveCount(0);
}

/** Taps a tab on the bar of the screen in front (the screens under it keep bars of their own). */
async function tab(page: Page, from: 'Home' | 'Setting', to: 'Home' | 'Scores' | 'News' | 'Setting') {
  // Without the limit to the front screen, the same tab id could match the bar of a screen
  // underneath as well.
  await page.getByTestId(`screen.${from}`).getByTestId(`tabBar.${to}`).click();
}

/**
 * Used after a sign-out or reload, when none of these may remain under Login. The agent's home is
 * included so that no signed-in landing screen slips through.
 */
const MEMBER_SCREENS = [
  'Home',
  'Scores',
  'News',
  'Setting',
  'ChangePassword',
  'Body',
  'BetSummary',
  'AgentHome',
];

/**
 * Needs Home in front, because both the tile and the rules dialog are reached from there.
 */
async function openBody(page: Page) {
  await page.getByTestId('home.tile.Body').click();
  await page.getByTestId('rules.agree').click();
  await expectFront(page, 'Body');
  await expectAt(page, '/body');
}

/** Picks the first match's home side, 1,000 units, and opens the summary. */
async function openSummary(page: Page) {
  // The id must both start with "card." and end with ".home", which picks the home side of a match
  // card and leaves out its other parts; the first in page order is taken.
  const firstHome = page.locator('[data-testid^="card."][data-testid$=".home"]').first();
  await expect(firstHome).toBeVisible();
  await firstHome.click();
  await page.getByTestId('body.betPanel.amount').fill('1000');
  await page.getByTestId('body.betPanel.bet').click();
  await expectFront(page, 'BetSummary');
  await expectAt(page, '/summary');
}

test.describe('browser Back and Forward walk the screen stack', () => {
  test('Body and the bet summary: Back returns screen by screen, Forward reopens, the first screen leaves', async ({
    page,
    service,
  }) => {
    await openAppFromAnotherSite(page, service);
    await signIn(page, 'AG01john', 'member123');
    await expectFront(page, 'Home');
    await expectAt(page, '/home');
    await openBody(page);
    await openSummary(page);
    // The summary's record (selections, odds) lives in memory only, never in the address or the entry.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/matchId|amount|obj|token/);

    await page.goBack();
    await expectFront(page, 'Body', ['BetSummary']);
    await expectAt(page, '/body');

    // Forward has to rebuild the summary with its stake of 1,000, so the record must outlive the
    // screen that Back closed.
    await page.goForward();
    await expectFront(page, 'BetSummary');
    await expectAt(page, '/summary');
    await expect(page.getByTestId('summary.stake')).toContainText('1,000');

    await page.goBack();
    await expectFront(page, 'Body', ['BetSummary']);
    await page.goBack();
    await expectFront(page, 'Home', ['Body', 'BetSummary']);
    await expectAt(page, '/home');

    // Home took the place of Login at sign-in, so one more Back goes straight to the page before
    // the app.
    await page.goBack();
    await expectLeftApp(page);
  });

  test('Setting and Change Password: Back returns to the screen before', async ({ page, service }) => {
    await openAppFromAnotherSite(page, service);
    await signIn(page, 'AG01mary', 'member123');
    await expectFront(page, 'Home');
    await tab(page, 'Home', 'Setting');
    await expectFront(page, 'Setting');
    await expectAt(page, '/settings');
    await page.getByTestId('settings.row.changePassword').click();
    await expectFront(page, 'ChangePassword');
    await expectAt(page, '/change-password');

    await page.goBack();
    await expectFront(page, 'Setting', ['ChangePassword']);
    await expectAt(page, '/settings');
    await page.goBack();
    await expectFront(page, 'Home', ['Setting', 'ChangePassword']);
    await expectAt(page, '/home');
    await page.goBack();
    await expectLeftApp(page);
  });

  test('the tab screens: Back walks the tabs last visited, each once, and Forward comes back', async ({
    page,
    service,
  }) => {
    await openAppFromAnotherSite(page, service);
    await signIn(page, 'AG01john', 'member123');
    await expectAt(page, '/home');
    // Home → Setting → Home → Scores: Home moves to the top, so the stack is Setting, Home, Scores.
    await tab(page, 'Home', 'Setting');
    await expectAt(page, '/settings');
    await tab(page, 'Setting', 'Home');
    await expectFront(page, 'Home');
    await expectAt(page, '/home');
    await tab(page, 'Home', 'Scores');
    await expectFront(page, 'Scores');
    await expectAt(page, '/scores');

    await page.goBack();
    await expectFront(page, 'Home', ['Scores']);
    await expectAt(page, '/home');
    // Home was moved, not added a second time, so the screen below it is Setting and no older Home
    // remains.
    await page.goBack();
    await expectFront(page, 'Setting', ['Scores', 'Home']);
    await expectAt(page, '/settings');

    await page.goForward();
    await expectFront(page, 'Home');
    await expectAt(page, '/home');
    await page.goForward();
    await expectFront(page, 'Scores');
    await expectAt(page, '/scores');

    // Walking back a second time, after Forward, must give the same order: going through the
    // entries must not have added or reordered them.
    for (const [front, path] of [
      ['Home', '/home'],
      ['Setting', '/settings'],
    ] as const) {
      await page.goBack();
      await expectFront(page, front);
      await expectAt(page, path);
    }
    // Three screens are on the stack, so the third Back leaves the app; a fourth entry for the
    // first visit to Home would show up here.
    await page.goBack();
    await expectLeftApp(page);
  });
});

test.describe('entries replaced by sign-in and log-out', () => {
  // Each row gives the label, account, password, landing screen and its path. The three kinds of
  // account land on different screens but must all replace the Login entry.
  const landings = [
    ['a member', 'AG01john', 'member123', 'Home', '/home'],
    ['the restricted account', 'RV52KQAZ7', 'viewer123', 'Scores', '/scores'],
    ['an agent', 'AG01', 'agent123', 'AgentHome', '/console'],
  ] as const;
  for (const [who, name, password, landing, path] of landings) {
    test(`after ${who} signs in, Back leaves the app instead of showing Login`, async ({ page, service }) => {
      await openAppFromAnotherSite(page, service);
      await expectAt(page, '/');
      await signIn(page, name, password);
      await expectFront(page, landing, ['Login']);
      await expectAt(page, path);
      // A single Back must reach the other site: had sign-in added an entry instead of replacing
      // one, Login would appear here.
      await page.goBack();
      await expectLeftApp(page);
    });
  }

  const endings: [string, (page: Page, service: Service) => Promise<void>][] = [
    [
      'log-out in Settings',
      async (page) => {
        await tab(page, 'Home', 'Setting');
        await page.getByTestId('settings.row.changePassword').click();
        await expectAt(page, '/change-password');
        // Going back before logging out leaves the Change Password entry ahead in the browser's
        // list, which gives the later Forward something to try.
        await page.goBack();
        await expectAt(page, '/settings');
        await page.getByTestId('settings.row.logout').click();
      },
    ],
    [
      'a session ended by the service',
      async (page, service) => {
        await tab(page, 'Home', 'Setting');
        await expectAt(page, '/settings');
        // Returning to Home moves it above Setting, so the session ends with two member screens on
        // the stack.
        await tab(page, 'Setting', 'Home');
        await expectAt(page, '/home');
        // Ending the session does not move the page by itself; the press on the balance that
        // follows is what brings the app back to Login.
        await service.control('expireToken', { name: 'AG01john' });
        await page.getByTestId('home.balance').click();
      },
    ],
  ];
  for (const [ending, end] of endings) {
    test(`after ${ending}, neither Back nor Forward enters the member area`, async ({ page, service }) => {
      await openAppFromAnotherSite(page, service);
      await signIn(page, 'AG01john', 'member123');
      await expectFront(page, 'Home');
      await end(page, service);
      await expectFront(page, 'Login', MEMBER_SCREENS);
      await expectAt(page, '/');

      // The entries of the member area are still in the browser's list ahead of Login; they must not open.
      await page.goForward();
      await expectAt(page, '/');
      await expectFront(page, 'Login', MEMBER_SCREENS);

      // One Back is enough to leave, so Login must sit on the app's first entry and not on top of
      // the old member entries.
      await page.goBack();
      await expectLeftApp(page);
      await page.goForward();
      await expectFront(page, 'Login', MEMBER_SCREENS);
      await expectAt(page, '/');
    });
  }
});

test('Back is held while a bet is on its way, and the address stays on the summary', async ({
  page,
  service,
}) => {
  // The promise runs its function at once, so release is set before anything can call it; the !
  // tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let placements = 0;
  // The route is set up before the bet is placed and holds the request until release is called,
  // which keeps the bet on its way for as long as the test needs.
  await page.route('**/bet/setBet*', async (route) => {
    // Counted before the wait, so that the test can see that the request has been sent while it is
    // still held.
    placements++;
    await released;
    await route.continue();
  });

  await openAppFromAnotherSite(page, service);
  await signIn(page, 'AG01john', 'member123');
  await expectFront(page, 'Home');
  await openBody(page);
  await openSummary(page);
  await page.getByTestId('summary.bet').click();
  await page.getByTestId('summary.confirm.bet').click();
  // Back is pressed only after the request has left the page; any earlier, and the hold would not
  // be what is being tested.
  await expect.poll(() => placements).toBe(1);

  await page.goBack();
  await expectAt(page, '/summary');
  await expectFront(page, 'BetSummary');
  // A second press, and a jump two entries back, are held the same way.
  await page.goBack();
  await expectAt(page, '/summary');
  // Two entries back from the summary is Home, so this checks that a jump past Body is held as
  // well as a single step.
  await page.evaluate(() => history.go(-2));
  await expectAt(page, '/summary');
  await expectFront(page, 'BetSummary');

  // From here the held request goes on to the service, and the success dialog proves that the
  // attempts to leave did not cancel it.
  release();
  await expect(page.getByTestId('summary.success')).toContainText('Betted Successfully!');
  await page.getByTestId('summary.success.ok').click();
  await expectFront(page, 'Body', ['BetSummary']);
  await expectAt(page, '/body');
  const api = await apiSession(service, 'AG01john', 'member123');
  // The member starts with 100,000 and stakes 1,000 once, leaving 99,000. The figure is read from
  // the service, so a second placement would show.
  expect(await api.balance()).toBe(99_000);

  // The summary of a placed bet is closed for good: Forward does not bring it back.
  await page.goForward();
  await expectFront(page, 'Body', ['BetSummary']);
  await expectAt(page, '/body');

  // One Back from Body reaches Home, so the closed summary has left no extra step in between.
  await page.goBack();
  await expectFront(page, 'Home', ['Body']);
  await expectAt(page, '/home');
});

test.describe('reload and typed addresses', () => {
  test('a reload on a deep address starts at Login, and Back from there does not open the member area', async ({
    page,
    service,
  }) => {
    await openAppFromAnotherSite(page, service);
    await signIn(page, 'AG01john', 'member123');
    await openBody(page);
    await openSummary(page);

    await page.reload();
    await expectFront(page, 'Login', MEMBER_SCREENS);
    await expectAt(page, '/');

    // The entry before the reloaded one belonged to a member screen, yet it too must come up as
    // Login at the root path.
    await page.goBack();
    await expectFront(page, 'Login', MEMBER_SCREENS);
    await expectAt(page, '/');
  });

  test("every screen's own address, typed or reloaded, opens Login and the address drops it", async ({
    page,
    service,
  }) => {
    // Signed in first, so the restored state holds a user: the address still never skips Login.
    await openAppFromAnotherSite(page, service);
    await signIn(page, 'AG01john', 'member123');
    await expectFront(page, 'Home');
    // Taking the paths from the route table brings a newly added screen under this check without a
    // change here. Each goto loads the page anew, so no screen carries over from the round before.
    for (const { path } of ROUTES) {
      await page.goto(`${service.url}${path}`);
      await expectFront(page, 'Login', MEMBER_SCREENS);
      await expectAt(page, '/');
    }
  });

  // The three cases cover a known path with a query, one with a fragment, and a path that belongs
  // to no screen. Nobody has signed in here, unlike in the test above.
  for (const typed of ['/summary?obj=%7B%22stake%22%3A1000%7D', '/members#token=abc', '/no/such/screen']) {
    test(`a typed address ${typed} opens Login and the address drops it`, async ({ page, service }) => {
      await page.goto(`${service.url}${typed}`);
      await expectFront(page, 'Login', MEMBER_SCREENS);
      await expectAt(page, '/');
    });
  }
});
