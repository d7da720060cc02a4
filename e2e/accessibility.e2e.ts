/*
 * Walks the app in three languages through the screens and dialogs listed in SCREENS and fails on
 * the serious or critical axe findings that EXCEPTIONS does not cover. For each language and
 * entry, openIn leaves the app at Login in that language, the entry's reach function signs in and
 * walks to the state wanted, and expectClean scans the page or just the open dialog. The entry's
 * name goes along as the test title and as the key an exception's `on` is compared with. A second
 * group checks directly what such a scan does not settle: names that carry state, keyboard stops,
 * control sizes and scaled text.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { LeagueGroup } from '../src/api/records';
import type { Language } from '../src/state/languages';
import { text } from './texts';
import { apiSession, betThroughApi, expect, openApp, signIn, tab, test, type Service } from './fixtures';

// axe cannot resolve the background behind most texts of these screens and leaves their colour contrast
// "incomplete" (its bgOverlap) rather than failing it. Anything it does judge and fail, colour contrast included,
// fails here, except what stays for a reason listed here (and in the README): colours the product fixes, and what a
// library draws that the app cannot reach. An exception with `on` holds on that entry of the table only.
const EXCEPTIONS: readonly { rule: string; target: RegExp; why: string; on?: string }[] = [
  {
    rule: 'color-contrast',
    target: /^div\[data-testid="news\.item\.\d+\.date"\]$/,
    why: "a news card's date is drawn in the theme's secondary colour on the card colour (2.5:1)",
  },
  {
    rule: 'color-contrast',
    target: /^div\[data-testid="balance\.total(Label)?"\]$/,
    why: "the balance bar is the theme's secondary colour with its texts in black, both fixed (3.9:1)",
  },
  {
    rule: 'color-contrast',
    target: /^div\[data-testid="details\.status\.word"\]$/,
    why: "bet details' status chip writes its word in white on the status colour, both fixed (Playing 3.7:1, Win 3.8:1, Draw 3.6:1)",
  },
  {
    rule: 'aria-dialog-name',
    target: /^div\[aria-modal="true"\]$/,
    on: 'the date-range picker',
    why: 'the date picker library draws its own modal and passes it no name',
  },
  {
    rule: 'label',
    target: /^input\[/,
    on: 'the date-range picker',
    why: 'the date picker library keeps its two date fields, unnamed, in its edit view even with editing off',
  },
];

/**
 * `target` is the selector axe gives for the node, as one string, which is what the patterns in
 * EXCEPTIONS are tested against. `colours` is there for a contrast finding alone.
 */
type Finding = { rule: string; impact: string; target: string; html: string; colours?: string };

/** The serious and critical findings on the page as it stands, or only in the part `within` selects. */
async function findings(page: Page, entry: string, within?: string): Promise<Finding[]> {
  // A frame sandboxed without scripts (the rules' HTML view) cannot take axe's script, and waiting for it stalls the
  // whole run; what it shows is the service's own HTML.
  let builder = new AxeBuilder({ page }).exclude('iframe[sandbox=""]');
  // With `within`, axe judges that part of the page; without it, the whole page apart from the
  // excluded frame. The builder is still waiting at this point, and nothing is scanned before
  // analyze.
  if (within) builder = builder.include(within);
  const results = await builder.analyze();
  const found: Finding[] = [];
  for (const violation of results.violations) {
    // Minor and moderate violations, and those with no impact given, are dropped. What axe could
    // not decide sits in `results.incomplete`, which is not read, so it never fails a test.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // axe gives a target as a list, with a further selector for each frame that has to be
      // entered. For a node of the page itself the joined text is a single selector, which the
      // patterns anchored with ^ and $ rely on.
      const target = node.target.map(String).join(' ');
      // The rule, the target and, where given, the entry must all agree. An `aria-dialog-name`
      // finding on `div[aria-modal="true"]` is let through under 'the date-range picker' but
      // counts under another entry's name. The patterns carry no g flag, so `test` keeps no
      // position from one node to the next.
      const isKnown = EXCEPTIONS.some(
        (known) =>
          known.rule === violation.id &&
          known.target.test(target) &&
          (known.on === undefined || known.on === entry),
      );
      if (isKnown) continue;
      // axe hangs the measured colours on the check, not on the violation, and leaves `data`
      // loosely typed, hence the cast. For a rule other than contrast the search finds nothing and
      // `contrast` stays undefined.
      const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
      // Spreading an undefined `contrast` adds no key, so other findings have no `colours` at all.
      // The markup is cut at 200 characters to keep a message with several findings readable.
      found.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        html: node.html.slice(0, 200),
        ...(contrast && {
          colours: `${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio}:1`,
        }),
      });
    }
  }
  return found;
}

