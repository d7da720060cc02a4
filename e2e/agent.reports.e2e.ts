/*
 * Drives the agent's dashboard and reports in the browser and checks both ends of each step: the
 * query the app sends and what the screen then shows. A test first places the bets it needs
 * through the service, then signs in as the agent, so that the reports find them at their first
 * load. Each wait for a request is started before the press that causes it and awaited afterwards.
 * Expected dates come from day(), and some expected totals are read from the service with agentGet
 * instead of being written down here.
 */
import type { Page, Request } from '@playwright/test';
import type { LeagueGroup, MatchRecord } from '../src/api/records';
import { text } from './texts';
import { datePickerTexts } from '../src/screens/agent/reports/widgets/datePickerTexts';
import { apiSession, betThroughApi, expect, openApp, signIn, test, type Service } from './fixtures';

const AGENT = 'AG01';
const AGENT_PASSWORD = 'agent123';
const MEMBER = 'AG01john';
const MEMBER_PASSWORD = 'member123';

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** `daysBack` days before today in this machine's local time (the browser's too), as the reports show and send it. */
function day(daysBack: number) {
  const d = new Date();
  // setDate accepts zero and negative days and rolls back into the month before. On 2 March
  // `day(3)` sets day -1, which is 27 February in a year without a leap day: the label reads `27
  // Feb` and the service date ends in `02-27`. getMonth counts from 0, so it fits MONTHS as it is
  // and needs 1 added for the service.
  d.setDate(d.getDate() - daysBack);
  return {
    label: `${pad(d.getDate())} ${MONTHS[d.getMonth()]}`,
    service: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}

/**
 * Values come out decoded and as strings, which is why the tests compare with `'1'` and with times
 * that contain plain spaces and colons.
 */
const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);
/**
 * Sees just the requests sent after the call, so it has to be called before the action and awaited
 * after it. The path is compared without its query, and asking for GET passes over a preflight to
 * the same address.
 */
const requestTo = (page: Page, path: string) =>
  page.waitForRequest((r) => new URL(r.url()).pathname === path && r.method() === 'GET');

/** What the service itself says, read with the agent's token. */
async function agentGet<T>(service: Service, path: string): Promise<T> {
  // Signs in on its own, apart from the browser, so the figures it returns do not pass through the
  // app under test. The type `T` is the caller's claim and is not checked against the answer.
  const login = (await fetch(`${service.url}/agent/loginAgent`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ agentName: AGENT, password: AGENT_PASSWORD }),
  }).then((r) => r.json())) as { data: { token: string } };
  const res = await fetch(`${service.url}${path}`, {
    headers: { authorization: `Bearer ${login.data.token}` },
  });
  return ((await res.json()) as { data: T }).data;
}

async function signInAgent(page: Page, service: Service) {
  await openApp(page, service);
  await signIn(page, AGENT, AGENT_PASSWORD);
  await expect(page.getByTestId('screen.AgentHome')).toBeVisible();
}

/**
 * `picker` is the common start of the test ids of the select box, its options, its current value
 * and its list. `id` is the value the tests then find in the query and `name` the text on screen,
 * as in `deposit` and `Deposit`.
 */
async function choose(page: Page, picker: string, id: string, name: string) {
  await page.getByTestId(picker).click();
  await page.getByTestId(`${picker}.option.${id}`).click();
  await expect(page.getByTestId(`${picker}.current`)).toHaveText(name);
  // Gone only after its closing slide, which then hands the focus back to the select box.
  await expect(page.getByTestId(`${picker}.list`)).toHaveCount(0);
}

