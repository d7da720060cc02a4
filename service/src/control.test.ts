/*
 * Drives the /__control routes over HTTP and checks their effects where a client would see them:
 * in session answers, in the bet lists and in events on a live socket. The first suite runs
 * without the switch and expects the routes to be absent; the other two turn it on. In the last
 * suite the tests share one service, token and socket, so changes to a match carry over to later
 * steps. Each event is awaited through a listener set up before the call that triggers it.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { SECOND_HALF_AFTER_MS } from './betting/halves';
import { Messages } from './envelope';
import { formatLocalDateTime } from './localTime';
import { startService, type TestService } from './testing/fixture';

describe('control switch off (the default)', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(() => svc.stop());

  it.each([
    '/__control/emit',
    '/__control/expireToken',
    '/__control/setOdds',
    '/__control/startHalf',
    '/__control/cutLive',
    '/__control/restoreLive',
  ])('%s does not exist', async (path) => {
    // Uses fetch directly because the HTTP status itself is checked here, while the later tests
    // read the code inside the envelope.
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
    // A second session of the same account, so the expected count is 2 and both tokens must stop
    // working.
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
    // Expiry ends the sessions but does not lock the account: a fresh sign-in gets a working
    // token.
    const again = await svc.signIn('AG01john', 'member123');
    expect(
      (await svc.call('GET', `/wallet/getAmount?holderId=${again.id}`, { token: again.token })).body.code,
    ).toBe(200);
  });

  // An unknown account name is 404, while a missing name, a missing event or an event outside the
  // accepted ones is 400.
  it.each([
    ['/__control/expireToken', { name: 'nobody' }, 404],
    ['/__control/expireToken', {}, 400],
    ['/__control/emit', { event: 'somethingElse', payload: 1 }, 400],
    ['/__control/emit', { payload: 1 }, 400],
  ])('%s %j: code %d', async (path, body, code) => {
    expect((await svc.call('POST', path, { body })).body.code).toBe(code);
  });
});

describe('control switch: odds and match halves', () => {
  let svc: TestService;
  let token: string;
  let socket: Socket;
  beforeAll(async () => {
    svc = await startService({ control: true });
    ({ token } = await svc.signIn('AG01john', 'member123'));
    // With reconnection off, a lost connection is not quietly replaced. This one socket is what
    // the expected reached: 1 counts.
    socket = connect(svc.base, { auth: { token }, transports: ['websocket'], reconnection: false });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  });
  afterAll(async () => {
    socket.disconnect();
    await svc.stop();
  });

  // Resolves with the first argument of the next such event. An event sent before this is called
  // would be missed, so call it first, trigger the change, then await.
  const next = (event: string) => new Promise<unknown>((resolve) => socket.once(event, resolve));
  const control = (path: string, body: unknown) => svc.call('POST', `/__control/${path}`, { body });
  type Line = { periods: string; hdp: { converted: string }; ou: { converted: string } };
  // Reads the lines back through the betting list. The result is undefined when no group holds the
  // match, which is how the tests see that it is no longer offered.
  const linesOf = async (betType: string, matchId: number): Promise<Line[] | undefined> => {
    const { body } = await svc.call('GET', `/bet/getBet?betType=${betType}`, { token });
    const groups = body.data as { match: { matchId: number; odd: Line[] }[] }[];
    return groups.flatMap((g) => g.match).find((m) => m.matchId === matchId)?.odd;
  };

  it('setOdds stores the new texts and sends the whole line as oddUpdated', async () => {
    const heard = next('oddUpdated');
    const { body } = await control('setOdds', {
      matchId: 5,
      periods: 'full_time',
      hdp: { converted: '0.5-45', home_team_has_hadicap: false },
    });
    // The request carried hdp alone; the ou text here is the one already stored, since the event
    // must describe the whole line.
    const update = {
      matchId: 5,
      periods: 'full_time',
      hdp: { converted: '0.5-45', home_team_has_hadicap: false },
      ou: { converted: '2.5-20' },
    };
    expect(body).toEqual({ code: 200, message: 'Success', data: { update, reached: 1 } });
    // The event payload is a list, even for a single changed line.
    expect(await heard).toEqual([update]);
    const stored = (await linesOf('single', 5))?.find((l) => l.periods === 'full_time');
    expect(stored).toEqual({ periods: 'full_time', hdp: update.hdp, ou: update.ou });

    const ouOnly = next('oddUpdated');
    await control('setOdds', { matchId: 5, periods: 'full_time', ou: { converted: '3-10' } });
    // The reverse case: with ou alone sent, hdp keeps the 0.5-45 stored by the first call.
    expect(await ouOnly).toEqual([{ ...update, ou: { converted: '3-10' } }]);
  });

  // A line that cannot be found, by match or by period, is 404; a malformed body is 400. The
  // home_team_has_hadicap flag is required with hdp even for "=50", whose ball is zero.
  it.each([
    [{ matchId: 9999, periods: 'full_time', ou: { converted: '2-10' } }, 404, 'No such line.'],
    [{ matchId: 6, periods: 'second_time', ou: { converted: '2-10' } }, 404, 'No such line.'],
    [{ matchId: 5, periods: 'full_time' }, 400, 'hdp or ou is required.'],
    [
      { matchId: 5, periods: 'full', ou: { converted: '2-10' } },
      400,
      'periods must be full_time, first_time or second_time.',
    ],
    [{ matchId: 5, periods: 'full_time', ou: { converted: '' } }, 400, 'ou.converted must not be empty.'],
    [
      { matchId: 5, periods: 'full_time', hdp: { converted: '=50' } },
      400,
      'hdp.home_team_has_hadicap is required.',
    ],
  ])('setOdds %j: code %d "%s"', async (body, code, message) => {
    expect((await control('setOdds', body)).body).toEqual({ code, message, data: null });
  });

  it('startHalf moves the kick-off, closes the lines of that half and sends matchUpdated as a JSON text', async () => {
    // The expected dates are worked out from the service's own clock, not from the machine's time.
    const now = svc.clock.now().getTime();
    const first = next('matchUpdated');
    expect((await control('startHalf', { matchId: 7, status: '1H' })).body).toEqual({
      code: 200,
      message: 'Success',
      data: { matchId: 7, status: '1H', matchDate: formatLocalDateTime(now), reached: 1 },
    });
    // The payload is compared as a string, so key order and spacing count as well as the values.
    expect(await first).toBe('{"match":[{"matchId":7,"status":"1H"}]}');
    // Once the first half has started, the full-time and first-half lines are closed and the
    // second-half line stays open. The match also leaves the parlay list.
    expect((await linesOf('single', 7))?.map((l) => l.periods)).toEqual(['second_time']);
    expect(await linesOf('mix_parlay', 7)).toBeUndefined();

    const second = next('matchUpdated');
    const { body } = await control('startHalf', { matchId: 7, status: '2H' });
    // For 2H the kick-off is set back by SECOND_HALF_AFTER_MS, so that the second half begins now.
    expect(body.data).toMatchObject({ matchDate: formatLocalDateTime(now - SECOND_HALF_AFTER_MS) });
    expect(await second).toBe('{"match":[{"matchId":7,"status":"2H"}]}');
    // With its last open line closed, the match drops out of the single list too.
    expect(await linesOf('single', 7)).toBeUndefined();
  });

  // Half time is not a half that can be started, so "HT" is refused like any other bad value.
  it.each([
    [{ matchId: 9999, status: '1H' }, 404, 'No such match.'],
    [{ matchId: 7, status: 'HT' }, 400, 'status must be 1H or 2H.'],
    [{ status: '1H' }, 400, 'matchId is required.'],
  ])('startHalf %j: code %d "%s"', async (body, code, message) => {
    expect((await control('startHalf', body)).body).toEqual({ code, message, data: null });
  });
});