/**
 * `entry` has to be the name exactly as SCREENS has it, because findings compares it with `on`;
 * the language serves the message alone. Comparing the whole list with an empty one reports all
 * findings of a page in one run instead of stopping at the first.
 */
async function expectClean(page: Page, entry: string, language: Language, within?: string) {
  const found = await findings(page, entry, within);
  const where = `${entry} (${language})`;
  // The message names each finding, so a failing run says what to fix without a trace.
  expect(found, `${where}: ${JSON.stringify(found, null, 2)}`).toEqual([]);
}

/**
 * This matches the home cell of each card on the page, not one cell. Playwright refuses to click a
 * locator with several matches, so callers narrow it with `first` or `nth`.
 */
const firstHomeCell = '[data-testid^="card."][data-testid$=".home"]';

/**
 * `as const` makes each of these a pair of fixed length, which TypeScript needs before it lets
 * `...MEMBER` fill the name and password parameters of signIn and apiSession.
 */
const MEMBER = ['AG01john', 'member123'] as const;
const AGENT = ['AG01', 'agent123'] as const;
const VIEWER = ['RV52KQAZ7', 'viewer123'] as const;

/**
 * A reach function starts from Login and should return once the state to be scanned is drawn. It
 * is handed the service too, because some entries place a bet before signing in; one that needs
 * just the page may leave that parameter out, as asMember does.
 */
type Reach = (page: Page, service: Service) => Promise<void>;
/**
 * `name` has to be unique in the table: with the language it forms the test title, and Playwright
 * rejects two tests of the same title in one file.
 */
type Entry = {
  name: string;
  reach: Reach;
  /**
   * A dialog is checked alone, once it is open: the screen under it has an entry of its own, and under the dimmed
   * backdrop its texts are meant to be out of the way (axe would judge their contrast through the dim).
   */
  isDialog?: boolean;
};

/**
 * Ends on Home, where the tiles, cards and tabs that the helpers below press are found.
 */
async function asMember(page: Page) {
  await signIn(page, ...MEMBER);
  await expect(page.getByTestId('screen.Home')).toBeVisible();
}

async function asAgent(page: Page) {
  await signIn(page, ...AGENT);
  // Waits for the figure rather than the screen, so that nothing is scanned before the balance has
  // arrived. It also ties the agent's entries to an account that starts each test with exactly
  // this balance.
  await expect(page.getByTestId('agentHome.balance')).toHaveText('10,000,000');
}

/**
 * The screen is checked before the overlay. `toHaveCount(0)` passes at once when no overlay is
 * drawn, so asked first it could be satisfied by the screen being left.
 */
async function settled(page: Page, screen: string) {
  await expect(page.getByTestId(`screen.${screen}`)).toBeVisible();
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
}

/**
 * Both tiles put the rules dialog in the way, so it has to be agreed to before a market shows.
 * Waiting for a cell means the matches are there when the caller makes a selection.
 */
async function openMarket(page: Page, tile: 'Body' | 'Parlay') {
  await asMember(page);
  await page.getByTestId(`home.tile.${tile}`).click();
  await page.getByTestId('rules.agree').click();
  await expect(page.locator(firstHomeCell).first()).toBeVisible();
}

