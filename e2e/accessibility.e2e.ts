import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, tab, test } from './fixtures';

/**
 * Findings the fixed colour table forces, each on named elements only: anything else of the same rule still fails.
 * Every entry says why the colours cannot change.
 */
type Allowed = { rule: string; selector: string; reason: string };

export const ALLOWED: readonly Allowed[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid^="card."][data-testid$=".hdpBadge"] *, [data-testid^="card."][data-testid$=".ouBadge"] *',
    reason: 'placeholder',
  },
];

type Finding = { rule: string; impact: string; targets: string[]; summary: string };

/** The serious and critical findings on the page as it stands, minus the allowed ones. */
async function findings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const out: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const targets = node.target.map(String);
      out.push({
        rule: violation.id,
        impact: violation.impact,
        targets,
        summary: node.failureSummary ?? '',
      });
    }
  }
  return out;
}

async function expectClean(page: Page, where: string) {
  const found = await findings(page);
  // The message names each finding, so a failing run says what to fix without a trace.
  expect(found, `${where}: ${JSON.stringify(found, null, 2)}`).toEqual([]);
}

const firstHomeCell = '[data-testid^="card."][data-testid$=".home"]';

test.describe('no serious or critical accessibility finding', () => {
  test('Login', async ({ page, service }) => {
    await openApp(page, service);
    await expectClean(page, 'Login');
  });

  test('Home and Settings', async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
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
    await cells.nth(0).click();
    await cells.nth(1).click();
    await expectClean(page, 'Parlay');
    await page.getByTestId('parlay.betPanel.amount').fill('1000');
    await page.getByTestId('parlay.betPanel.bet').click();
    await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
    await expectClean(page, 'parlay summary');
  });

  test("the agent's home", async ({ page, service }) => {
    await openApp(page, service);
    await signIn(page, 'AG01', 'agent123');
    await expect(page.getByTestId('agentHome.balance')).toHaveText('10,000,000');
    await expectClean(page, 'agent home');
  });
});
