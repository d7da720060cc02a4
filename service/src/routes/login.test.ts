/*
 * Checks both sign-in routes through one service that is started once and shared by the tests
 * here. Agents and members each have their own route with its own field names, so two small
 * helpers build the request bodies. The routes answer refusals with HTTP status 200 as well, which
 * is why the tests look at the code inside the body for the outcome. Tests that need a locked or
 * suspended account make the change inside whileHolder and sign in from its callback.
 */
import { Messages } from '../envelope';
import { startService, type TestService } from '../testing/fixture';
import { whileHolder } from '../testing/rows';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.stop());

type SignInData = {
  token: string;
  id: number;
  name: string;
  role: string;
  agentId?: number;
  agentName?: string;
};

const agentLogin = (agentName: unknown, password: unknown) =>
  svc.call('POST', '/agent/loginAgent', { body: { agentName, password } });
const memberLogin = (uname: unknown, psw: unknown) =>
  svc.call('POST', '/member/loginMember', { body: { uname, psw } });

describe('sign-in of each kind of account', () => {
  it.each([
    { via: 'agent', name: 'AG01', password: 'agent123', role: 'agent', agent: undefined },
    { via: 'agent', name: 'AG02', password: 'agent123', role: 'agent', agent: undefined },
    { via: 'member', name: 'AG01john', password: 'member123', role: 'member', agent: 'AG01' },
    { via: 'member', name: 'AG01-DEFAULT', password: 'agent123', role: 'member', agent: 'AG01' },
    { via: 'member', name: 'RV52KQAZ7', password: 'viewer123', role: 'member', agent: 'AG01' },
    { via: 'member', name: 'AG02kim', password: 'member123', role: 'member', agent: 'AG02' },
  ] as const)('$name signs in as $role', async ({ via, name, password, role, agent }) => {
    const { status, body } =
      via === 'agent' ? await agentLogin(name, password) : await memberLogin(name, password);
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    const data = body.data as SignInData;
    expect(data).toMatchObject({ name, role });
    expect(typeof data.id).toBe('number');
    // 43 URL-safe characters is the length of 32 bytes in base64url without padding: 256 bits at 6
    // bits a character, rounded up.
    expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // For the agent rows the expected value is undefined, so an agent's own sign-in must come back
    // without an agentName.
    expect(data.agentName).toBe(agent);
    if (agent) {
      // The agent's id is read by signing the agent in, so the test doesn't depend on the ids the
      // seeding hands out.
      const agentId = ((await agentLogin(agent, 'agent123')).body.data as SignInData).id;
      expect(data.agentId).toBe(agentId);
    }
  });

  it('finds the name whatever its letter case and answers the stored spelling', async () => {
    const { body } = await memberLogin('ag01JOHN', 'member123');
    expect(body.code).toBe(200);
    expect((body.data as SignInData).name).toBe('AG01john');
  });

  it('gives each sign-in its own token and keeps the earlier ones valid', async () => {
    const first = await svc.signIn('AG01mary', 'member123');
    const second = await svc.signIn('AG01mary', 'member123');
    expect(second.token).not.toBe(first.token);
    // The first token is tried after the second sign-in, so a sign-in that replaced the earlier
    // session would fail here.
    for (const { token, id } of [first, second]) {
      expect((await svc.call('GET', `/wallet/getAmount?holderId=${id}`, { token })).body.code).toBe(200);
    }
  });
});

describe('refused sign-ins', () => {
  // Each row holds a function, not a started request: the table is built before beforeAll has set
  // svc, so the call has to wait until its test runs.
  it.each([
    ['agent form, member name', () => agentLogin('AG01john', 'member123')],
    ['agent form, the -DEFAULT member', () => agentLogin('AG01-DEFAULT', 'agent123')],
    ['agent form, wrong password', () => agentLogin('AG01', 'agent124')],
    ['agent form, password in other case', () => agentLogin('AG01', 'AGENT123')],
    ['agent form, unknown name', () => agentLogin('ZZ99', 'agent123')],
    ['member form, agent name', () => memberLogin('AG01', 'agent123')],
    ['member form, wrong password', () => memberLogin('AG01john', 'member12')],
    ['member form, unknown name', () => memberLogin('nobody', 'member123')],
  ])('%s: code 401 with the sign-in message', async (_, attempt) => {
    const { status, body } = await attempt();
    expect(status).toBe(200);
    // The whole body is compared, so an unknown name, a wrong password and the wrong form must
    // give exactly the same answer.
    expect(body).toEqual({ code: 401, message: Messages.badCredentials, data: null });
  });

  it('refuses a locked member with its own message, but only with the right password', async () => {
    await whileHolder(svc.service.store, 'AG02kim', { is_locked: 1 }, async () => {
      expect((await memberLogin('AG02kim', 'member123')).body).toMatchObject({
        code: 401,
        message: Messages.accountLocked,
      });
      // With a wrong password the locked account answers like any other, so the lock shows only to
      // someone who knows the password.
      expect((await memberLogin('AG02kim', 'wrong')).body.message).toBe(Messages.badCredentials);
    });
  });

  it('lets a suspended member sign in and says so', async () => {
    await whileHolder(svc.service.store, 'AG01mary', { is_suspended: 1 }, async () => {
      const { body } = await memberLogin('AG01mary', 'member123');
      expect(body.code).toBe(200);
      expect(body.data).toMatchObject({ status: 'suspended' });
    });
  });
});

describe('sign-in input', () => {
  // The long psw is 4 × 26 = 104 characters, just over the limit of 100. A missing body is
  // answered like an empty object, by naming the first required field, while an array is refused
  // as a whole.
  it.each([
    ['/agent/loginAgent', { password: 'agent123' }, 'agentName is required.'],
    ['/agent/loginAgent', { agentName: 'AG01' }, 'password is required.'],
    ['/agent/loginAgent', { agentName: '', password: 'agent123' }, 'agentName must not be empty.'],
    ['/agent/loginAgent', { agentName: 7, password: 'agent123' }, 'agentName must be a text.'],
    ['/member/loginMember', { psw: 'member123' }, 'uname is required.'],
    ['/member/loginMember', { uname: 'AG01john' }, 'psw is required.'],
    [
      '/member/loginMember',
      { uname: 'AG01john', psw: 'long'.repeat(26) },
      'psw must be at most 100 characters.',
    ],
    ['/member/loginMember', [], 'The request must be a JSON object.'],
    ['/member/loginMember', undefined, 'uname is required.'],
    ['/member/loginMember', '{"uname": ', 'The request body is not valid JSON.'],
  ])('%s %j: code 400', async (path, body, message) => {
    const { status, body: answer } = await svc.call('POST', path, { body });
    expect(status).toBe(200);
    expect(answer).toEqual({ code: 400, message, data: null });
  });

  it('never echoes the password back in a validation message', async () => {
    // A numeric password fails the text check, which makes the message about the very value that
    // must not appear in it.
    const { body } = await svc.call('POST', '/member/loginMember', {
      body: { uname: 'AG01john', psw: 12345678 },
    });
    expect(body.code).toBe(400);
    expect(body.message).not.toContain('12345678');
  });
});
