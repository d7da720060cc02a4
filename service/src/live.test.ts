/*
 * Runs the live channel end to end: one service with the control switch on serves the whole run,
 * and real socket.io clients connect to it over WebSocket. Tests sign in through `svc`, open
 * sockets, then cause events either directly on `svc.service.live` or by posting to `/__control/`.
 * The service, its clock and its accounts are shared, so an advanced clock, a locked account or a
 * cut channel carries over unless the test undoes it. Sockets are collected in `open` and dropped
 * after each test.
 */
import { io as connect, type Socket } from 'socket.io-client';
import { SESSION_TTL_MS } from './auth/sessions';
import { startService, type TestService } from './testing/fixture';

let svc: TestService;
const open: Socket[] = [];

beforeAll(async () => {
  svc = await startService({ control: true });
});
afterEach(async () => {
  // `splice(0)` empties the list while handing out its sockets, so the next test starts with none.
  // Disconnecting from the client side also ends the retries of the sockets that reconnect.
  for (const s of open.splice(0)) s.disconnect();
  // The server hears of a client's disconnect a moment later; later counts must not include these sockets.
  while (svc.service.live.listeners() > 0) await new Promise((r) => setTimeout(r, 5));
});
afterAll(() => svc.stop());

/** Connects as the app does: root namespace, `auth.token`, no other options. */
function socketWith(auth: Record<string, unknown> | undefined): Socket {
  // With reconnection off, a refused or dropped socket stays that way, so a test sees one final
  // outcome. Without `auth` the key is left out altogether instead of being sent as undefined.
  const socket = connect(svc.base, {
    ...(auth ? { auth } : {}),
    transports: ['websocket'],
    reconnection: false,
  });
  open.push(socket);
  return socket;
}

/**
 * Settles on whichever event comes first. For a refused handshake the message is that of the Error
 * passed to `next` in live.ts, hence "unauthorized". Call it in the same turn as the connect,
 * before either event can fire.
 */
function outcome(socket: Socket): Promise<'connected' | string> {
  return new Promise((resolve) => {
    socket.once('connect', () => resolve('connected'));
    socket.once('connect_error', (err) => resolve(err.message));
  });
}

/**
 * Listens from the moment of the call, so take the promise before the action that causes the
 * event. It has no time limit of its own: an event that never comes ends in the test runner's
 * timeout.
 */
function next(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}

async function connected(): Promise<Socket> {
  const { token } = await svc.signIn('AG01john', 'member123');
  const socket = socketWith({ token });
  expect(await outcome(socket)).toBe('connected');
  return socket;
}

describe('live channel handshake', () => {
  // A missing or non-text token never reaches `resolveToken`. The last two rows are ordinary texts
  // that are looked up and match no session.
  it.each([
    ['no auth payload', undefined],
    ['an empty token', { token: '' }],
    ['a token that is not a text', { token: 42 }],
    ['an unknown token', { token: 'x'.repeat(43) }],
    ['the word null', { token: 'null' }],
  ])('refuses %s with "unauthorized"', async (_, auth) => {
    expect(await outcome(socketWith(auth))).toBe('unauthorized');
  });

  it('refuses an expired token and accepts a live one', async () => {
    const { token } = await svc.signIn('AG01mary', 'member123');
    expect(await outcome(socketWith({ token }))).toBe('connected');
    // The same token is used before and after, so only the clock can explain the change. Advancing
    // by exactly the session length must already be enough to end it.
    svc.clock.advance(SESSION_TTL_MS);
    expect(await outcome(socketWith({ token }))).toBe('unauthorized');
  });
});

