import type { Locator, Page } from '@playwright/test';
import type { PlatformFakesHost } from '../src/platform/fakeControl';
import { datePickerTexts } from '../src/screens/agent/reports/widgets/datePickerTexts';
import { apiSession, expect, openApp, signIn, tab, test, type Service } from './fixtures';
import { text } from './texts';

// A common small Android screen, where members meet all of this.
test.use({ viewport: { width: 360, height: 740 } });

const MEMBER = 'AG01john';
const PASSWORD = 'member123';
const AGENT = 'AG01';
const AGENT_PASSWORD = 'agent123';
const RESTRICTED = 'RV52KQAZ7';
const RESTRICTED_PASSWORD = 'viewer123';

const path = (page: Page) => new URL(page.url()).pathname;

async function openWithdrawalForm(page: Page, service: Service) {
  await openApp(page, service);
  await signIn(page, MEMBER, PASSWORD);
  await tab(page, 'Setting');
  await page.getByTestId('settings.row.withdrawalRequestLists').click();
  await page.getByTestId('withdrawals.request').click();
  await expect(page.getByTestId('screen.RequestWithdraw')).toBeVisible();
  await expect(page.locator('[data-testid^="withdraw.channel."]').first()).toBeVisible();
}

test.describe("the browser's Back with a dialog open", () => {
  test('on the withdrawal form closes the refusal and the success alerts only, keeping the form and what was typed', async ({
    page,
    service,
  }) => {
    const balance = await (await apiSession(service, MEMBER, PASSWORD)).balance();
    await openWithdrawalForm(page, service);
    const at = path(page);

    // More than the wallet holds: the service refuses it.
    await page.getByTestId('withdraw.amount').fill(String(balance + 1000));
    await page.getByTestId('withdraw.number').fill('09123456789');
    await page.getByTestId('withdraw.submit').click();
    await expect(page.getByTestId('withdraw.alert.error')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('withdraw.alert')).toHaveCount(0);
    await expect(page.getByTestId('screen.RequestWithdraw')).toBeVisible();
    await expect(page.getByTestId('withdraw.amount')).toHaveValue(String(balance + 1000));
    await expect(page.getByTestId('withdraw.number')).toHaveValue('09123456789');
    expect(path(page)).toBe(at);
    // Forward does not bring the alert back.
    await page.goForward();
    await expect(page.getByTestId('withdraw.alert')).toHaveCount(0);
    await expect(page.getByTestId('screen.RequestWithdraw')).toBeVisible();

    await page.getByTestId('withdraw.amount').fill('1000');
    await page.getByTestId('withdraw.submit').click();
    await expect(page.getByTestId('withdraw.alert.success')).toBeVisible();
    const code = (await page.getByTestId('withdraw.alert.title').textContent())!.trim();
    expect(code).toMatch(/^\d{4,}$/);
    await page.goBack();
    await expect(page.getByTestId('withdraw.alert')).toHaveCount(0);
    await expect(page.getByTestId('screen.RequestWithdraw')).toBeVisible();
    expect(path(page)).toBe(at);

    // With no dialog, Back leaves the screen, one screen at a time.
    await page.goBack();
    await expect(page.getByTestId('screen.RequestWithdraw')).toHaveCount(0);
    await expect(page.getByTestId('screen.WithdrawalRequestLists')).toBeVisible();
  });

  type Case = {
    name: string;
    /** Goes to the screen and opens the dialog; answers the screen that must stay and the dialog. */
    open(page: Page, service: Service): Promise<{ screen: string; dialog: Locator }>;
  };
  const member = async (page: Page, service: Service) => {
    await openApp(page, service);
    await signIn(page, MEMBER, PASSWORD);
  };
  const agent = async (page: Page, service: Service, tile: string) => {
    await openApp(page, service);
    await signIn(page, AGENT, AGENT_PASSWORD);
    await page.getByTestId(`agentHome.tile.${tile}`).click();
    await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
  };
  const cases: Case[] = [
    {
      // Home is the first screen: Back there would leave the app.
      name: 'the rules dialog on Home',
      async open(page, service) {
        await member(page, service);
        await page.getByTestId('home.tile.Body').click();
        return { screen: 'Home', dialog: page.getByTestId('rules.dialog') };
      },
    },
    {
      name: 'the language dialog',
      async open(page, service) {
        await member(page, service);
        await tab(page, 'Setting');
        await page.getByTestId('settings.row.changeLanguage').click();
        return { screen: 'Setting', dialog: page.getByTestId('language.dialog') };
      },
    },
    {
      name: 'the league filter sheet',
      async open(page, service) {
        await member(page, service);
        await page.getByTestId('home.tile.Body').click();
        await page.getByTestId('rules.agree').click();
        await expect(page.locator('[data-testid^="card."][data-testid$=".home"]').first()).toBeVisible();
        await page.getByTestId('market.leagues').click();
        return { screen: 'Body', dialog: page.getByTestId('leagueFilter') };
      },
    },
    {
      name: "the bet summary's confirm dialog",
      async open(page, service) {
        await member(page, service);
        await page.getByTestId('home.tile.Body').click();
        await page.getByTestId('rules.agree').click();
        await page.locator('[data-testid^="card."][data-testid$=".home"]').first().click();
        await page.getByTestId('body.betPanel.amount').fill('1000');
        await page.getByTestId('body.betPanel.bet').click();
        await page.getByTestId('summary.bet').click();
        return { screen: 'BetSummary', dialog: page.getByTestId('summary.confirm') };
      },
    },
    {
      name: "the agent's unit dialog",
      async open(page, service) {
        await agent(page, service, 'UserList');
        await page.locator('[data-testid^="members.row."][data-testid$=".units"]').first().click();
        return { screen: 'UserList', dialog: page.getByTestId('units.dialog') };
      },
    },
    {
      name: "the agent's code dialog",
      async open(page, service) {
        await agent(page, service, 'AgentWithdrawRequest');
        await page.locator('[data-testid^="agentWithdraw.card."][data-testid$=".receive"]').first().click();
        return { screen: 'AgentWithdrawRequest', dialog: page.getByTestId('otp.dialog') };
      },
    },
    {
      name: "the slips report's status picker",
      async open(page, service) {
        await agent(page, service, 'Slips');
        await page.getByTestId('slips.betStatus').click();
        return { screen: 'Slips', dialog: page.getByTestId('slips.betStatus.list') };
      },
    },
    {
      name: 'the date-range picker',
      async open(page, service) {
        await agent(page, service, 'Slips');
        await page.getByTestId('report.range').click();
        return { screen: 'Slips', dialog: page.getByText(datePickerTexts('un').selectRange) };
      },
    },
  ];

  for (const { name, open } of cases) {
    test(`closes ${name} and stays on its screen`, async ({ page, service }) => {
      const { screen, dialog } = await open(page, service);
      await expect(dialog).toBeVisible();
      const at = path(page);
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId(`screen.${screen}`)).toBeVisible();
      expect(path(page)).toBe(at);
    });
  }
});