/** A body bet of 1000 units by the member, so the agent's reports have something of today's. */
async function placeBodyBet(service: Service) {
  const api = await apiSession(service, MEMBER, MEMBER_PASSWORD);
  // Gives undefined both when a match has no full-time line and when that line has no `hdp`, so
  // the search below passes over either.
  const fullTimeHdp = (m: MatchRecord) => m.odd.find((line) => line.periods === 'full_time')?.hdp;
  const match = (await api.get<LeagueGroup[]>('/bet/getBet?betType=single&leagues='))
    .flatMap((g) => g.match)
    .find((m) => fullTimeHdp(m) !== undefined);
  if (!match) throw new Error('no match to bet on');
  // The bet repeats the `converted` odds from the offer just read, so the two agree. The time in
  // the Idempotency-Key sets this bet apart from those of earlier tests, which a service honouring
  // such keys could otherwise take for repeats.
  const res = await fetch(`${service.url}/bet/setBet`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${api.token}`,
      'content-type': 'application/json',
      'Idempotency-Key': `reports-e2e-${Date.now()}`,
    },
    body: JSON.stringify({
      betAmount: '1000',
      betType: 'single',
      betData: [
        {
          periods: 'full_time',
          matchId: match.matchId,
          oddType: 'hdp',
          selectedTeam: 'home',
          converted: fullTimeHdp(match)!.converted,
        },
      ],
    }),
  });
  const envelope = (await res.json()) as { code: number; message: string };
  // The outcome is in the envelope's `code`, so that is what gets checked. Throwing here shows a
  // refused bet as a failed preparation rather than as an empty report further on.
  if (envelope.code !== 200) throw new Error(`setBet answered ${envelope.code}: ${envelope.message}`);
}

test('the dashboard opens on the last four days and reloads statement and totals for a new type', async ({
  page,
  service,
}) => {
  await signInAgent(page, service);
  // Opening the dashboard sends both requests, so both waits have to be in place before the tile
  // is pressed. Started one after the other, the second could miss its request.
  const statement = requestTo(page, '/report/getStatementByHolderId');
  const totals = requestTo(page, '/report/getTotalDepositAndWithdrawByDate');
  await page.getByTestId('agentHome.tile.Dashboard').click();
  await expect(page.getByTestId('screen.Dashboard')).toBeVisible();
  // Today counts as one of the four days, so the range runs from `day(3)` to `day(0)`.
  // toMatchObject ignores other keys in the query.
  expect(queryOf(await statement)).toMatchObject({
    type: 'all',
    startDate: day(3).service,
    endDate: day(0).service,
    current: '1',
  });
  expect(queryOf(await totals)).toMatchObject({ startDate: day(3).service, endDate: day(0).service });
  await expect(page.getByTestId('report.range.label')).toHaveText(`${day(3).label}-${day(0).label}`);
  await expect(page.getByTestId('report.type.current')).toHaveText('All');
  await expect(page.getByTestId('dashboard.figures.left.value')).toHaveText('10,000,000');
  const { totalMember } = await agentGet<{ totalMember: number }>(service, '/report/agentDashboard');
  // Guards the comparison that follows: if the service counted no members, a dashboard still
  // showing 0 would pass.
  expect(totalMember).toBeGreaterThan(0);
  await expect(page.getByTestId('dashboard.figures.right.value')).toHaveText(String(totalMember));
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);

  // The first two promises are already settled, so new ones are needed to see the reload.
  const again = requestTo(page, '/report/getStatementByHolderId');
  const totalsAgain = requestTo(page, '/report/getTotalDepositAndWithdrawByDate');
  await choose(page, 'report.type', 'deposit', 'Deposit');
  expect(queryOf(await again)).toMatchObject({ type: 'deposit', current: '1' });
  // It is enough that the totals are asked for again; their query is not looked at a second time.
  await totalsAgain;
});

test('the transactions report opens on thirty days and loads by name only past three letters', async ({
  page,
  service,
}) => {
  await placeBodyBet(service);
  await signInAgent(page, service);
  const first = requestTo(page, '/report/filterStatement');
  await page.getByTestId('agentHome.tile.Transactions').click();
  await expect(page.getByTestId('screen.Transactions')).toBeVisible();
  // This report sends times with its dates, from 00:00:00 on the first day to 23:59:59 on the
  // last, so that both days count in full.
  expect(queryOf(await first)).toMatchObject({
    type: 'all',
    startDate: `${day(30).service} 00:00:00`,
    endDate: `${day(0).service} 23:59:59`,
    current: '1',
    pageSize: '100',
    holderName: '',
  });
  await expect(page.getByTestId('report.range.label')).toHaveText(`${day(30).label}-${day(0).label}`);
  await expect(page.getByTestId('report.row.0')).toBeVisible();

  const asked: Request[] = [];
  // Added after the opening request has been seen, so `asked` holds later ones alone.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/report/filterStatement') asked.push(r);
  });
  const name = page.getByTestId('report.holderName');
  await name.click();
  await name.pressSequentially('joh');
  await choose(page, 'report.type', 'betting', 'Betting');
  // Neither the three typed letters nor the new type may have sent anything. choose returns after
  // the list has slid shut, which gives a wrongly sent request time to show up.
  expect(asked).toHaveLength(0);

  const byName = requestTo(page, '/report/filterStatement');
  // The option list gives the focus back to its select box when it closes: the agent taps the field again.
  await name.click();
  // A click may put the caret inside the text. End moves it behind `joh`, so the next letter makes
  // `john`, the fourth one that lets the report load.
  await name.press('End');
  await name.pressSequentially('n');
  // The type chosen while the name was too short was kept and goes out with this request.
  expect(queryOf(await byName)).toMatchObject({ type: 'betting', holderName: 'john' });
  await expect(page.getByTestId('report.row.0')).toContainText(MEMBER);
  await expect(page.getByTestId('report.row.0.amount')).toHaveText('-1,000');

  const noMatch = requestTo(page, '/report/filterStatement');
  // The ampersand has to be encoded by the app. Sent as it is, it would end the value, and the
  // service would read `nobody ` and a second, unrelated key.
  await name.fill('nobody & co');
  expect(queryOf(await noMatch)).toMatchObject({ holderName: 'nobody & co' });
  await expect(page.getByTestId('report.row.0')).toHaveCount(0);
});

test("the slips report opens on today, filters by type, and a slip's details come back to the report as it was", async ({
  page,
  service,
}) => {
  await placeBodyBet(service);
  // A parlay of today's too: the seeded history's slips of the day come later in it, so just after midnight
  // today holds only what the test placed.
  const member = await apiSession(service, MEMBER, MEMBER_PASSWORD);
  // A parlay needs more than one match, so the first two on offer are taken across the leagues.
  const parlayMatches = (await member.get<LeagueGroup[]>('/bet/getBet?betType=mix_parlay&leagues='))
    .flatMap((g) => g.match)
    .slice(0, 2);
  await betThroughApi(service, member.token, {
    betType: 'mix_parlay',
    matches: parlayMatches,
    side: 'home',
    amount: '1000',
  });
  await signInAgent(page, service);
  const first = requestTo(page, '/report/getSlipByMemberName');
  await page.getByTestId('agentHome.tile.Slips').click();
  await expect(page.getByTestId('screen.Slips')).toBeVisible();
  expect(queryOf(await first)).toMatchObject({
    memberName: '',
    betStatus: '',
    slipId: '',
    oddType: '',
    startDate: `${day(0).service} 00:00:00`,
    endDate: `${day(0).service} 23:59:59`,
    pageSize: '1000',
  });
  await expect(page.getByTestId('report.range.label')).toHaveText(`${day(0).label}-${day(0).label}`);
  await expect(page.getByTestId('slips.card.0')).toContainText(MEMBER);
  const today = encodeURIComponent(day(0).service);
  // Asks with the same range and empty filters as the screen has just sent, so the two totals can
  // be compared. In the address `%20` stands for the space and `%3A` for the colon.
  const { report } = await agentGet<{ report: { totalSlip: number } }>(
    service,
    `/report/getSlipByMemberName?memberName=&betStatus=&slipId=&oddType=&startDate=${today}%2000%3A00%3A00` +
      `&endDate=${today}%2023%3A59%3A59&current=1&pageSize=1000&version=1.1`,
  );
  expect(report.totalSlip).toBeGreaterThan(0);
  await expect(page.getByTestId('slips.row1.right.value')).toHaveText(String(report.totalSlip));

  const parlays = requestTo(page, '/report/getSlipByMemberName');
  await choose(page, 'slips.betType', 'mix_parlay', 'parlay');
  expect(queryOf(await parlays)).toMatchObject({ oddType: 'mix_parlay' });
  // The option's own text does not prove a reload, so the type on the first card is checked: the
  // parlay here, then the single after the next choice.
  await expect(page.getByTestId('slips.card.0.type')).toHaveText(text('un', 'parlay'));
  const bodies = requestTo(page, '/report/getSlipByMemberName');
  await choose(page, 'slips.betType', 'single', 'body');
  expect(queryOf(await bodies)).toMatchObject({ oddType: 'single' });
  await expect(page.getByTestId('slips.card.0.type')).toHaveText(text('un', 'body'));
  const byMember = requestTo(page, '/report/getSlipByMemberName');
  // Two letters are enough for this report to load, unlike the transactions report, which stays
  // quiet up to three. The type chosen before must still be in the query.
  await page.getByTestId('slips.memberName').fill('jo');
  expect(queryOf(await byMember)).toMatchObject({ memberName: 'jo', oddType: 'single' });
  await expect(page.getByTestId('slips.card.0')).toContainText(MEMBER);
  // The report has to be at rest before the card is pressed, or the list could still be replaced
  // under the click.
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);

  await page.getByTestId('slips.card.0').click();
  await expect(page.getByTestId('screen.BettedDetails')).toBeVisible();
  await page.goBack();
  // The details have to be gone from the page first; the report may stay mounted beneath them, so
  // seeing it would not prove the return.
  await expect(page.getByTestId('screen.BettedDetails')).toHaveCount(0);
  await expect(page.getByTestId('screen.Slips')).toBeVisible();
  await expect(page.getByTestId('slips.betType.current')).toHaveText('body');
  await expect(page.getByTestId('slips.memberName')).toHaveValue('jo');
  await expect(page.getByTestId('slips.card.0')).toContainText(MEMBER);
});

/** A day's cell in the picker (months counted from 0, as the library names them). */
function dayCell(page: Page, daysBack: number) {
  const d = new Date();
  // Minus one gives tomorrow, and setDate carries over the end of a month. Neither month nor day
  // is padded, unlike in day(): 5 March ends in `-2-5`.
  d.setDate(d.getDate() - daysBack);
  return page.getByTestId(`react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`);
}

test('the date-range picker confirms a new range, no later than today, and the report reloads with it', async ({
  page,
  service,
}) => {
  await signInAgent(page, service);
  await page.getByTestId('agentHome.tile.Slips').click();
  // The opening load has to be over, so that the wait for the reload further down cannot catch its
  // request.
  await expect(page.getByTestId('loadingOverlay')).toHaveCount(0);

  // Cancelled, the range stays and nothing is asked for.
  await page.getByTestId('report.range').click();
  await expect(page.getByText(datePickerTexts('un').selectRange)).toBeVisible();
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  // The picker shows today's month; on a month's last day tomorrow is not drawn at all.
  if (tomorrow.getMonth() === new Date().getMonth()) await expect(dayCell(page, -1)).toBeDisabled();
  await page.getByLabel(datePickerTexts('un').close).click();
  await expect(page.getByText(datePickerTexts('un').selectRange)).toHaveCount(0);
  // Closing without saving must leave the label as it was at the start, from today to today.
  await expect(page.getByTestId('report.range.label')).toHaveText(`${day(0).label}-${day(0).label}`);

  await page.getByTestId('report.range').click();
  // The first press sets the start of the range and the second its end, so the earlier day has to
  // come first.
  await dayCell(page, 2).click();
  await dayCell(page, 0).click();
  // Started after both days are picked and just before saving, so the request it catches belongs
  // to the save. If picking a day already sent it, this wait would time out.
  const reload = requestTo(page, '/report/getSlipByMemberName');
  await page.getByRole('button', { name: datePickerTexts('un').save }).click();
  expect(queryOf(await reload)).toMatchObject({
    startDate: `${day(2).service} 00:00:00`,
    endDate: `${day(0).service} 23:59:59`,
  });
  await expect(page.getByTestId('report.range.label')).toHaveText(`${day(2).label}-${day(0).label}`);
});
