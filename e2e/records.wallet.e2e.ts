/*
 * Checks the member's money screens against the service: statements, transactions and withdrawal
 * requests. Expected values are first read through an API session, then the page is opened and its
 * cards are compared by index, so both must list entries in the same order. The paging tests also
 * record the page's own requests, which shows when the next window is fetched as well as what is
 * drawn. The withdrawal test changes the balance and follows that change through the request list,
 * Home and the betting panel.
 */
import type { Page } from '@playwright/test';
import { text } from './texts';
import { apiSession, expect, openApp, signIn, tab, test, type Service } from './fixtures';

const MEMBER = 'AG01john';
const PASSWORD = 'member123';
// A fresh install shows the app in Myanmar (Unicode), so its texts are compared in `un`.

type Statement = { period_start: string; afterAmount: number };
type Movement = { reason: string; adjustment: number };
/**
 * The code may arrive as text or as a number, so it is turned into a string before it is compared
 * with the alert's text.
 */
type WithdrawRequest = { otp: string | number; amount: number; status: string };
type Channel = { channel_name: string; display_name: string };

/**
 * Amounts are shown as whole units with thousands separators: 98999.6 becomes 99,000.
 */
const units = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Built from the local date parts, not from toISOString, which gives the UTC day and can be a day
 * off near midnight.
 */
const localDay = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The windows (`s`-`c`) the page asked of one path, in order. */
function windowsAsked(page: Page, path: string): string[] {
  // The returned array is live: the listener keeps adding to it after the function has returned.
  // Call this before the page can send the request, or the first window is missed. Requests made
  // through the API session do not come from the page and are not recorded.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === path) seen.push(`${url.searchParams.get('s')}-${url.searchParams.get('c')}`);
  });
  return seen;
}

/** Wheels the list down until `testId` is drawn (the list draws its cards as they come near). */
async function scrollUntil(page: Page, list: string, testId: string) {
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
  // first.
  await page.getByTestId(list).hover();
  // Each try wheels 400 pixels and then gives the target 250 ms to come into view; a miss throws,
  // and toPass runs the block again for up to 30 seconds. At least one wheel step is made even if
  // the target is already visible.
  await expect(async () => {
    // Small steps, or the target may be passed over in one.
    await page.mouse.wheel(0, 400);
    // Drawn is not enough: the list draws ahead of the scroll position.
    await expect(page.getByTestId(testId)).toBeInViewport({ timeout: 250 });
  }).toPass({ timeout: 30_000 });
}

async function signedIn(page: Page, service: Service) {
  await openApp(page, service);
  await signIn(page, MEMBER, PASSWORD);
  await expect(page.getByTestId('screen.Home')).toBeVisible();
}

test('statements page on scroll: twenty, then the rest, and the 404 past the end stops the paging', async ({
  page,
  service,
}) => {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const today = new Date();
  // Date accepts days below 1: on the 10th, 10 - 30 is -20, which rolls back into the month
  // before.
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30);
  const all = await api.get<Statement[]>(
    `/report/getStatementByMemberId?startDate=${localDay(start)}&endDate=${localDay(today)}&s=0&c=100`,
  );
  // The seeded history is thirty days, so there is more than one window to page through.
  expect(all.length).toBeGreaterThan(20);
  // The upper bound keeps the end of the list inside the second window, which the expected
  // requests below rely on.
  expect(all.length).toBeLessThanOrEqual(40);

  const asked = windowsAsked(page, '/report/getStatementByMemberId');
  await signedIn(page, service);
  await page.getByTestId('home.card.AccountStatements').click();
  await expect(page.getByTestId('screen.AccountStatements')).toBeVisible();
  await expect(page.getByTestId('statements.card.0.afterAmount')).toHaveText(units(all[0]!.afterAmount));
  // period_start holds a date and a time separated by a space; the card shows the date with a
  // translated phrase in place of the time.
  await expect(page.getByTestId('statements.card.0.from')).toHaveText(
    `${all[0]!.period_start.split(' ')[0]} ${text('un', 'FromEvening12')}`,
  );
  expect(asked).toEqual(['0-20']);

  await scrollUntil(page, 'statements.list', 'statements.card.19.to');
  // Compares the first two entries only, since a third request may already have gone out by the
  // time this is polled.
  await expect.poll(() => asked.slice(0, 2)).toEqual(['0-20', '20-40']);
  const last = all.length - 1;
  await scrollUntil(page, 'statements.list', `statements.card.${last}.to`);
  await expect(page.getByTestId(`statements.card.${last}.afterAmount`)).toHaveText(
    units(all[last]!.afterAmount),
  );

  // The window past the last statement answers 404; after it, reaching the end asks for nothing.
  await expect.poll(() => asked).toEqual(['0-20', '20-40', `${all.length}-${all.length + 20}`]);
  // Leaving the end and coming back to it would trigger another fetch if paging were still on. The
  // absence of a request cannot be waited for, so a fixed pause gives a stray one time to show up
  // before the count is checked.
  await page.mouse.wheel(0, 4000);
  await page.mouse.wheel(0, -200);
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(3);
  // Indexes start at 0, so a card numbered all.length would be one too many.
  await expect(page.getByTestId(`statements.card.${all.length}`)).toHaveCount(0);
});