/**
 * The card and the screen are passed separately because their names can differ: the card `live`
 * opens StreamList, and `game` opens GameLobby.
 */
async function fromHome(page: Page, card: string, screen: string) {
  await asMember(page);
  await page.getByTestId(`home.card.${card}`).click();
  await settled(page, screen);
}

/**
 * Returns right after the press without waiting, since a row may open a dialog (changeLanguage) or
 * a screen (changePassword). The caller has to wait for whichever it expects.
 */
async function fromSettings(page: Page, row: string) {
  await asMember(page);
  await tab(page, 'Setting');
  await page.getByTestId(`settings.row.${row}`).click();
}

/**
 * One name serves for both the tile and the screen here, unlike in fromHome, so this works for
 * tiles that are called after their screen.
 */
async function fromAgentHome(page: Page, screen: string) {
  await asAgent(page);
  await page.getByTestId(`agentHome.tile.${screen}`).click();
  await settled(page, screen);
}

/**
 * Every screen and every dialog of the app, each with the road to it as a member, an agent or the restricted
 * account takes it, opened as it is in use (lists filled, a selection made, a dialog open on its screen).
 */
const SCREENS: readonly Entry[] = [
  { name: 'Login', reach: async () => undefined },
  { name: 'Home', reach: asMember },
  {
    name: 'the rules dialog',
    isDialog: true,
    // Stops where openMarket would go on to agree, so the dialog is still open for the scan.
    reach: async (page) => {
      await asMember(page);
      await page.getByTestId('home.tile.Body').click();
      await expect(page.getByTestId('rules.agree')).toBeVisible();
    },
  },
  {
    name: 'Body with a selection',
    reach: async (page) => {
      await openMarket(page, 'Body');
      await page.locator(firstHomeCell).first().click();
      await expect(page.getByTestId('body.betPanel')).toBeVisible();
    },
  },
  {
    name: 'the league filter',
    isDialog: true,
    reach: async (page) => {
      await openMarket(page, 'Body');
      await page.getByTestId('market.leagues').click();
      await expect(page.getByTestId('leagueFilter.search')).toBeVisible();
    },
  },
  {
    name: 'the bet summary',
    reach: async (page) => {
      await openMarket(page, 'Body');
      await page.locator(firstHomeCell).first().click();
      // The amount field belongs to the bet panel, which comes up for a selection, so a cell has
      // to be pressed first.
      await page.getByTestId('body.betPanel.amount').fill('1000');
      await page.getByTestId('body.betPanel.bet').click();
      await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
    },
  },
  {
    name: 'Parlay with legs',
    reach: async (page) => {
      await openMarket(page, 'Parlay');
      // A locator is looked up afresh at each press, so `nth(1)` counts among the home cells on
      // the page at that moment. The two presses give two legs as long as the first does not
      // reorder the cards.
      await page.locator(firstHomeCell).nth(0).click();
      await page.locator(firstHomeCell).nth(1).click();
      await expect(page.getByTestId('parlay.betPanel')).toBeVisible();
    },
  },
  {
    name: 'the parlay summary with its remove controls',
    reach: async (page) => {
      await openMarket(page, 'Parlay');
      await page.locator(firstHomeCell).nth(0).click();
      await page.locator(firstHomeCell).nth(1).click();
      await page.getByTestId('parlay.betPanel.amount').fill('1000');
      await page.getByTestId('parlay.betPanel.bet').click();
      await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
    },
  },
  {
    name: 'Betted History with a slip',
    reach: async (page, service) => {
      // The bet goes in through the service before the browser signs in, so the history already
      // holds it when it first loads.
      await placeSingle(service);
      await fromHome(page, 'BettedHistory', 'BettedHistory');
      await expect(page.locator('[data-testid^="slip."]').first()).toBeVisible();
    },
  },
  {
    name: 'bet details',
    reach: async (page, service) => {
      await placeSingle(service);
      await fromHome(page, 'BettedHistory', 'BettedHistory');
      // The test id prefix alone may also match parts inside a slip; asking for the button role
      // narrows it to something that can be pressed.
      await page.locator('[data-testid^="slip."][role="button"]').first().click();
      await settled(page, 'BettedDetails');
    },
  },
  { name: 'statements', reach: (page) => fromHome(page, 'AccountStatements', 'AccountStatements') },
  { name: 'balance and its transactions', reach: (page) => fromHome(page, 'CheckBalance', 'CheckBalance') },
  {
    name: 'the stream list with its ad stand-in',
    reach: async (page) => {
      await fromHome(page, 'live', 'StreamList');
      // An overlay that is gone does not prove the list is filled, so the first match is waited
      // for as well.
      await expect(page.getByTestId('streams.match.0')).toBeVisible();
    },
  },
  {
    name: 'the advertisement before a stream',
    isDialog: true,
    reach: async (page) => {
      await fromHome(page, 'live', 'StreamList');
      // The stand-in is in the page, hidden, once loaded; a press then shows it.
      await expect(page.getByTestId('houseAd.interstitial')).toBeAttached();
      await page.getByTestId('streams.match.0').click();
      // The visible close control is the sign that the advertisement is up. The earlier
      // `toBeAttached` cannot tell, as it holds for a hidden element too.
      await expect(page.getByTestId('houseAd.close')).toBeVisible();
    },
  },
  {
    name: 'the video player',
    reach: async (page) => {
      await fromHome(page, 'live', 'StreamList');
      // The stand-in is in the page, hidden, once loaded; a press then shows it.
      await expect(page.getByTestId('houseAd.interstitial')).toBeAttached();
      await page.getByTestId('streams.match.0').click();
      // The press on a match brings up the advertisement first, and closing it is what leads on to
      // the player.
      await page.getByTestId('houseAd.close').click();
      await expect(page.getByTestId('screen.VideoPlayer').locator('video')).toBeVisible();
    },
  },
  {
    name: 'the game lobby',
    reach: async (page) => {
      await fromHome(page, 'game', 'GameLobby');
      // The lobby has a loading mark of its own besides the overlay that settled waits for, and a
      // scan before it goes would judge the waiting state.
      await expect(page.getByTestId('lobby.loading')).toHaveCount(0);
    },
  },
  {
    name: 'Settings',
    reach: async (page) => {
      await asMember(page);
      await tab(page, 'Setting');
      await expect(page.getByTestId('screen.Setting')).toBeVisible();
    },
  },
  {
    name: 'the language dialog',
    isDialog: true,
    reach: async (page) => {
      await fromSettings(page, 'changeLanguage');
      await expect(page.getByTestId('language.change')).toBeVisible();
    },
  },
  {
    name: 'password change',
    reach: async (page) => {
      await fromSettings(page, 'changePassword');
      await settled(page, 'ChangePassword');
    },
  },
  {
    name: "password change's alert",
    isDialog: true,
    reach: async (page) => {
      await fromSettings(page, 'changePassword');
      await page.getByTestId('password.old').fill('member123');
      // The new password and its confirmation differ, `newpass1` against `newpass2`, so the submit
      // ends in the alert this entry is about. The old password above is the one MEMBER signs in
      // with and has to be changed along with it.
      await page.getByTestId('password.new').fill('newpass1');
      await page.getByTestId('password.confirm').fill('newpass2');
      await page.getByTestId('password.submit').click();
      await expect(page.getByTestId('password.dialog.ok')).toBeVisible();
    },
  },
  {
    name: 'withdrawals',
    reach: async (page) => {
      await fromSettings(page, 'withdrawalRequestLists');
      await settled(page, 'WithdrawalRequestLists');
    },
  },
  {
    name: 'the withdrawal form',
    reach: async (page) => {
      await fromSettings(page, 'withdrawalRequestLists');
      await page.getByTestId('withdrawals.request').click();
      await settled(page, 'RequestWithdraw');
    },
  },
  {
    name: "the withdrawal form's alert",
    isDialog: true,
    reach: async (page) => {
      await fromSettings(page, 'withdrawalRequestLists');
      await page.getByTestId('withdrawals.request').click();
      // The amount and the number are filled and the note is left empty before the submit. Which
      // alert the app answers with does not matter here, since the entry waits just for its ok
      // button.
      await page.getByTestId('withdraw.amount').fill('1000');
      await page.getByTestId('withdraw.number').fill('0912345678');
      await page.getByTestId('withdraw.submit').click();
      await expect(page.getByTestId('withdraw.alert.ok')).toBeVisible();
    },
  },
  {
    name: 'Goal Results with its date strip open',
    reach: async (page) => {
      // This account lands on Scores straight after signing in, where the member lands on Home, so
      // no tile or card has to be pressed to get here.
      await signIn(page, ...VIEWER);
      await settled(page, 'Scores');
      await page.getByTestId('scores.date').click();
      await expect(page.getByTestId('tabStrip')).toBeVisible();
    },
  },
  {
    name: 'News',
    reach: async (page) => {
      await signIn(page, ...VIEWER);
      await expect(page.getByTestId('screen.Scores')).toBeVisible();
      await tab(page, 'News');
      await settled(page, 'News');
    },
  },
  {
    name: 'news details',
    reach: async (page) => {
      await signIn(page, ...VIEWER);
      await expect(page.getByTestId('screen.Scores')).toBeVisible();
      await tab(page, 'News');
      await settled(page, 'News');
      await page.getByTestId('news.item.0').click();
      await settled(page, 'NewsDetails');
    },
  },
  { name: "the agent's home", reach: asAgent },
  { name: "the agent's member list", reach: (page) => fromAgentHome(page, 'UserList') },
  {
    name: 'the unit dialog',
    isDialog: true,
    reach: async (page) => {
      await fromAgentHome(page, 'UserList');
      // The start and end of the test id pick out the unit control of a row whatever stands
      // between them, so the entry does not depend on which member is listed first.
      await page.locator('[data-testid^="members.row."][data-testid$=".units"]').first().click();
      await expect(page.getByTestId('units.submit')).toBeVisible();
    },
  },
  {
    name: 'the member editor, adding',
    reach: async (page) => {
      await fromAgentHome(page, 'UserList');
      await page.getByTestId('members.add').click();
      await settled(page, 'AddUser');
    },
  },
  {
    name: 'the member editor, editing',
    reach: async (page) => {
      await fromAgentHome(page, 'UserList');
      // Adding and editing share the AddUser screen. The road to it makes the difference: a row's
      // edit control here, `members.add` in the entry before.
      await page.locator('[data-testid^="members.row."][data-testid$=".edit"]').first().click();
      await settled(page, 'AddUser');
    },
  },
  { name: 'withdraw requests', reach: (page) => fromAgentHome(page, 'AgentWithdrawRequest') },
  {
    name: 'the code dialog',
    isDialog: true,
    reach: async (page) => {
      await fromAgentHome(page, 'AgentWithdrawRequest');
      // Needs at least one request that offers `.receive` when the test starts; with none, the
      // click waits until it times out.
      await page.locator('[data-testid^="agentWithdraw.card."][data-testid$=".receive"]').first().click();
      await expect(page.getByTestId('otp.submit')).toBeVisible();
    },
  },
  { name: 'the dashboard', reach: (page) => fromAgentHome(page, 'Dashboard') },
  {
    name: "the dashboard's type picker",
    isDialog: true,
    reach: async (page) => {
      await fromAgentHome(page, 'Dashboard');
      await page.getByTestId('report.type').click();
      await expect(page.getByTestId('report.type.list')).toBeVisible();
    },
  },
  {
    name: 'the date-range picker',
    isDialog: true,
    // Two exceptions name this entry in their `on`. Renaming it without changing them there would
    // make the library's known findings fail.
    reach: async (page) => {
      await fromAgentHome(page, 'Dashboard');
      await page.getByTestId('report.range').click();
      await expect(page.getByTestId('react-native-paper-dates-save-text')).toBeVisible();
    },
  },
  { name: 'the transactions report', reach: (page) => fromAgentHome(page, 'Transactions') },
  {
    name: 'the slips report',
    reach: async (page, service) => {
      // The slips report opens on today's range, so a bet placed just now is what gives it a first
      // card.
      await placeSingle(service);
      await fromAgentHome(page, 'Slips');
      await expect(page.getByTestId('slips.card.0')).toBeVisible();
    },
  },
  {
    name: "the agent's settings",
    reach: async (page) => {
      await asAgent(page);
      // The agent reaches settings by a button on the home screen, not by a tab, and arrives at
      // the same `screen.Setting` as the member.
      await page.getByTestId('agentHome.settings').click();
      await expect(page.getByTestId('screen.Setting')).toBeVisible();
    },
  },
];