describe('live events', () => {
  it('sends oddUpdated to every connected socket as given', async () => {
    const [a, b] = [await connected(), await connected()];
    const payload = [{ matchId: 7, periods: 'full_time', odd_type: 'hdp', home: 0.9 }];
    // Both listeners are in place before the emit, because the client drops an event nobody
    // listens to.
    const got = Promise.all([next(a, 'oddUpdated'), next(b, 'oddUpdated')]);
    svc.service.live.emitOddUpdated(payload);
    expect(await got).toEqual([payload, payload]);
  });

  // The rows take the two branches of `emit` for this event: an object is encoded once, a text is
  // left alone. Encoding the text again would wrap it in quotes and escape those inside, and
  // `toBe` would fail.
  it.each([
    [
      'an object, as its JSON text',
      { match: [{ matchId: 7, status: '1H' }] },
      '{"match":[{"matchId":7,"status":"1H"}]}',
    ],
    ['a text, unchanged', '{"match":[]}', '{"match":[]}'],
  ])('sends matchUpdated given %s', async (_, payload, wire) => {
    const socket = await connected();
    const got = next(socket, 'matchUpdated');
    svc.service.live.emitMatchUpdated(payload);
    expect(await got).toBe(wire);
  });

  it('emits through the control switch and reports how many sockets it reached', async () => {
    const socket = await connected();
    const got = next(socket, 'oddUpdated');
    const { body } = await svc.call('POST', '/__control/emit', {
      body: { event: 'oddUpdated', payload: [1, 2] },
    });
    // `reached` is exact, so a socket left over from an earlier test would turn this 1 into 2.
    expect(body).toEqual({ code: 200, message: 'Success', data: { event: 'oddUpdated', reached: 1 } });
    expect(await got).toEqual([1, 2]);
  });
});

describe('a socket lives as long as its session', () => {
  /** Resolves with the disconnect reason, or "still connected" if there is none within a second. */
  function disconnectWithinASecond(socket: Socket): Promise<string> {
    // The second is real time, measured by `setTimeout`. Call this before ending the session: a
    // disconnect that has already happened is not reported and would read as "still connected".
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve('still connected'), 1000);
      socket.once('disconnect', (reason) => {
        clearTimeout(timer);
        resolve(reason);
      });
    });
  }

  const control = (path: string, body: unknown) => svc.call('POST', `/__control/${path}`, { body });

  it.each([
    ['its session is ended (expireToken)', () => control('expireToken', { name: 'AG01john' })],
    ['its account is locked (lockAccount)', () => control('lockAccount', { name: 'AG01john' })],
    // The bystander signed in half a session later, so only the first session runs out.
    ['its session expires by the clock', async () => void svc.clock.advance(SESSION_TTL_MS / 2)],
  ])('disconnects within a second once %s, and no one else', async (_, end) => {
    const socket = await connected();
    // With T for the session length: the first session starts at 0 and the bystander's at T/2. The
    // clock row then adds another T/2, which brings the time to T, where the first session is over
    // and the bystander's still has T/2 left.
    svc.clock.advance(SESSION_TTL_MS / 2);
    const other = await svc.signIn('AG02kim', 'member123');
    const bystander = socketWith({ token: other.token });
    expect(await outcome(bystander)).toBe('connected');
    // Taken before `end()` runs, since the disconnect may arrive while the control request is
    // still being answered.
    const gone = disconnectWithinASecond(socket);
    try {
      const answer = await end();
      // The clock row makes no request and yields undefined, so there is no answer to check.
      if (answer) expect(answer.body.code).toBe(200);
      // This reason means the server closed the socket on purpose, which the client does not
      // retry. A lost connection would read "transport close".
      expect(await gone).toBe('io server disconnect');
      expect(bystander.connected).toBe(true);
    } finally {
      // Runs for every row, even after a failed expectation, because other tests sign in with this
      // same account.
      await control('lockAccount', { name: 'AG01john', locked: false });
    }
  });

  it("lockAccount ends the locked account's sessions: unlocked, it connects only after a new sign-in", async () => {
    const { token } = await svc.signIn('AG01mary', 'member123');
    expect((await control('lockAccount', { name: 'AG01mary' })).body).toEqual({
      code: 200,
      message: 'Success',
      data: { name: 'AG01mary', locked: true },
    });
    expect(await outcome(socketWith({ token }))).toBe('unauthorized');
    expect((await control('lockAccount', { name: 'AG01mary', locked: false })).body.data).toEqual({
      name: 'AG01mary',
      locked: false,
    });
    // The decisive step: the account is open again, yet the old token stays refused. If the lock
    // merely hid the sessions, unlocking would bring this one back.
    expect(await outcome(socketWith({ token }))).toBe('unauthorized');
    const again = await svc.signIn('AG01mary', 'member123');
    expect(await outcome(socketWith({ token: again.token }))).toBe('connected');
  });

  it.each([
    [{ name: 'nobody' }, 404],
    [{}, 400],
    [{ name: 'AG01mary', locked: 'yes' }, 400],
  ])('lockAccount %j: code %d', async (body, code) => {
    // The code is read from the answer's body, not from the HTTP status. In the last row the
    // account exists, so the 400 comes from `locked` not being a boolean.
    expect((await control('lockAccount', body)).body.code).toBe(code);
  });
});