test("a screen that fails to draw shows the crash screen in the member's language, reports it, and starts afresh", async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await signIn(page, MEMBER, PASSWORD);
  await expect(page.getByTestId('screen.Home')).toBeVisible();

  await page.evaluate(() => (window as PlatformFakesHost).__platformFakes!.crashReporter.breakRender());
  await expect(page.getByTestId('crash')).toBeVisible();
  await expect(page.getByRole('heading', { name: text('un', 'crashTitle') })).toBeVisible();
  await expect(page.getByText(text('un', 'crashText'))).toBeVisible();
  await expect(page.getByTestId('screen.Home')).toHaveCount(0);
  const reported = await page.evaluate(
    () => (window as PlatformFakesHost).__platformFakes!.crashReporter.errors,
  );
  expect(reported).toEqual(['render broken on purpose by a test']);
  await page.screenshot({ path: test.info().outputPath('crash-screen.png') });

  await page.getByTestId('crash.restart').click();
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  await expect(page.getByTestId('crash')).toHaveCount(0);
  await signIn(page, MEMBER, PASSWORD);
  await expect(page.getByTestId('screen.Home')).toBeVisible();
});

test('the restricted account opens the live streams from its first tab, and Back returns to its results', async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await signIn(page, RESTRICTED, RESTRICTED_PASSWORD);
  await expect(page.getByTestId('screen.Scores')).toBeVisible();
  const live = page.getByTestId('tabBar.StreamList');
  await expect(live).toHaveAccessibleName(text('un', 'feedLive'));
  await expect(page.getByTestId('tabBar.Home')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('restricted-tabs.png') });

  await live.click();
  await expect(page.getByTestId('screen.StreamList')).toBeVisible();
  await expect(page.getByTestId('streams.title')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen.StreamList')).toHaveCount(0);
  await expect(page.getByTestId('screen.Scores')).toBeVisible();
});

