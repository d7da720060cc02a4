import type { Locator, Page } from '@playwright/test';
import type { LeagueGroup } from '../src/api/records';
import { apiSession, betThroughApi, expect, openApp, signIn, tab, test, type Service } from './fixtures';

// A common small Android screen, one device pixel a point: what must read whole here reads whole on most phones.
test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 });

const MEMBER = 'AG01john';
const PASSWORD = 'member123';
const LANGUAGES = ['en', 'un', 'zg'] as const;
type Language = (typeof LANGUAGES)[number];

/** A picture of the screen beside the test's results, to look at when a measure fails. */
async function picture(page: Page, name: string) {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  await test.info().attach(name, { path, contentType: 'image/png' });
}

async function chooseLanguage(page: Page, language: Language) {
  await page.getByTestId('settings.row.changeLanguage').last().click();
  await page.getByTestId(`language.option.${language}`).click();
  await page.getByTestId('language.change').click();
  await expect(page.getByTestId('language.change')).toHaveCount(0);
}

/** Waits for the faces the screen asked for, so what is measured is what a member sees. */
async function settled(page: Page) {
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** A one-line text that is not cut: nothing of it is hidden behind its box's edge (or an ellipsis). */
async function expectWhole(text: Locator) {
  await expect
    .poll(() => text.evaluate((el) => el.scrollWidth - el.clientWidth), { message: 'hidden width' })
    .toBeLessThanOrEqual(0);
}

/** How many lines a text is drawn on. */
function linesOf(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });
}

type Box = { left: number; right: number; top: number; bottom: number };

async function boxOf(node: Locator): Promise<Box> {
  const box = await node.boundingBox();
  if (!box) throw new Error('not drawn');
  return { left: box.x, right: box.x + box.width, top: box.y, bottom: box.y + box.height };
}

/** The box inside a node's padding, where its content belongs. */
function contentBoxOf(node: Locator): Promise<Box> {
  return node.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return {
      left: r.left + parseFloat(s.paddingLeft),
      right: r.right - parseFloat(s.paddingRight),
      top: r.top + parseFloat(s.paddingTop),
      bottom: r.bottom - parseFloat(s.paddingBottom),
    };
  });
}

/** Sub-pixel layout rounds: half a pixel over an edge draws nothing past it. */
const SLACK = 0.5;

function expectInside(inner: Box, outer: Box, what: string) {
  expect(inner.left, `${what}: left edge`).toBeGreaterThanOrEqual(outer.left - SLACK);
  expect(inner.right, `${what}: right edge`).toBeLessThanOrEqual(outer.right + SLACK);
  expect(inner.top, `${what}: top edge`).toBeGreaterThanOrEqual(outer.top - SLACK);
  expect(inner.bottom, `${what}: bottom edge`).toBeLessThanOrEqual(outer.bottom + SLACK);
}

/** Singles on the first matches, enough for Betted History to fill more than a screen. */
async function placeSingles(service: Service, count: number) {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const matches = (await api.get<LeagueGroup[]>('/bet/getBet?betType=single&leagues='))
    .flatMap((g) => g.match)
    .filter((m) => m.odd.some((line) => line.periods === 'full_time'))
    .slice(0, count);
  for (const match of matches) {
    await betThroughApi(service, api.token, {
      betType: 'single',
      matches: [match],
      side: 'home',
      amount: '1000',
    });
  }
}

/** The title of a records screen reads whole, between its ends, and centred when its ends hold the same. */
async function expectTitleWhole(page: Page, screen: string, isCentred: boolean) {
  const bar = page.getByTestId(`screen.${screen}`).getByRole('heading');
  await expectWhole(bar);
  const title = await boxOf(bar);
  expectInside(title, { left: 0, right: 360, top: 0, bottom: 50 }, `${screen} title`);
  const back = page.getByTestId(`screen.${screen}`).getByTestId('titleBar.back');
  if ((await back.count()) > 0) {
    expect(title.left, `${screen} title clear of the back control`).toBeGreaterThan(
      (await boxOf(back)).right,
    );
  }
  if (isCentred)
    expect(Math.abs((title.left + title.right) / 2 - 180), `${screen} title off centre`).toBeLessThan(1);
}