describe('cutting and restoring the channel (control switch)', () => {
  // Unlike the helper of the same name above, this one returns the answer's body and always posts
  // an empty object.
  const control = async (path: string) => (await svc.call('POST', `/__control/${path}`, { body: {} })).body;
  // The service is shared, so a channel left cut by a failed test would turn away the next test's
  // handshakes.
  afterEach(() => control('restoreLive'));

  /** A socket that retries as the app's does, quickly, so a test sees it come back. */
  async function retrying(): Promise<Socket> {
    const { token } = await svc.signIn('AG01john', 'member123');
    // Reconnection stays at the library's default, which is on with no limit to the attempts. The
    // short delays bring several attempts within a fraction of a second.
    const socket = connect(svc.base, {
      auth: (cb) => cb({ token }),
      transports: ['websocket'],
      reconnectionDelay: 20,
      reconnectionDelayMax: 40,
    });
    open.push(socket);
    expect(await outcome(socket)).toBe('connected');
    return socket;
  }

  it('drops every socket as a lost transport, which the client retries, and turns retries away until restored', async () => {
    const socket = await retrying();
    // `accepted` counts since the service started, earlier tests included, so only the difference
    // means anything. If it is 12 here it must be 13 at the end: the one successful reconnect
    // counts, the refused attempts do not.
    const { accepted: acceptedBefore } = (await control('liveStatus')).data as { accepted: number };
    const reason = next(socket, 'disconnect');
    expect((await control('cutLive')).data).toEqual({ isCut: true, closed: 1 });
    expect(await reason).toBe('transport close');

    // Several attempts are turned away, none of them as final, and nothing gets through.
    let refused = 0;
    // The event fires on the manager as an attempt starts, not when it fails. At a count of 3 the
    // third has just begun, so at least two have already been turned away.
    socket.io.on('reconnect_attempt', () => (refused += 1));
    while (refused < 3) await new Promise((r) => setTimeout(r, 10));
    // `active` stays true while the client means to reconnect. A refusal by the session check
    // would have made it false.
    expect(socket.active).toBe(true);
    expect(socket.connected).toBe(false);
    expect((await control('liveStatus')).data).toMatchObject({ isCut: true, connected: 0 });

    // Taken before the restore, because the client may be back before the control request is
    // answered.
    const back = next(socket, 'connect');
    expect((await control('restoreLive')).data).toEqual({ isCut: false });
    await back;
    expect((await control('liveStatus')).data).toEqual({
      isCut: false,
      connected: 1,
      accepted: acceptedBefore + 1,
    });
  });

  it('sends nothing missed while cut again after restoring', async () => {
    const socket = await retrying();
    const got: unknown[] = [];
    socket.on('oddUpdated', (payload) => got.push(payload));
    await control('cutLive');
    // Waits until the client has noticed the cut, so the next emit falls in the gap between its
    // two connections.
    while (socket.connected) await new Promise((r) => setTimeout(r, 5));
    svc.service.live.emitOddUpdated([{ missed: true }]);
    const back = next(socket, 'connect');
    await control('restoreLive');
    await back;
    // This second event is a marker: a kept-back event would show up in `got` beside it. The 50 ms
    // leave time for delivery, and the outer list in the expectation holds one entry per event
    // received.
    svc.service.live.emitOddUpdated([{ after: true }]);
    await new Promise((r) => setTimeout(r, 50));
    expect(got).toEqual([[{ after: true }]]);
  });

  it('still refuses a handshake without a live session once restored', async () => {
    await control('cutLive');
    await control('restoreLive');
    // While the channel is cut the handshake fails before the session check, so "unauthorized"
    // shows that the check is reached again and still applies.
    expect(await outcome(socketWith({ token: 'x'.repeat(43) }))).toBe('unauthorized');
  });
});