test.describe('the page in the browser', () => {
  test("titles each tab with its screen's own title in the member's language, and speaks that language", async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await expect(page).toHaveTitle('ZandoApp');
    await expect(page.locator('html')).toHaveAttribute('lang', 'my');
    await signIn(page, MEMBER, PASSWORD);
    await expect(page).toHaveTitle(`${text('un', 'Home')} · ZandoApp`);
    await tab(page, 'Setting');
    await page.getByTestId('settings.row.withdrawalRequestLists').click();
    await expect(page).toHaveTitle(`${text('un', 'withdrawalRequestLists')} · ZandoApp`);
    await page.goBack();
    await expect(page).toHaveTitle(`${text('un', 'Settings')} · ZandoApp`);

    for (const [language, lang] of [
      ['zg', 'my-Qaag'],
      ['en', 'en'],
    ] as const) {
      await page.getByTestId('settings.row.changeLanguage').click();
      await page.getByTestId(`language.option.${language}`).click();
      await page.getByTestId('language.change').click();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page).toHaveTitle(`${text(language, 'Settings')} · ZandoApp`);
    }
    await page.getByTestId('settings.row.withdrawalRequestLists').click();
    await expect(page).toHaveTitle('Withdrawal Requests · ZandoApp');
  });

  test('has an icon, a manifest and a theme colour, and a missing file is a 404, not the app', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#021928');
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');

    const iconAnswer = await page.request.get(new URL(icon!, service.url).href);
    expect(iconAnswer.status()).toBe(200);
    expect(iconAnswer.headers()['content-type']).toBe('image/png');

    const manifestAnswer = await page.request.get(new URL(manifestHref!, service.url).href);
    expect(manifestAnswer.status()).toBe(200);
    const manifest = (await manifestAnswer.json()) as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'ZandoApp', theme_color: '#021928', start_url: '/' });
    for (const { src, sizes } of manifest.icons) {
      const answer = await page.request.get(new URL(src, service.url).href);
      expect({ src, status: answer.status(), type: answer.headers()['content-type'] }).toEqual({
        src,
        status: 200,
        type: 'image/png',
      });
      expect(sizes).toMatch(/^\d+x\d+$/);
    }

    for (const missing of ['/favicon.ico', '/manifest.webmanifest', '/icons/icon-1024.png', '/robots.txt']) {
      const answer = await page.request.get(`${service.url}${missing}`);
      expect({ missing, status: answer.status() }).toEqual({ missing, status: 404 });
      expect(await answer.text()).not.toContain('id="root"');
    }
    // A screen's address is still the app.
    const route = await page.request.get(`${service.url}/withdrawals`);
    expect(route.status()).toBe(200);
    expect(await route.text()).toContain('id="root"');
  });
});