/** A single of today's by the member, so the history and the slips report list one. */
async function placeSingle(service: Service) {
  const api = await apiSession(service, ...MEMBER);
  const groups = await api.get<LeagueGroup[]>('/bet/getBet?betType=single&leagues=');
  // The matches come grouped by league, so they are flattened first. The first one with a
  // full-time line is taken, and having none stops the test here with a plain message instead of
  // later on an empty list.
  const match = groups.flatMap((g) => g.match).find((m) => m.odd.some((l) => l.periods === 'full_time'));
  if (!match) throw new Error('no match to bet on');
  await betThroughApi(service, api.token, {
    betType: 'single',
    matches: [match],
    side: 'home',
    amount: '1000',
  });
}

/** The app in `language`: the choice is made once on Settings and Login opens in it again after a log-out. */
async function openIn(page: Page, service: Service, language: Language) {
  await openApp(page, service);
  // The app starts in `un`, so there is nothing to choose and it already stands at Login, where
  // the longer way below ends as well.
  if (language === 'un') return;
  await signIn(page, ...VIEWER);
  await tab(page, 'Setting');
  await page.getByTestId('settings.row.changeLanguage').click();
  await page.getByTestId(`language.option.${language}`).click();
  await page.getByTestId('language.change').click();
  // The log-out label in the new language proves that the choice has taken effect. Logging out
  // before that could leave Login in the old one.
  await expect(page.getByTestId('settings.row.logout')).toHaveText(text(language, 'logout'));
  await page.getByTestId('settings.row.logout').click();
  await expect(page.getByTestId('screen.Login')).toBeVisible();
}

