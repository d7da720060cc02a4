/*
 * Plays a member betting in the browser: a single bet, live odds changes, a mix parlay, and the
 * league filter with sorting. `openMarket` brings each test to a market with cards drawn, and the
 * match ids are then read from the cards' test ids. A separate API session supplies odds, leagues
 * or the balance to compare with the page, and the service's control calls change odds or start a
 * half while the page is open. The money checks for `AG01john` count on a starting balance of
 * 100,000, so a bet left over from another test would break them.
 */
import type { Page } from '@playwright/test';
import type { LeagueGroup, LeagueOption, MatchRecord } from '../src/api/records';
import { text } from './texts';
import { apiSession, expect, openApp, signIn, test, type Service } from './fixtures';

/**
 * Written in the `rgb(...)` form that `getComputedStyle` returns, because the tests compare the
 * strings exactly.
 */
const PURPLE = 'rgb(194, 127, 200)';
const SKY_BLUE = 'rgb(135, 206, 235)';

/**
 * The tile's name is also the screen's name, so `Body` opens `screen.Body`, but the rules must be
 * agreed to in between. Both members used here share one password.
 */
async function openMarket(page: Page, service: Service, tile: 'Body' | 'Parlay', name = 'AG01john') {
  await openApp(page, service);
  await signIn(page, name, 'member123');
  await page.getByTestId(`home.tile.${tile}`).click();
  await page.getByTestId('rules.agree').click();
  await expect(page.getByTestId(`screen.${tile}`)).toBeVisible();
  // `shownMatchIds` reads the page at once without waiting, so this wait keeps it from returning
  // an empty list.
  await expect(page.locator('[data-testid^="card."][data-testid$=".home"]').first()).toBeVisible();
}

/** The match ids of the cards the list has drawn, in list order. */
async function shownMatchIds(page: Page): Promise<string[]> {
  // The id is the middle part of the test id: `card.123.home` splits into `card`, `123` and
  // `home`, giving `123`. It stays a string, so callers convert when they compare it with a
  // record's `matchId` or send it to the service.
  const ids = await page
    .locator('[data-testid^="card."][data-testid$=".home"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid')!.split('.')[1]!));
  // A match found in more than one place counts once. A `Set` keeps the order of first appearance,
  // which the sorting test relies on.
  return [...new Set(ids)];
}

/**
 * Returns the matches of the league groups as one flat list in the service's order, fetched
 * through a login of its own rather than the page's.
 */
async function oddsOf(service: Service, betType: 'single' | 'mix_parlay'): Promise<MatchRecord[]> {
  const api = await apiSession(service, 'AG01john', 'member123');
  const groups = await api.get<LeagueGroup[]>(`/bet/getBet?betType=${betType}&leagues=`);
  return groups.flatMap((g) => g.match);
}

/**
 * Takes the last element because a test id may occur more than once on the page. It reads the
 * colour once, at that moment, so callers wrap it in `expect.poll` to wait for a change.
 */
const badgeColour = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test.describe('single bet', () => {
  test('the whole road: pick, amount, summary estimate, confirm, success, selection cleared, balance less the stake', async ({
    page,
    service,
  }) => {
    await openMarket(page, service, 'Body');
    const [matchId] = await shownMatchIds(page);
    // The service's record is needed for its `popular` value, which decides the estimate expected
    // in the summary.
    const match = (await oddsOf(service, 'single')).find((m) => String(m.matchId) === matchId)!;

    await page.getByTestId(`card.${matchId}.home`).click();
    await expect(page.getByTestId('body.betPanel')).toBeVisible();
    await expect(page.getByTestId('betPanel.balance')).toContainText('100,000');
    await expect(page.getByTestId('betPanel.period')).toContainText('Full Time');
    await page.getByTestId('body.betPanel.amount').fill('1000');
    await page.getByTestId('body.betPanel.bet').click();

    await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
    await expect(page.getByTestId('summary.stake')).toContainText('1,000');
    // `popular` may arrive as a number or as text, so both forms of zero are accepted; any other
    // value, or none, gives 5. With a stake of 1000 the estimate is 2000 - 30 = 1,970 at rate 3
    // and 2000 - 50 = 1,950 at rate 5.
    const rate = match.popular === 0 || match.popular === '0' ? 3 : 5;
    await expect(page.getByTestId('summary.estimate')).toContainText(
      (2000 - 10 * rate).toLocaleString('en-US'),
    );

    // Pressing Bet in the summary only opens a confirmation; the second press places the bet.
    await page.getByTestId('summary.bet').click();
    await page.getByTestId('summary.confirm.bet').click();
    await expect(page.getByTestId('summary.success')).toContainText('Betted Successfully!');
    await page.getByTestId('summary.success.ok').click();

    await expect(page.getByTestId('screen.BetSummary')).toHaveCount(0);
    // The panel is gone because the selection was cleared along with the summary, so returning to
    // the market does not offer the same bet again.
    await expect(page.getByTestId('body.betPanel')).toHaveCount(0);
    await page.getByTestId('market.back').click();
    // 100,000 less the stake of 1,000: the home screen must show the new balance, not the one from
    // sign-in.
    await expect(page.getByTestId('home.balance')).toHaveText('99,000');
  });

  test('the Bet-press checks: below the minimum, above the maximum, above the balance', async ({
    page,
    service,
  }) => {
    await openMarket(page, service, 'Body', 'AG01mary');
    const [matchId] = await shownMatchIds(page);
    await page.getByTestId(`card.${matchId}.away`).click();
    const limit = `${text('un', 'BetAmountmustbebetween')} 500 ${text('un', 'And')} 1000000 ${text('un', '!')}`;
    // The order of the checks matters. 2000000 breaks the maximum and exceeds the balance too, yet
    // the limit message is expected, so the limits come first. 3000 lies between 500 and 1000000,
    // so only the balance can refuse it, which requires this member to hold less than that.
    const cases: [string, string][] = [
      ['100', limit],
      ['2000000', limit],
      ['3000', text('un', "You don't have sufficient balance to make this bet")],
    ];
    for (const [amount, message] of cases) {
      await page.getByTestId('body.betPanel.amount').fill(amount);
      await page.getByTestId('body.betPanel.bet').click();
      await expect(page.getByTestId('alert.title')).toHaveText('Info');
      await expect(page.getByTestId('alert.subtitle')).toHaveText(message);
      await page.getByTestId('alert.ok').click();
      // The dialog must be gone before the next amount is typed, or the next round could read the
      // message of the previous one.
      await expect(page.getByTestId('alert')).toHaveCount(0);
    }
    await expect(page.getByTestId('screen.BetSummary')).toHaveCount(0);
  });
});

