/*
 * Drives the betting history from a placed bet to its settlement and checks the history cards, the
 * details screen and the wallet against what the service's API reports. Bets go in through the
 * screens or through the API, and a control call then finishes their matches with a chosen score.
 * The helpers read today's slips over HTTP, which gives the slip ids that the test ids are built
 * from and the winnings expected on screen. History has to be opened or reopened after a match is
 * finished, since a visit is what loads the settled slip.
 */
import type { Page } from '@playwright/test';
import type { LeagueGroup, MatchRecord } from '../src/api/records';
import type { SlipRecord } from '../src/api/slipRecords';
import { text } from './texts';
import { apiSession, betThroughApi, expect, openApp, signIn, test, type Service } from './fixtures';

const MEMBER = 'AG01john';
const PASSWORD = 'member123';

/** Today in the phone's (here: this machine's) local time, as the history asks for it. */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the added one: March is 2 and is written 03.
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The won money as the history card writes it. */
const historyMoney = (units: number) => units.toLocaleString('en-US', { maximumFractionDigits: 3 });

/** Today's slips: none (code 404) just after midnight, before the seeded history's slips of the day. */
async function todaysSlips(service: Service): Promise<SlipRecord[]> {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const day = today();
  // A plain fetch keeps the envelope's own code in hand, so an empty day can be told from a
  // failure. Both ends of the range are the same local day, with %20 as the space before the time.
  const res = await fetch(
    `${service.url}/history/getSlipByMonth?memberId=${api.id}&startDate=${day}%2000:00:00&endDate=${day}%2023:59:59&s=0&c=100&version=1.1`,
    { headers: { authorization: `Bearer ${api.token}`, accept: 'application/json' } },
  );
  const envelope = (await res.json()) as { code: number; data: SlipRecord[] };
  // An empty list lets callers use find and map directly; any other code but 200 throws, so a
  // failing service is not taken for a day without bets.
  if (envelope.code === 404) return [];
  if (envelope.code !== 200) throw new Error(`today's history answered ${envelope.code}`);
  return envelope.data;
}

async function openHistoryFromHome(page: Page) {
  await page.getByTestId('home.card.BettedHistory').click();
  await expect(page.getByTestId('screen.BettedHistory')).toBeVisible();
  // Cards are compared only once loading is over; a count of 0 also passes if the overlay has
  // already gone.
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);
}

/** Back to Home and in again: choosing the day already shown asks for nothing, a new visit asks afresh. */
async function reopenHistory(page: Page) {
  await page.getByTestId('history.back').click();
  // Without this wait, the visibility check in openHistoryFromHome could be met by the screen that
  // is still closing.
  await expect(page.getByTestId('screen.BettedHistory')).toHaveCount(0);
  await openHistoryFromHome(page);
}

test('a Body bet shows as Playing today, then as Win with its winnings once its match is finished', async ({
  page,
  service,
}) => {
  await openApp(page, service);
  await signIn(page, MEMBER, PASSWORD);
  await page.getByTestId('home.tile.Body').click();
  await page.getByTestId('rules.agree').click();
  await expect(page.getByTestId('screen.Body')).toBeVisible();
  const firstHome = page.locator('[data-testid^="card."][data-testid$=".home"]').first();
  await expect(firstHome).toBeVisible();
  // The match id is the middle part of the test id: card.123.home gives 123.
  const matchId = (await firstHome.getAttribute('data-testid'))!.split('.')[1]!;

  await firstHome.click();
  await page.getByTestId('body.betPanel.amount').fill('1000');
  await page.getByTestId('body.betPanel.bet').click();
  await page.getByTestId('summary.bet').click();
  await page.getByTestId('summary.confirm.bet').click();
  await page.getByTestId('summary.success.ok').click();
  await page.getByTestId('market.back').click();

  // The ids are compared as strings because this one was cut from a test id. Asking for an
  // uncompleted slip skips settled ones on the same match.
  const placed = (await todaysSlips(service)).find(
    (s) => s.betType === 'single' && String(s.bet[0]?.betData.match_id) === matchId && !s.completed,
  )!;
  // The non-null mark above only quiets the type checker; this line stops the test when no slip
  // was found, before its id is read.
  expect(placed).toBeDefined();

  await openHistoryFromHome(page);
  await expect(page.getByTestId('history.date.label')).toHaveText('Today');
  const card = page.getByTestId(`slip.${placed.id}`);
  await expect(card.getByTestId(`slip.${placed.id}.status`)).toContainText(text('un', 'Playing'));
  await expect(card.getByTestId(`slip.${placed.id}.stake`)).toHaveText('1,000');
  await expect(card.getByTestId(`slip.${placed.id}.won`)).toHaveText('-');
  await expect(card.getByTestId(`slip.${placed.id}.period`)).toHaveText('FT');
  await expect(card.getByTestId(`slip.${placed.id}.settled`)).toHaveCount(0);

  // A home bet at full time on a 5-0 win is won whichever side gives the handicap.
  await service.control('finishMatch', {
    matchId: Number(matchId),
    halftime: { home: 2, away: 0 },
    fulltime: { home: 5, away: 0 },
  });
  // Read again by id, without polling: the slip must already be settled when the control call
  // returns.
  const settled = (await todaysSlips(service)).find((s) => s.id === placed.id)!;
  expect(settled).toMatchObject({ completed: true, slipStatus: 'win' });
  // The won amount includes the 1,000 stake, so a win has to exceed it.
  expect(settled.winnedAmount).toBeGreaterThan(1000);

  await reopenHistory(page);
  const after = page.getByTestId(`slip.${placed.id}`);
  await expect(after.getByTestId(`slip.${placed.id}.status`)).toContainText(text('un', 'Win'));
  await expect(after.getByTestId(`slip.${placed.id}.won`)).toHaveText(historyMoney(settled.winnedAmount!));
  await expect(after.getByTestId(`slip.${placed.id}.score`)).toHaveText('5 - 0');
  await expect(after.getByTestId(`slip.${placed.id}.settled`)).toBeVisible();

  // The winnings are in the wallet: Home's balance and the newest movement of the transactions show them.
  const units = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 0 });
  // Holds only if the member starts with 100,000 and nothing else moves the wallet. Winnings of
  // 1,950 would give 100,000 - 1,000 + 1,950 = 100,950.
  const balance = 100_000 - 1_000 + settled.winnedAmount!;
  await page.getByTestId('history.back').click();
  await expect(page.getByTestId('home.balance')).toHaveText(units(balance));
  await page.getByTestId('home.card.CheckBalance').click();
  await expect(page.getByTestId('balance.total')).toHaveText(units(balance));
  await expect(page.getByTestId('transactions.card.0.adjustment')).toContainText(
    units(settled.winnedAmount!),
  );
});

