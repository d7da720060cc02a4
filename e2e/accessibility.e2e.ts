/*
 * Opens the app's screens in a browser against the test's service and fails when axe reports a
 * serious or critical finding that is not excused, then checks what assistive technology and a
 * larger text size get. Each test walks to a screen through the same taps a user makes, with
 * findings() collecting what axe reports and expectClean() turning that into an assertion. A scan
 * judges only what is on the page at that moment, so the tests mostly wait for a telling element
 * first. Several tests scan more than one screen in a single session, so the order of their steps
 * matters.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, tab, test } from './fixtures';

// axe cannot resolve the background behind most texts of these screens and leaves their colour contrast
// "incomplete" (its bgOverlap) rather than failing it. Anything it does judge and fail, colour contrast included,
// fails here, except what the product's fixed colours force, listed with the reason (and in the README).
const FIXED_COLOURS: readonly { rule: string; target: RegExp; why: string }[] = [
  {
    rule: 'color-contrast',
    target: /^div\[data-testid="news\.item\.\d+\.date"\]$/,
    why: "a news card's date is drawn in the theme's secondary colour on the card colour (2.5:1)",
  },
];

/**
 * One entry stands for one failing element, not one rule: a rule broken by three elements gives
 * three findings.
 */
type Finding = { rule: string; impact: string; target: string; html: string };

/** The serious and critical findings on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  // No rules or regions are narrowed here, so axe runs its default rule set over the whole page.
  const results = await new AxeBuilder({ page }).analyze();
  const found: Finding[] = [];
  for (const violation of results.violations) {
    // Moderate and minor violations are dropped here, as are those axe gives no impact.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // axe gives a target as a list of selectors, with more than one when the element sits inside
      // a frame or shadow tree. Joined with spaces they form one string, which the anchored
      // patterns of FIXED_COLOURS must match in full.
      const target = node.target.map(String).join(' ');
      // Rule and target must both match, so another rule failing on a news date, or poor contrast
      // on any other element, is still reported.
      if (FIXED_COLOURS.some((known) => known.rule === violation.id && known.target.test(target))) continue;
      found.push({ rule: violation.id, impact: violation.impact, target, html: node.html.slice(0, 200) });
    }
  }
  return found;
}

/**
 * `where` only labels the failure message; it does not navigate, so the caller must already have
 * the page on that screen.
 */
async function expectClean(page: Page, where: string) {
  const found = await findings(page);
  // The message names each finding, so a failing run says what to fix without a trace.
  expect(found, `${where}: ${JSON.stringify(found, null, 2)}`).toEqual([]);
}

/**
 * Matches the home cell of every card, by the start and end of its test id, so callers narrow it
 * with first() or nth().
 */
const firstHomeCell = '[data-testid^="card."][data-testid$=".home"]';