test('transactions page ten at a time under the balance', async ({ page, service }) => {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const { transactions, wallet } = await api.get<{ transactions: Movement[]; wallet: { amount: number } }>(
    `/wallet/getTransaction?holderId=${api.id}&s=0&c=30`,
  );
  // Card 20 is the first of the third window, so at least 21 movements are needed to reach it.
  expect(transactions.length).toBeGreaterThan(20);

  const asked = windowsAsked(page, '/wallet/getTransaction');
  await signedIn(page, service);
  await page.getByTestId('home.card.CheckBalance').click();
  await expect(page.getByTestId('screen.CheckBalance')).toBeVisible();
  await expect(page.getByTestId('balance.total')).toHaveText(units(wallet.amount));
  await expect(page.getByTestId('transactions.card.0.adjustment')).toHaveText(
    units(transactions[0]!.adjustment),
  );
  expect(asked).toEqual(['0-10']);

  await scrollUntil(page, 'transactions.list', 'transactions.card.9.adjustment');
  await expect.poll(() => asked.slice(0, 2)).toEqual(['0-10', '10-20']);
  await scrollUntil(page, 'transactions.list', 'transactions.card.15.adjustment');
  // Entry 15 lies in the middle of the second window. Its reason and amount match the service's
  // entry 15 only if the pages are joined without a gap or a repeat.
  await expect(page.getByTestId('transactions.card.15')).toContainText(transactions[15]!.reason);
  await expect(page.getByTestId('transactions.card.15.adjustment')).toHaveText(
    units(transactions[15]!.adjustment),
  );
  await scrollUntil(page, 'transactions.list', 'transactions.card.20.adjustment');
  // No polling is needed: card 20 is in view, and it can be drawn only after window 20-30 was
  // asked for.
  expect(asked.slice(0, 3)).toEqual(['0-10', '10-20', '20-30']);
});

