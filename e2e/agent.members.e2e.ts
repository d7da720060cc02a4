/*
 * Plays the agent and its members against each other: withdrawals, deposits, locking and creating
 * members. The user interface is driven in separate browser contexts, one per signed-in person,
 * while API sessions on the same service supply ids and balances. Starting balances are read
 * before anything moves, and later checks compare with them by difference, on screen and in the
 * service. Within a test the steps depend on each other, since what one side does is what the
 * other side then has to see.
 */
import type { Browser, Page } from '@playwright/test';
import { text } from './texts';
import { Messages } from '../service/src/envelope';
import { ReceiptMessages } from '../service/src/wallet/receipt';
import { apiSession, expect, openApp, signIn, tab, test, type Service } from './fixtures';

const AGENT = 'AG01';
const AGENT_PASSWORD = 'agent123';
const MEMBER_PASSWORD = 'member123';

/**
 * Only the fields these tests need are typed; the answers are cast to these shapes, not checked
 * against them.
 */
type Member = { id: number; username: string; amount: number; is_locked: string };
type AgentRequest = { request_id: number; amount: number; status: string; memberInfo: { full_name: string } };

/**
 * Writes a number the way the screens show it, so it can be compared as text: 4321 becomes
 * "4,321".
 */
const units = (n: number) => Math.round(n).toLocaleString('en-US');