test.describe('live odds', () => {
  test('an update shows at once, turns purple about half a second later, and is unmarked after 5 s', async ({
    page,
    service,
  }) => {
    await openMarket(page, service, 'Body');
    const [matchId] = await shownMatchIds(page);
    const badge = `card.${matchId}.hdpBadge`;
    // Fixes the unmarked colour as the starting point, so the purple seen later can only come from
    // the update sent below.
    await expect.poll(() => badgeColour(page, badge)).toBe(SKY_BLUE);

    await service.control('setOdds', {
      matchId: Number(matchId),
      periods: 'full_time',
      hdp: { converted: '3.5+15', home_team_has_hadicap: true },
    });
    await expect(page.getByTestId(badge).last()).toHaveText('3.5+15');
    // The new text is checked before the colour because the mark follows the value. Two seconds
    // leave room for the half second, and the eight seconds of the next poll cover a mark that
    // lasts about five, which Playwright's default wait of five would cut too fine.
    await expect.poll(() => badgeColour(page, badge), { timeout: 2_000 }).toBe(PURPLE);
    await expect.poll(() => badgeColour(page, badge), { timeout: 8_000 }).toBe(SKY_BLUE);
  });

  test('in the summary: a change opens the odds-change dialog, Check Again marks, a started half drops the leg', async ({
    page,
    service,
  }) => {
    await openMarket(page, service, 'Body');
    const [matchId] = await shownMatchIds(page);
    await page.getByTestId(`card.${matchId}.home`).click();
    await page.getByTestId('body.betPanel.amount').fill('1000');
    await page.getByTestId('body.betPanel.bet').click();
    await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
    // Lookups go through the summary because the market's cards use the same test ids and could
    // otherwise match as well.
    const summary = page.getByTestId('screen.BetSummary');

    // The leg was picked on `home`, while the update touches the match's `ou` odds. The dialog is
    // expected all the same.
    await service.control('setOdds', {
      matchId: Number(matchId),
      periods: 'full_time',
      ou: { converted: '4.5-35' },
    });
    // Waits until the change has reached the summary. Pressing Bet earlier could run ahead of the
    // update, and the dialog would not be due yet.
    await expect(summary.getByTestId(`card.${matchId}.ouBadge`)).toHaveText('4.5-35');
    await page.getByTestId('summary.bet').click();
    await expect(page.getByTestId('summary.oddsChange')).toBeVisible();
    await page.getByTestId('summary.oddsChange.checkAgain').click();
    // Reads the badge inside the summary instead of using `badgeColour`, which searches the whole
    // page and takes the last match.
    await expect
      .poll(() =>
        summary.getByTestId(`card.${matchId}.ouBadge`).evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe(PURPLE);

    // The match is the bet's single leg, so once its half starts the card goes and nothing is left
    // to bet on, which is why the button must be disabled.
    await service.control('startHalf', { matchId: Number(matchId), status: '1H' });
    await expect(summary.getByTestId(`card.${matchId}`)).toHaveCount(0);
    await expect(page.getByTestId('summary.bet')).toBeDisabled();
  });
});

test.describe('mix parlay', () => {
  test('three legs, one removed, a refused removal at two, placed once even when confirmed twice quickly', async ({
    page,
    service,
  }) => {
    await openMarket(page, service, 'Parlay');
    const api = await apiSession(service, 'AG01john', 'member123');
    const ids = (await shownMatchIds(page)).slice(0, 3);
    // `slice` gives fewer ids without complaint when fewer cards are drawn, so the count is
    // checked before the legs are picked.
    expect(ids).toHaveLength(3);
    for (const id of ids) await page.getByTestId(`card.${id}.home`).click();
    await expect(page.getByTestId('betPanel.legs')).toContainText('3');
    await page.getByTestId('parlay.betPanel.amount').fill('1000');
    await page.getByTestId('parlay.betPanel.bet').click();

    const summary = page.getByTestId('screen.BetSummary');
    await expect(summary).toBeVisible();
    await expect(page.getByTestId('summary.legs')).toContainText('3');
    await summary.getByTestId(`card.${ids[0]}.remove`).click();
    await page.getByTestId('summary.remove.ok').click();
    await expect(page.getByTestId('summary.legs')).toContainText('2');

    // The removal is confirmed just like the first, but it would leave one leg. The refusal comes
    // after the confirmation, as a snackbar, and the count stays at 2.
    await summary.getByTestId(`card.${ids[1]}.remove`).click();
    await page.getByTestId('summary.remove.ok').click();
    await expect(page.getByTestId('snackbar')).toContainText(text('un', 'Bet Match must be at least two'));
    await expect(page.getByTestId('summary.legs')).toContainText('2');

    await page.getByTestId('summary.bet').click();
    // Sends two clicks in quick succession to the confirm button, the case where one bet could be
    // placed twice.
    await page.getByTestId('summary.confirm.bet').dblclick();
    await expect(page.getByTestId('summary.success')).toContainText('Betted Successfully!');
    await page.getByTestId('summary.success.ok').click();
    await expect(page.getByTestId('screen.BetSummary')).toHaveCount(0);
    // The balance is asked of the service, not read from the screen: one stake of 1,000 leaves
    // 99,000, while a bet placed twice would leave 98,000.
    expect(await api.balance()).toBe(99_000);
  });
});

test.describe('league filter and sort by time', () => {
  test('search, check, apply; closing without applying changes nothing; sort orders by kick-off', async ({
    page,
    service,
  }) => {
    await openMarket(page, service, 'Body');
    const api = await apiSession(service, 'AG01john', 'member123');
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const tomorrow = new Date(today.getTime() + 86_400_000);
    // Covers two full days, from today's first second to tomorrow's last. The bounds are encoded
    // because they contain spaces and colons.
    const { leagues } = await api.get<{ leagues: LeagueOption[] }>(
      `/info/getOddLeagueByDate?startDate=${encodeURIComponent(`${day(today)} 00:00:00`)}&endDate=${encodeURIComponent(`${day(tomorrow)} 23:59:59`)}`,
    );
    const shownLeagueIds = await page
      .locator('[data-testid^="market.league."]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.split('.')[2]!));
    // The league to filter by must already have a heading on the market, or applying the filter
    // would leave nothing to find. The other league just has to be a different one, so the service
    // must offer at least two.
    const target = leagues.find((l) => shownLeagueIds.includes(String(l.id)))!;
    const other = leagues.find((l) => l.id !== target.id)!;

    await page.getByTestId('market.leagues').click();
    await expect(page.getByTestId('leagueFilter')).toBeVisible();
    // The first four characters of the league's `value_mm` are enough for the search; other rows
    // may match them too, so the row is then found by its id.
    await page.getByTestId('leagueFilter.search').fill(target.value_mm.slice(0, 4));
    await expect(page.getByTestId(`leagueFilter.row.${target.id}`)).toBeVisible();
    await page.getByTestId(`leagueFilter.check.${target.id}`).click();
    await page.getByTestId('leagueFilter.apply').click();
    await expect(page.getByTestId('leagueFilter')).toHaveCount(0);
    await expect(page.locator('[data-testid^="market.league."]')).toHaveCount(1);
    await expect(page.getByTestId(`market.league.${target.id}`)).toBeVisible();

    await page.getByTestId('market.leagues').click();
    // A second league is checked but the filter is left with Back. The single heading counted
    // afterwards shows that the tick was dropped; had it been applied, the chosen set would have
    // changed.
    await page.getByTestId(`leagueFilter.check.${other.id}`).click();
    await page.getByTestId('leagueFilter.back').click();
    await expect(page.getByTestId('leagueFilter')).toHaveCount(0);
    await expect(page.locator('[data-testid^="market.league."]')).toHaveCount(1);

    await page.getByTestId('market.sortByTime').click();
    const odds = await oddsOf(service, 'single');
    const shown = await shownMatchIds(page);
    // Keeps just the matches whose cards are drawn, so the comparison is about their order and not
    // about how many the list has rendered.
    const inLeague = odds.filter((m) => shown.includes(String(m.matchId)));
    // Sorts a copy by `matchDate` as text, which relies on a date form whose text order is also
    // its time order. Equal kick-offs keep the service's order because the sort is stable. If
    // match 3 starts before match 7, the page must show 3 first.
    const byTime = [...inLeague]
      .sort((a, b) => a.matchDate.localeCompare(b.matchDate))
      .map((m) => String(m.matchId));
    expect(shown).toEqual(byTime.slice(0, shown.length));
  });
});