test('a withdrawal request shows its code in the alert and pending in the list, and its units cannot be bet', async ({
  page,
  service,
}) => {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const channels = await api.get<Channel[]>('/member/getPaymentChannelList');
  const before = await api.balance();
  // Takes the first channel other than cash and falls back to the first one if there is no other.
  const channel = channels.find((c) => c.channel_name !== 'cash') ?? channels[0]!;
  // Leaves 1,000 units: a bet of 1,500 was affordable before and is not after.
  const amount = before - 1000;
  // An amount above 1,500 means more than 2,500 was there before, so the later refusal comes from
  // the withdrawal and not from a balance that was too low all along.
  expect(amount).toBeGreaterThan(1500);

  await signedIn(page, service);
  await tab(page, 'Setting');
  await page.getByTestId('settings.row.withdrawalRequestLists').click();
  await expect(page.getByTestId('screen.WithdrawalRequestLists')).toBeVisible();
  const seeded = (
    await api.get<{ withdraw_request: WithdrawRequest[] }>(
      '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=300',
    )
  ).withdraw_request;
  await expect(page.locator('[data-testid^="withdrawals.card."][data-testid$=".amount"]')).toHaveCount(
    seeded.length,
  );

  await page.getByTestId('withdrawals.request').click();
  await expect(page.getByTestId('screen.RequestWithdraw')).toBeVisible();
  await page.getByTestId(`withdraw.channel.${channel.channel_name}`).click();
  await expect(page.getByTestId(`withdraw.channel.${channel.channel_name}`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByTestId('withdraw.amount').fill(`${amount.toLocaleString('en-US')}.00`);
  // The field drops the comma and the point but keeps the digits after it: 99,000.00 becomes
  // 9900000. The plain amount is therefore filled in again below, or the request would be for a
  // hundred times as much.
  await expect(page.getByTestId('withdraw.amount')).toHaveValue(`${amount}00`);
  await page.getByTestId('withdraw.amount').fill(String(amount));
  await page.getByTestId('withdraw.number').fill('09 123 456 789');
  await page.getByTestId('withdraw.submit').click();

  await expect(page.getByTestId('withdraw.alert.success')).toBeVisible();
  const otp = (await page.getByTestId('withdraw.alert.title').textContent())!.trim();
  expect(otp).toMatch(/^\d{4,}$/);
  await expect(page.getByTestId('withdraw.alert.subtitle')).toHaveText(
    'Successfully requested withdrawal amount',
  );
  await page.getByTestId('withdraw.alert.ok').click();

  await expect(page.getByTestId('screen.WithdrawalRequestLists')).toBeVisible();
  // The form must be gone, not just covered by the list, so that going back later does not land on
  // it.
  await expect(page.getByTestId('screen.RequestWithdraw')).toHaveCount(0);
  const listed = (
    await api.get<{ withdraw_request: WithdrawRequest[] }>(
      '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=300',
    )
  ).withdraw_request;
  // The position in the service's list is also the card's number on the page. If the code is not
  // found the index is -1, the entry is undefined and the next check fails.
  const index = listed.findIndex((r) => String(r.otp) === otp);
  expect(listed[index]).toMatchObject({ amount, status: 'pending' });
  const card = `withdrawals.card.${index}`;
  // The card shows the first four digits of the code, while the alert may show more: 123456 would
  // appear as 123456 there and 1234 here.
  await expect(page.getByTestId(`${card}.otp`)).toHaveText(otp.slice(0, 4));
  await expect(page.getByTestId(`${card}.amount`)).toHaveText(units(amount));
  await expect(page.getByTestId(`${card}.ribbon`)).toHaveAttribute('aria-label', text('un', 'Pending'));

  // The units are held at once: the service's balance is lower and the Body market refuses a bet above it.
  expect(await api.balance()).toBe(before - amount);
  await page.goBack();
  await expect(page.getByTestId('screen.WithdrawalRequestLists')).toHaveCount(0);
  await tab(page, 'Home');
  await expect(page.getByTestId('home.balance')).toHaveText(units(before - amount));
  await page.getByTestId('home.tile.Body').click();
  await page.getByTestId('rules.agree').click();
  await expect(page.getByTestId('screen.Body')).toBeVisible();
  await page.locator('[data-testid^="card."][data-testid$=".home"]').first().click();
  await expect(page.getByTestId('betPanel.balance')).toContainText(units(before - amount));
  // 1,000 units are left, so 1,500 must be refused in the panel, before the summary screen opens.
  await page.getByTestId('body.betPanel.amount').fill('1500');
  await page.getByTestId('body.betPanel.bet').click();
  await expect(page.getByTestId('alert.subtitle')).toHaveText(
    text('un', "You don't have sufficient balance to make this bet"),
  );
  await expect(page.getByTestId('screen.BetSummary')).toHaveCount(0);
});