test.describe('a 360-point phone', () => {
  for (const language of LANGUAGES) {
    test(`member screens read whole in ${language}`, async ({ page, service }) => {
      await placeSingles(service, 8);
      await openApp(page, service);
      await signIn(page, MEMBER, PASSWORD);
      await expect(page.getByTestId('screen.Home')).toBeVisible();
      await tab(page, 'Setting');
      await chooseLanguage(page, language);

      // Title bars with a back control at one end, or a button at the other, give the title the room left.
      await page.getByTestId('settings.row.withdrawalRequestLists').last().click();
      await expect(page.getByTestId('screen.WithdrawalRequestLists')).toBeVisible();
      await settled(page);
      await expectTitleWhole(page, 'WithdrawalRequestLists', false);
      const title = await boxOf(page.getByTestId('screen.WithdrawalRequestLists').getByRole('heading'));
      expect(title.right, 'title clear of the Request button').toBeLessThan(
        (await boxOf(page.getByTestId('withdrawals.request'))).left,
      );
      await picture(page, `${language}-withdrawals`);
      await page.getByTestId('withdrawals.request').click();
      await expect(page.getByTestId('screen.RequestWithdraw')).toBeVisible();
      await expectTitleWhole(page, 'RequestWithdraw', true);
      await page.goBack();
      await page.goBack();
      await tab(page, 'Home');
      for (const screen of ['AccountStatements', 'CheckBalance']) {
        await page.getByTestId(`home.card.${screen}`).last().click();
        await expect(page.getByTestId(`screen.${screen}`)).toBeVisible();
        await settled(page);
        await expectTitleWhole(page, screen, true);
        await picture(page, `${language}-${screen}`);
        await page.goBack();
      }

      // The day strip keeps its 50 points under a long history, as Goal Results' strip does.
      await page.getByTestId('home.card.BettedHistory').last().click();
      const history = page.getByTestId('screen.BettedHistory');
      const ribbons = history.locator('[data-testid^="slip."][data-testid$=".status"]');
      await expect.poll(() => ribbons.count()).toBeGreaterThanOrEqual(8);
      await history.getByTestId('history.date').click();
      await settled(page);
      const strip = await boxOf(history.getByTestId('tabStrip'));
      expect(strip.bottom - strip.top, 'history strip height').toBeCloseTo(50, 0);
      // Only up and down: the strip may still be sliding to today.
      const label = await boxOf(history.getByTestId('tabStrip.tab.1').getByText(/\S/));
      expect(label.top, 'label top').toBeGreaterThanOrEqual(strip.top - SLACK);
      expect(label.bottom, 'label bottom').toBeLessThanOrEqual(strip.bottom + SLACK);
      await picture(page, `${language}-history`);

      // A single's betted date stays on one line beside the money and the status.
      const slip = (await ribbons.first().getAttribute('data-testid'))!.replace(/\.status$/, '');
      await history.getByTestId(slip).click();
      await expect(page.getByTestId('screen.BettedDetails')).toBeVisible();
      await settled(page);
      expect(await linesOf(page.getByTestId('details.betDate')), 'betted date lines').toBe(1);
      const summary = await contentBoxOf(page.getByTestId('details.summary'));
      expectInside(await boxOf(page.getByTestId('details.status')), summary, 'status chip');
      await picture(page, `${language}-details`);
      await page.goBack();
      await page.goBack();

      await tab(page, 'Scores');
      await page.getByTestId('scores.date').last().click();
      const scoresStrip = await boxOf(page.getByTestId('screen.Scores').getByTestId('tabStrip'));
      expect(scoresStrip.bottom - scoresStrip.top, 'results strip height').toBeCloseTo(50, 0);

      // The league filter's search field ends where the sheet's content does, as its Search button does.
      await tab(page, 'Home');
      await page.getByTestId('home.tile.Body').last().click();
      await page.getByTestId('rules.agree').click();
      await page.getByTestId('market.leagues').click();
      await expect(page.getByTestId('leagueFilter')).toBeVisible();
      await settled(page);
      const search = await boxOf(page.getByTestId('leagueFilter.search'));
      const apply = await boxOf(page.getByTestId('leagueFilter.apply'));
      expect(search.right, 'search field right edge').toBeLessThanOrEqual(apply.right + SLACK);
      await picture(page, `${language}-leagueFilter`);
    });

    test(`agent screens read whole in ${language}`, async ({ page, service }) => {
      await placeSingles(service, 1);
      await openApp(page, service);
      await signIn(page, 'AG01', 'agent123');
      await expect(page.getByTestId('screen.AgentHome')).toBeVisible();
      await page.getByTestId('agentHome.settings').click();
      await chooseLanguage(page, language);
      await page.goBack();

      // The range label shows both days; the filters beside it share the rest of the bar.
      await page.getByTestId('agentHome.tile.Dashboard').click();
      await expect(page.getByTestId('screen.Dashboard')).toBeVisible();
      await settled(page);
      await expectWhole(page.getByTestId('report.range.label'));
      await expectWhole(page.getByTestId('report.type.current'));
      await picture(page, `${language}-dashboard`);
      await page.goBack();
      await page.getByTestId('agentHome.tile.Transactions').click();
      await expect(page.getByTestId('screen.Transactions')).toBeVisible();
      await settled(page);
      await expectWhole(page.getByTestId('report.range.label'));
      await expectWhole(page.getByTestId('report.type.current'));
      for (const filter of ['report.range', 'report.type', 'report.holderName']) {
        expect(
          (await boxOf(page.getByTestId(filter))).right,
          `${filter} inside the screen`,
        ).toBeLessThanOrEqual(350);
      }
      await picture(page, `${language}-transactions`);
      await page.goBack();

      await page.getByTestId('agentHome.tile.Slips').click();
      await expect(page.getByTestId('screen.Slips')).toBeVisible();
      await settled(page);
      for (const shown of ['report.range.label', 'slips.betStatus.current', 'slips.betType.current']) {
        await expectWhole(page.getByTestId(shown));
      }
      await expect(page.getByTestId('slips.betStatus.current')).toHaveText('accepted/rejected');
      for (const filter of ['slips.slipId', 'slips.betType']) {
        expect(
          (await boxOf(page.getByTestId(filter))).right,
          `${filter} inside the screen`,
        ).toBeLessThanOrEqual(350);
      }
      await picture(page, `${language}-slips`);
      await page.goBack();

      // The longest pair of labels a member row can show: its three buttons stay inside the card's padding.
      await page.getByTestId('agentHome.tile.UserList').click();
      await expect(page.getByTestId('screen.UserList')).toBeVisible();
      const row = page.locator('[data-testid^="members.row."][data-testid$=".name"]').first();
      const id = (await row.getAttribute('data-testid'))!.replace(/\.name$/, '');
      await page.getByTestId(`${id}.lock`).click();
      await expect(page.getByTestId(`${id}.lock.label`)).toHaveText('Unlock');
      await page.getByTestId(`${id}.suspend`).click();
      await expect(page.getByTestId(`${id}.suspend.label`)).toHaveText('Unsuspended');
      await settled(page);
      const card = await contentBoxOf(page.getByTestId(id));
      for (const button of ['lock', 'suspend', 'units']) {
        expectInside(await boxOf(page.getByTestId(`${id}.${button}`)), card, `${button} button`);
      }
      await picture(page, `${language}-members`);
    });
  }
});
