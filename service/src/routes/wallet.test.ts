/*
 * Checks who may read which wallet through GET /wallet/getAmount, and how refusals and bad input
 * are answered. All demo accounts sign in once at the start, and their tokens and ids are kept by
 * name; a case then pairs a reader's token with a holder's id. The cases only read balances, so
 * they can share one service.
 */
import { demoAccounts } from '../demo/seed';
import { Messages } from '../envelope';
import { startService, type TestService } from '../testing/fixture';

let svc: TestService;
const signedIn = new Map<string, { token: string; id: number }>();

beforeAll(async () => {
  svc = await startService();
  for (const a of demoAccounts) signedIn.set(a.name, await svc.signIn(a.name, a.password));
});
afterAll(() => svc.stop());

/**
 * Throws on a name that was not signed in, so a typo in a table fails with a clear message instead
 * of sending a request without a token.
 */
function account(name: string): { token: string; id: number } {
  const found = signedIn.get(name);
  if (!found) throw new Error(`${name} is not signed in.`);
  return found;
}

/**
 * The token decides who asks and the id whose wallet is asked for; amountOf('AG01', 'AG01john') is
 * the agent reading its member.
 */
const amountOf = (reader: string, holder: string) =>
  svc.call('GET', `/wallet/getAmount?holderId=${account(holder).id}`, { token: account(reader).token });

describe('GET /wallet/getAmount', () => {
  // The rows come from the seed list itself, so an account added there is covered without touching
  // this test.
  it.each(demoAccounts.map((a) => [a.name, a.balance] as const))(
    '%s reads its own balance %d',
    async (name, balance) => {
      const { status, body } = await amountOf(name, name);
      expect(status).toBe(200);
      expect(body).toEqual({ code: 200, message: 'Success', data: { amount: balance } });
      expect(Number.isInteger((body.data as { amount: number }).amount)).toBe(true);
    },
  );

  it.each([
    ['an agent', 'AG01', 'AG01john', 100_000],
    ["the agent's default member", 'AG01', 'AG01-DEFAULT', 0],
    ['the other agent', 'AG02', 'AG02kim', 50_000],
  ])("%s reads its member's wallet", async (_, reader, holder, amount) => {
    expect((await amountOf(reader, holder)).body).toMatchObject({ code: 200, data: { amount } });
  });

  it.each([
    ['a member, another member', 'AG01john', 'AG01mary'],
    ['a member, its agent', 'AG01john', 'AG01'],
    ['the default member, its agent', 'AG01-DEFAULT', 'AG01'],
    ['the restricted account, a member', 'RV52KQAZ7', 'AG01john'],
    ["an agent, another agent's member", 'AG01', 'AG02kim'],
    ['an agent, another agent', 'AG02', 'AG01'],
  ])('refuses %s with code 401, keeping 403 for ended sessions', async (_, reader, holder) => {
    // A 403 here would read as an ended session, so the whole body is compared, with data null and
    // no amount.
    expect((await amountOf(reader, holder)).body).toEqual({
      code: 401,
      message: Messages.notAllowed,
      data: null,
    });
  });

  it("answers the agent console's own request (agent token, agent id) with the agent's wallet", async () => {
    // A second sign-in of AG01: the cases below still use the token from beforeAll, so it must not
    // end the earlier session.
    const agent = await svc.signIn('AG01', 'agent123');
    const { body } = await svc.call('GET', `/wallet/getAmount?holderId=${agent.id}`, { token: agent.token });
    expect(body).toEqual({ code: 200, message: 'Success', data: { amount: 10_000_000 } });
    // Not the wallet of the agent's own member account, which signs in with the same password.
    expect(account('AG01-DEFAULT').id).not.toBe(agent.id);
  });

  it('answers a wallet that does not exist like one that may not be read', async () => {
    // The same answer as for a forbidden wallet keeps a caller from finding out which ids exist.
    const { body } = await svc.call('GET', '/wallet/getAmount?holderId=999999', {
      token: account('AG01').token,
    });
    expect(body).toEqual({ code: 401, message: Messages.notAllowed, data: null });
  });

  // Zero, signs, fractions and trailing text are all refused, not cut down to a number:
  // "1%20OR%201=1" decodes to "1 OR 1=1" and does not pass as 1. A repeated parameter has a
  // message of its own.
  it.each([
    ['', 'holderId is required.'],
    ['?holderId=', 'holderId must be a positive whole number.'],
    ['?holderId=abc', 'holderId must be a positive whole number.'],
    ['?holderId=0', 'holderId must be a positive whole number.'],
    ['?holderId=-1', 'holderId must be a positive whole number.'],
    ['?holderId=1.5', 'holderId must be a positive whole number.'],
    ['?holderId=1&holderId=2', 'holderId must be a single number.'],
    ['?holderId=1%20OR%201=1', 'holderId must be a positive whole number.'],
  ])('query "%s": code 400 "%s"', async (query, message) => {
    const { body } = await svc.call('GET', `/wallet/getAmount${query}`, { token: account('AG01').token });
    expect(body).toEqual({ code: 400, message, data: null });
  });

  it('checks the token before the input', async () => {
    // Sent with no token and a bad id, so both checks would fail; 403 rather than 400 shows that
    // the session guard runs first.
    expect((await svc.call('GET', '/wallet/getAmount?holderId=abc')).body.code).toBe(403);
  });
});