test.describe('no serious or critical accessibility finding', () => {
  test('Login', async ({ page, service }) => {
    await openApp(page, service);
    await expectClean(page, 'Login');
  });

  test('Home and Settings', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    // The figure appears once the balance has loaded, so the scan sees the filled screen. It also
    // ties the test to a service that starts this member at 100,000.
    await expect(page.getByTestId('home.balance')).toHaveText('100,000');
    await expectClean(page, 'Home');
    await tab(page, 'Setting');
    await expect(page.getByTestId('screen.Setting')).toBeVisible();
    await expectClean(page, 'Settings');
  });

  test('Body with a selection, and the bet summary', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await page.getByTestId('home.tile.Body').click();
    await page.getByTestId('rules.agree').click();
    await expect(page.locator(firstHomeCell).first()).toBeVisible();
    await page.locator(firstHomeCell).first().click();
    // The bet panel shows that the tap was taken as a selection, which is the state this scan is
    // about.
    await expect(page.getByTestId('body.betPanel')).toBeVisible();
    await expectClean(page, 'Body');
    await page.getByTestId('body.betPanel.amount').fill('1000');
    await page.getByTestId('body.betPanel.bet').click();
    await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
    await expectClean(page, 'bet summary');
  });

  test('Parlay with legs, and its summary with the remove controls', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await page.getByTestId('home.tile.Parlay').click();
    await page.getByTestId('rules.agree').click();
    const cells = page.locator(firstHomeCell);
    await expect(cells.first()).toBeVisible();
    // Two different cells are tapped, so the parlay has two legs when it is scanned and when the
    // bet is placed.
    await cells.nth(0).click();
    await cells.nth(1).click();
    await expectClean(page, 'Parlay');
    await page.getByTestId('parlay.betPanel.amount').fill('1000');
    await page.getByTestId('parlay.betPanel.bet').click();
    await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
    await expectClean(page, 'parlay summary');
  });

  test('Goal Results with its date strip open, and News', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'RV52KQAZ7', 'viewer123');
    // This account lands on the scores screen straight after signing in, without passing through
    // Home.
    await expect(page.getByTestId('screen.Scores')).toBeVisible();
    await page.getByTestId('scores.date').click();
    await expect(page.getByTestId('tabStrip')).toBeVisible();
    await expectClean(page, 'Goal Results');
    await tab(page, 'News');
    await expect(page.getByTestId('screen.News')).toBeVisible();
    // A count of zero means the overlay has left the DOM, not merely been hidden, so axe judges
    // the news rather than the loading state.
    await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
    await expectClean(page, 'News');
  });

  test('the stream list with its ad stand-in', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await page.getByTestId('home.card.live').click();
    await expect(page.getByTestId('streams.match.0')).toBeVisible();
    await expectClean(page, 'Stream list');
  });

  test("the agent's home", async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01', 'agent123');
    await expect(page.getByTestId('agentHome.balance')).toHaveText('10,000,000');
    await expectClean(page, 'agent home');
  });
});

test.describe('what a screen reader and a larger text size get', () => {
  test('odds cells read as sentences with their state; icon-only controls have names', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    // These are the tab labels in Burmese. last() is needed because an assertion on a locator that
    // matches several elements fails in Playwright's strict mode.
    for (const name of ['ပင်မ', 'ဂိုးရလဒ်များ', 'သတင်း', 'ဆက်တင်များ']) {
      await expect(page.getByRole('tab', { name, exact: true }).last()).toBeVisible();
    }
    await page.getByTestId('home.tile.Body').click();
    await page.getByTestId('rules.agree').click();
    const cell = page.locator(firstHomeCell).first();
    await expect(cell).toBeVisible();
    // Team, gives or takes with the odds text, the period, and the state, in the reader's language.
    await expect(cell).toHaveAccessibleName(/^.+, (ပေး|ယူ) \S+, Full Time, မရွေးထားပါ$/);
    await cell.click();
    // Only the end of the name is checked now: the tap must change the closing state from "not
    // selected" to "selected".
    await expect(cell).toHaveAccessibleName(/, ရွေးထားသည်$/);
    await expect(page.getByTestId('market.back')).toHaveAccessibleName('နောက်သို့');
    await expect(page.getByTestId('market.sortByTime')).toHaveAccessibleName('အချိန်အလိုက် စီရန်');
    for (const id of ['market.back', 'market.sortByTime', 'market.leagues']) {
      // The smaller side decides, in CSS pixels: a control of 60 by 40 would fail because 40 is
      // under 44.
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(44);
    }
  });

  test("texts follow the browser's text size", async ({ page, service }) => {
    // The browser's own font-size setting (20 px where the default is 16), as a reader sets it.
    const cdp = await page.context().newCDPSession(page);
    // The size is set before the app is opened, so the page is laid out with it from its first
    // load.
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
    await openApp(page, service);
    const size = await page
      .getByText('Remember me')
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // 20 / 16 is 1.25, so a text of 14 px at the default size must come out at 17.5 px. A size
    // fixed in pixels would stay at 14 and fail.
    expect(size).toBe(14 * 1.25);
  });
});