test('a lost bet shows Lose and no winnings', async ({ page, service }) => {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const [match] = await oddsOf(service, 'single');
  const slipId = await placeBet(service, api.token, 'single', [match!], 'away');
  // Finished before the app opens, so the first visit to history already shows the result; 5-0 to
  // the home side loses the away bet.
  await service.control('finishMatch', { matchId: Number(match!.matchId), fulltime: { home: 5, away: 0 } });

  await openApp(page, service);
  await signIn(page, MEMBER, PASSWORD);
  await openHistoryFromHome(page);
  await expect(page.getByTestId(`slip.${slipId}.status`)).toContainText(text('un', 'Lose'));
  // A settled loss reads 0, whereas a slip still playing reads a dash.
  await expect(page.getByTestId(`slip.${slipId}.won`)).toHaveText('0');
});

test('a settled parlay opens in Bet details with one card per line and its status', async ({
  page,
  service,
}) => {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const matches = (await oddsOf(service, 'mix_parlay')).slice(0, 2);
  // slice returns fewer matches without complaint, so the count is checked before a parlay is
  // built on them.
  expect(matches).toHaveLength(2);
  const slipId = await placeBet(service, api.token, 'mix_parlay', matches, 'home');
  // Every line has to be finished before the parlay is expected to be completed.
  for (const match of matches) {
    await service.control('finishMatch', { matchId: Number(match.matchId), fulltime: { home: 5, away: 0 } });
  }
  const settled = (await todaysSlips(service)).find((s) => s.id === slipId)!;
  expect(settled).toMatchObject({ completed: true, slipStatus: 'win', betType: 'mix_parlay' });

  await openApp(page, service);
  await signIn(page, MEMBER, PASSWORD);
  await openHistoryFromHome(page);
  const card = page.getByTestId(`slip.${slipId}`);
  await expect(card.getByTestId(`slip.${slipId}.type`)).toHaveText(text('un', 'parlay'));
  await expect(card.getByTestId(`slip.${slipId}.total`)).toHaveText(`2 ${text('un', 'Match')}`);
  await expect(card.getByTestId(`slip.${slipId}.status`)).toContainText(text('un', 'Win'));
  await card.click();

  const details = page.getByTestId('screen.BettedDetails');
  await expect(details).toBeVisible();
  await expect(details.getByTestId('details.number')).toContainText(String(settled.shortId));
  await expect(details.getByTestId('details.lines')).toHaveText(`${text('un', 'parlay')} 2`);
  await expect(details.getByTestId('details.status')).toHaveText(text('un', 'Win'));
  // Details show whole units, while the history card keeps up to three decimals: 1,950.6 reads
  // 1,951 here.
  await expect(details.getByTestId('details.won')).toHaveText(
    Math.round(settled.winnedAmount!).toLocaleString('en-US'),
  );
  for (const match of matches) {
    await expect(details.getByTestId(`card.${match.matchId}`)).toBeVisible();
    await expect(details.getByTestId(`card.${match.matchId}.home.score`)).toHaveText('5');
  }
});

async function oddsOf(service: Service, betType: 'single' | 'mix_parlay'): Promise<MatchRecord[]> {
  const api = await apiSession(service, MEMBER, PASSWORD);
  const groups = await api.get<LeagueGroup[]>(`/bet/getBet?betType=${betType}&leagues=`);
  // Flattens the leagues into one list and keeps matches with at least one full-time line, which
  // placeBet needs.
  return groups.flatMap((g) => g.match).filter((m) => m.odd.some((line) => line.periods === 'full_time'));
}

/** Places a full-time handicap bet through the API and answers the new slip's id. */
async function placeBet(
  service: Service,
  token: string,
  betType: 'single' | 'mix_parlay',
  matches: readonly MatchRecord[],
  side: 'home' | 'away',
): Promise<SlipRecord['id']> {
  // The new slip is found by difference: ids 7 and 8 before, then 7, 8 and 9 after, give 9.
  // Another bet by this member between the two reads could be picked instead.
  const before = new Set((await todaysSlips(service)).map((s) => s.id));
  await betThroughApi(service, token, { betType, matches, side, amount: '1000' });
  const placed = (await todaysSlips(service)).find((s) => !before.has(s.id));
  if (!placed) throw new Error('the placed slip is not in today’s history');
  return placed.id;
}