test.describe('no serious or critical accessibility finding', () => {
  // The loops run while the file is loaded and declare one test for each pair of language and
  // entry, so a failure names its pair and the others still run.
  for (const language of ['un', 'en', 'zg'] as const) {
    for (const { name, reach, isDialog } of SCREENS) {
      test(`${name} (${language})`, async ({ page, service }) => {
        // This has to come before `reach`, which expects to start from Login in the language under
        // test.
        await openIn(page, service, language);
        await reach(page, service);
        // A dialog is one once it has come in: the sheets slide, the kit's dialogs fade.
        if (isDialog) await expect(page.getByRole('dialog')).toBeVisible();
        // By now exactly one dialog is visible: getByRole passes over hidden elements, and the
        // check above fails when two match. The scan is then confined to the dialog.
        await expectClean(page, name, language, isDialog ? '[role="dialog"]' : undefined);
      });
    }
  }
});

test.describe('what a screen reader and a larger text size get', () => {
  test('odds cells read as sentences with their state; icon-only controls have names', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    for (const name of ['ပင်မ', 'ဂိုးရလဒ်များ', 'သတင်း', 'ဆက်တင်များ']) {
      // `exact` keeps a longer name from matching by a part of it, and `last` settles on one
      // element if the page holds several tabs of the same name.
      await expect(page.getByRole('tab', { name, exact: true }).last()).toBeVisible();
    }
    await page.getByTestId('home.tile.Body').click();
    await page.getByTestId('rules.agree').click();
    const cell = page.locator(firstHomeCell).first();
    await expect(cell).toBeVisible();
    // Team, gives or takes with the odds text, the period, and the state, in the reader's language.
    await expect(cell).toHaveAccessibleName(/^.+, (ပေး|ယူ) \S+, Full Time, မရွေးထားပါ$/);
    // Before the press the name ends in the words for "not selected", after it in those for
    // "selected". The comma and space in the second pattern keep it from matching the tail of a
    // longer word.
    await cell.click();
    await expect(cell).toHaveAccessibleName(/, ရွေးထားသည်$/);
    await expect(page.getByTestId('market.back')).toHaveAccessibleName('နောက်သို့');
    await expect(page.getByTestId('market.sortByTime')).toHaveAccessibleName('အချိန်အလိုက် စီရန်');
    for (const id of ['market.back', 'market.sortByTime', 'market.leagues']) {
      // The shorter side decides, so a control of 60 by 40 fails with 40. `boundingBox` gives null
      // for an element that is not visible, which the `!` rules out for the type checker alone.
      const box = (await page.getByTestId(id).boundingBox())!;
      expect(Math.min(box.width, box.height), id).toBeGreaterThanOrEqual(44);
    }
  });

  test('the keyboard stops once on each choice and picks it with the space bar; fields and lists have names', async ({
    page,
    service,
  }) => {
    await openApp(page, service);
    await fromSettings(page, 'withdrawalRequestLists');
    await page.getByTestId('withdrawals.request').click();
    await settled(page, 'RequestWithdraw');
    for (const key of ['Amount', 'Number', 'note'] as const) {
      // Finding each field by role and exact label proves that the label is tied to the input and
      // not merely drawn near it.
      await expect(page.getByRole('textbox', { name: text('un', key), exact: true })).toBeVisible();
    }
    const kbz = page.getByRole('radio', { name: 'KBZPay', exact: true });
    // The focus is set by script, but the choice itself is made by the space bar, so this fails if
    // the radio reacts to the pointer alone.
    await kbz.focus();
    await page.keyboard.press(' ');
    await expect(kbz).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('radio', { name: 'Cash', exact: true })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // The next stop is the next choice, not a button inside this one.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('radio', { name: 'WavePay', exact: true })).toBeFocused();
    // An element inside a choice that also had the radio role would push this count above four.
    await expect(page.getByRole('radio')).toHaveCount(4);

    // Once back from the form to the withdrawal list, and once more to Settings, where the tabs
    // can be used again.
    await page.goBack();
    await page.goBack();
    await tab(page, 'Home');
    await page.getByTestId('home.card.AccountStatements').click();
    await settled(page, 'AccountStatements');
    const list = page.getByRole('region', { name: text('un', 'accountStatements') });
    // Makes sure the named region is the scrolling list itself and not a wrapper, since the focus
    // and `scrollTop` below are taken from this very element.
    await expect(list).toHaveAttribute('data-testid', 'statements.list');
    await list.focus();
    await page.keyboard.press('PageDown');
    // The key press returns before the page has finished scrolling, so the position is polled. The
    // list has to be longer than its view, or it would stay at 0.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });

  test("texts follow the browser's text size", async ({ page, service }) => {
    // The browser's own font-size setting (20 px where the default is 16), as a reader sets it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // Set before openApp, so the app loads with the larger size already in force. The DevTools
    // session used for it exists in Chromium browsers only.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
    await openApp(page, service);
    const size = await page
      .getByText('Remember me')
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // The text is 14 px at the default size of 16. With 20 the factor is 20 / 16 = 1.25, which
    // gives 17.5 px; a size fixed in pixels would stay at 14.
    expect(size).toBe(14 * 1.25);
  });
});
