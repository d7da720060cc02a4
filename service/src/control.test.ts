import { Messages } from './envelope';
import { startService, type TestService } from './testing/fixture';

describe('control switch off (the default)', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.stop());

  it.each(['/__control/emit', '/__control/expireToken'])('%s does not exist', async (path) => {
    const res = await fetch(svc.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'oddUpdated', payload: [], name: 'AG01john' }),
    });
    expect(res.status).toBe(404);
  });
});

describe('control switch on', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService({ control: true });
  });
  afterAll(() => svc.stop());

  it("expireToken ends every session of that account and no one else's", async () => {
    const phone = await svc.signIn('AG01john', 'member123');
    const tablet = await svc.signIn('AG01john', 'member123');
    const other = await svc.signIn('AG01mary', 'member123');
    const { body } = await svc.call('POST', '/__control/expireToken', { body: { name: 'AG01john' } });
    expect(body).toEqual({ code: 200, message: 'Success', data: { name: 'AG01john', expired: 2 } });
    for (const s of [phone, tablet]) {
      const answer = await svc.call('GET', `/wallet/getAmount?holderId=${s.id}`, { token: s.token });
      expect(answer.body).toEqual({ code: 403, message: Messages.sessionInvalid, data: null });
    }
    const still = await svc.call('GET', `/wallet/getAmount?holderId=${other.id}`, { token: other.token });
    expect(still.body.code).toBe(200);
    const again = await svc.signIn('AG01john', 'member123');
    expect(
      (await svc.call('GET', `/wallet/getAmount?holderId=${again.id}`, { token: again.token })).body.code,
    ).toBe(200);
  });

  it.each([
    ['/__control/expireToken', { name: 'nobody' }, 404],
    ['/__control/expireToken', {}, 400],
    ['/__control/emit', { event: 'somethingElse', payload: 1 }, 400],
    ['/__control/emit', { payload: 1 }, 400],
  ])('%s %j: code %d', async (path, body, code) => {
    expect((await svc.call('POST', path, { body })).body.code).toBe(code);
  });
});