/** The agent's side through the API, to find ids and read what the service holds. */
async function agentApi(service: Service) {
  const login = (await fetch(`${service.url}/agent/loginAgent`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ agentName: AGENT, password: AGENT_PASSWORD }),
  }).then((r) => r.json())) as { code: number; data: { token: string; id: number } };
  // Success is read from the code inside the JSON body, not from the HTTP status; get() below does
  // the same.
  if (login.code !== 200) throw new Error('agent sign-in failed');
  // Uses the token from the sign-in above for every call and unwraps the envelope, so callers
  // receive just its data. An answer with another code throws, which fails the test at the request
  // and not at a later assertion.
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${service.url}${path}`, {
      headers: { authorization: `Bearer ${login.data.token}`, accept: 'application/json' },
    });
    const envelope = (await res.json()) as { code: number; data: T };
    if (envelope.code !== 200) throw new Error(`GET ${path} answered ${envelope.code}`);
    return envelope.data;
  };
  return {
    // Asks the service anew on each call, so the same function serves for the figure before and
    // after a transfer.
    balance: async () =>
      (await get<{ amount: number }>(`/wallet/getAmount?holderId=${login.data.id}`)).amount,
    // Looks the member up by full username, agent prefix included, on the first page of 100. A
    // member listed beyond that page would throw here as not listed.
    member: async (name: string) => {
      const { agents } = await get<{ agents: Member[] }>('/member/getAllMembers?pageSize=100&current=1');
      const found = agents.find((m) => m.username === name);
      if (!found) throw new Error(`${name} is not listed`);
      return found;
    },
    requests: async () =>
      (await get<{ withdraw_request: AgentRequest[] }>('/wallet/getWithdrawRequest?pageSize=100&current=1'))
        .withdraw_request,
  };
}

/**
 * A new context has its own cookies and storage, so the agent can stay signed in here while the
 * test's own page holds a member. It returns only once the agent's home is showing, which
 * openMembers() relies on.
 */
async function agentPage(browser: Browser, service: Service): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openApp(page, service);
  await signIn(page, AGENT, AGENT_PASSWORD);
  await expect(page.getByTestId('screen.AgentHome')).toBeVisible();
  return page;
}

/**
 * The page must be on the agent's home, where the tile is.
 */
async function openMembers(page: Page) {
  await page.getByTestId('agentHome.tile.UserList').click();
  await expect(page.getByTestId('screen.UserList')).toBeVisible();
}

test('a withdrawal asked by the member is received by the agent with its code, and both sides show it done', async ({
  page,
  browser,
  service,
}) => {
  const member = await apiSession(service, 'AG01john', MEMBER_PASSWORD);
  const agent = await agentApi(service);
  const memberBefore = await member.balance();
  const agentBefore = await agent.balance();
  // The amount doubles as the key by which the new request is found among the agent's requests
  // below, so it should not equal that of another pending one.
  const amount = 4321;

  // The member asks and reads the code.
  await openApp(page, service);
  await signIn(page, 'AG01john', MEMBER_PASSWORD);
  await expect(page.getByTestId('screen.Home')).toBeVisible();
  await tab(page, 'Setting');
  await page.getByTestId('settings.row.withdrawalRequestLists').click();
  await page.getByTestId('withdrawals.request').click();
  await page.getByTestId('withdraw.amount').fill(String(amount));
  await page.getByTestId('withdraw.number').fill('0912345678');
  await page.getByTestId('withdraw.submit').click();
  await expect(page.getByTestId('withdraw.alert.success')).toBeVisible();
  // The title of the success alert is the code itself. It has to be read before the alert is
  // dismissed, because the agent's steps and the final lookup use it.
  const otp = (await page.getByTestId('withdraw.alert.title').textContent())!.trim();
  await page.getByTestId('withdraw.alert.ok').click();
  await expect(page.getByTestId('screen.WithdrawalRequestLists')).toBeVisible();

  // The agent, in a browser of its own, finds the request.
  const request = (await agent.requests()).find((r) => r.amount === amount && r.status === 'pending')!;
  expect(request.memberInfo.full_name).toBe('John');
  // The agent signs in only after the request exists, so its list is loaded with the request
  // already in it.
  const desk = await agentPage(browser, service);
  await desk.getByTestId('agentHome.tile.AgentWithdrawRequest').click();
  // Test ids on the agent's cards carry the request id, which is why the request was first looked
  // up through the API.
  const card = `agentWithdraw.card.${request.request_id}`;
  await expect(desk.getByTestId(`${card}.amount`)).toHaveText(units(amount));
  await expect(desk.getByTestId(`${card}.name`)).toHaveText('John');
  await expect(desk.getByTestId(`${card}.status`)).toHaveText('pending');

  // An empty code is not sent; letters are dropped as they are typed.
  await desk.getByTestId(`${card}.receive`).click();
  await desk.getByTestId('otp.submit').click();
  await expect(desk.getByTestId('otp.error')).toHaveText('Please enter the Otp!');
  await desk.getByTestId('otp.input').pressSequentially('a1b');
  await expect(desk.getByTestId('otp.input')).toHaveValue('1');

  // A wrong code is refused with the service's message and changes nothing.
  const wrong = otp.replace(/^./, (d) => String((Number(d) + 1) % 10));
  // The first digit goes up by one, wrapping 9 to 0, so 9041 would become 0041: the same length
  // and still digits, but never the right code. fill() also replaces the 1 left over from the
  // typing above.
  await desk.getByTestId('otp.input').fill(wrong);
  await desk.getByTestId('otp.submit').click();
  await expect(desk.getByTestId('snackbar')).toContainText(ReceiptMessages.wrongOtp);
  await expect(desk.getByTestId(`${card}.status`)).toHaveText('pending');
  expect(await agent.balance()).toBe(agentBefore);

  // The code is asked for afresh after the refusal, so the receive button has to be pressed again.
  await desk.getByTestId(`${card}.receive`).click();
  await desk.getByTestId('otp.input').fill(otp);
  await desk.getByTestId('otp.submit').click();
  await expect(desk.getByTestId(`${card}.status`)).toHaveText('success');
  // Once received, the request offers no button to receive it a second time.
  await expect(desk.getByTestId(`${card}.receive`)).toHaveCount(0);

  // Both balances moved: the held units went from the member to the agent.
  await desk.goBack();
  await expect(desk.getByTestId('agentHome.balance')).toHaveText(units(agentBefore + amount));
  // The member is down by the amount exactly once, counted from before the request: the refused
  // attempt took nothing extra.
  expect(await member.balance()).toBe(memberBefore - amount);

  // The member's list shows it done on its next visit.
  await page.goBack();
  await page.getByTestId('settings.row.withdrawalRequestLists').click();
  const listed = (
    await member.get<{ withdraw_request: { otp: string | number; status: string }[] }>(
      '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=300',
    )
  ).withdraw_request;
  // The code identifies the request, and its position in the service's list is used as the card's
  // number, so this relies on the screen showing the same order. String() is there because the
  // code may arrive as a number or as text.
  const index = listed.findIndex((r) => String(r.otp) === otp);
  expect(listed[index]!.status).toBe('success');
  await expect(page.getByTestId(`withdrawals.card.${index}.ribbon`)).toHaveAttribute(
    'aria-label',
    text('un', 'Success'),
  );
});

test("a deposit with Manage Units moves units from the agent's balance to the member's", async ({
  page,
  browser,
  service,
}) => {
  const agent = await agentApi(service);
  const member = await apiSession(service, 'AG01mary', MEMBER_PASSWORD);
  // Rows are addressed by member id, so the id is fetched before the screen is used.
  const mary = await agent.member('AG01mary');
  const agentBefore = await agent.balance();
  const memberBefore = await member.balance();

  await openApp(page, service);
  await signIn(page, AGENT, AGENT_PASSWORD);
  await openMembers(page);
  const row = `members.row.${mary.id}`;
  // The row shows the name without the agent's prefix: AG01mary is listed as mary.
  await expect(page.getByTestId(`${row}.name`)).toHaveText('mary');
  await expect(page.getByTestId(`${row}.amount`)).toHaveText(units(memberBefore));
  // The agent's own member gets no row.
  await expect(page.getByText('-DEFAULT')).toHaveCount(0);

  await page.getByTestId(`${row}.units`).click();
  await expect(page.getByTestId('units.channel.cash')).toHaveAttribute('aria-checked', 'true');
  // Submitting the untouched form must bring up both messages together, not just the first one.
  await page.getByTestId('units.submit').click();
  await expect(page.getByTestId('units.amount.error')).toHaveText('Please enter the unit amount!');
  await expect(page.getByTestId('units.note.error')).toHaveText('Please enter the note!');
  // Everything but digits is dropped as it is typed, the minus sign and the point included, so
  // this becomes 12345 and not 1234.5.
  await page.getByTestId('units.amount').pressSequentially('12a3-4.5');
  await expect(page.getByTestId('units.amount')).toHaveValue('12345');
  await page.getByTestId('units.note').fill('top up');
  await page.getByTestId('units.submit').click();

  await expect(page.getByTestId('snackbar')).toContainText('Successfully deposited the member wallet.');
  await expect(page.getByTestId(`${row}.amount`)).toHaveText(units(memberBefore + 12345));
  // The row could be right on screen alone, so the same sum is checked in the service, and then on
  // the agent's side, which must have lost exactly what the member gained.
  expect(await member.balance()).toBe(memberBefore + 12345);
  await page.goBack();
  await expect(page.getByTestId('agentHome.balance')).toHaveText(units(agentBefore - 12345));

  // The member, signing in on its own device, sees the units arrived.
  const phone = await (await browser.newContext()).newPage();
  await openApp(phone, service);
  await signIn(phone, 'AG01mary', MEMBER_PASSWORD);
  await expect(phone.getByTestId('screen.Home')).toBeVisible();
  await tab(phone, 'Setting');
  await expect(phone.getByTestId('settings.balance')).toHaveText(units(memberBefore + 12345));
});

test('a locked member cannot sign in, and unlocking lets it in again', async ({ page, browser, service }) => {
  const agent = await agentApi(service);
  const mary = await agent.member('AG01mary');
  const desk = await agentPage(browser, service);
  await openMembers(desk);
  const row = `members.row.${mary.id}`;
  await expect(desk.getByTestId(row)).toBeVisible();
  // The label names what a press will do, not the present state: "Lock" means the member is
  // unlocked now.
  await expect(desk.getByTestId(`${row}.lock.label`)).toHaveText('Lock');
  await desk.getByTestId(`${row}.lock`).click();
  // Waiting for the label to flip keeps the member's sign-in below from running ahead of the lock.
  await expect(desk.getByTestId(`${row}.lock.label`)).toHaveText('Unlock');

  await openApp(page, service);
  await signIn(page, 'AG01mary', MEMBER_PASSWORD);
  await expect(page.getByTestId('snackbar')).toContainText(Messages.accountLocked);
  // The refused member stays on the login form, which the second attempt below needs.
  await expect(page.getByTestId('screen.Login')).toBeVisible();

  await desk.getByTestId(`${row}.lock`).click();
  await expect(desk.getByTestId(`${row}.lock.label`)).toHaveText('Lock');
  // Only the button is pressed: the form still holds the name and password from the refused
  // attempt, and the same credentials now get in.
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('screen.Home')).toBeVisible();
});

test('a member made in the editor is listed and signs in', async ({ page, browser, service }) => {
  const desk = await agentPage(browser, service);
  await openMembers(desk);
  await desk.getByTestId('members.add').click();
  await expect(desk.getByTestId('screen.AddUser')).toBeVisible();
  await expect(desk.getByText('New User')).toBeVisible();
  // Saving the empty form first shows which fields are required.
  await desk.getByTestId('member.save').click();
  await expect(desk.getByTestId('member.username.error')).toHaveText('User Name is required!');
  await expect(desk.getByTestId('member.password.error')).toHaveText('Password is required');

  await desk.getByTestId('member.username').fill('neo');
  await desk.getByTestId('member.fullname').fill('Neo Member');
  await desk.getByTestId('member.password').fill('neo12345');
  // The point is dropped like any other non-digit, so typing 50.00 gives 5000 and not 50.
  await desk.getByTestId('member.maxdailylimit').pressSequentially('50.00');
  await expect(desk.getByTestId('member.maxdailylimit')).toHaveValue('5000');
  await desk.getByTestId('member.save').click();

  await expect(desk.getByTestId('screen.UserList')).toBeVisible();
  await expect(desk.getByTestId('snackbar')).toContainText('Added User Successfully!');
  // The editor was given "neo", but the service stores the name with the agent's prefix. The
  // lookup throws if the member was not created, and supplies the id for the row checks.
  const created = await (await agentApi(service)).member('AG01neo');
  await expect(desk.getByTestId(`members.row.${created.id}.name`)).toHaveText('neo');
  // No phone number was entered in the editor, so the row shows a dash in its place.
  await expect(desk.getByTestId(`members.row.${created.id}.phone`)).toHaveText('Ph : -');

  await openApp(page, service);
  // Signing in takes the full prefixed name, not the short one typed in the editor.
  await signIn(page, 'AG01neo', 'neo12345');
  await expect(page.getByTestId('screen.Home')).toBeVisible();
});
