/*
 * Opens real connections to a running service to check its time limits for slow clients, its cap
 * on all connections, and the share and request rate of each address. Raw sockets send partial
 * requests or nothing and report how they ended, while ordinary HTTP calls show who is still
 * answered. Each group starts a service with its own limits and stops it afterwards, so counts do
 * not carry over. Tests that fill a limit first wait until the server itself counts the
 * connections.
 */
import http from 'node:http';
import net from 'node:net';
import { SHARE_EXCEEDED } from './addressShares';
import { startService, type TestService } from './testing/fixture';

/** What became of one raw connection: what it was sent, and when (ms after opening) it was closed, if it was. */
type Fate = { closedAfter: number | null; received: string };

/** Opens a connection, sends `text` (and nothing more), and reports within `waitMs` what became of it. */
function hold(
  base: string,
  text: string,
  waitMs: number,
  from = '127.0.0.1',
): { opened: Promise<void>; fate: Promise<Fate>; socket: net.Socket } {
  const { hostname, port } = new URL(base);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
  const start = Date.now();
  let received = '';
  // Answers may arrive in several chunks; latin1 maps each byte to one character, so a split
  // cannot garble them.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // A reset raises an error before the close, and an error without a listener would end the test
  // process. The close that follows still settles the fate.
  socket.on('error', () => {});
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // The first of the two events decides. A null closedAfter means the server left the connection
  // open for all of waitMs; the close caused by our own destroy comes later and changes nothing.
  const fate = new Promise<Fate>((resolve) => {
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ closedAfter: null, received });
    }, waitMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ closedAfter: Date.now() - start, received });
    });
  });
  if (text) void opened.then(() => socket.write(text));
  return { opened, fate, socket };
}

describe('slow clients', () => {
  let svc: TestService;
  let token: string;
  let id: number;
  const limits = { headersTimeoutMs: 1000, requestTimeoutMs: 2000, keepAliveTimeoutMs: 500 };
  beforeAll(async () => {
    svc = await startService({ options: { connections: limits } });
    ({ token, id } = await svc.signIn('AG01john', 'member123'));
  });
  afterAll(() => svc.stop());

  // Gives the code inside the JSON body, not the HTTP status.
  const answered = async () =>
    (await svc.call('GET', `/wallet/getAmount?holderId=${id}`, { token })).body.code;

  it('cuts off 200 half-sent requests within the header time while others are answered', async () => {
    // The last header line is left unfinished, so the header limit of 1000 ms applies. Waiting
    // 5000 ms leaves room for the latest allowed cut, at 2500 ms.
    const held = Array.from({ length: 200 }, () =>
      hold(svc.base, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 5000),
    );
    await Promise.all(held.map((h) => h.opened));
    // Asked while the 200 connections are still held, and again after they are cut.
    expect(await answered()).toBe(200);
    const fates = await Promise.all(held.map((h) => h.fate));
    // The check runs every second at most, so a cut comes within a second of the limit.
    const late = fates.filter(
      (f) => f.closedAfter === null || f.closedAfter > limits.headersTimeoutMs + 1500,
    );
    expect(late).toHaveLength(0);
    expect(fates[0]!.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(fates[0]!.received.split('\r\n\r\n')[1]!)).toEqual({
      code: 400,
      message: 'The request took too long.',
      data: null,
    });
    expect(await answered()).toBe(200);
  });

  // Each row stalls at another stage, so another limit must end it. The first sends complete
  // headers but 9 of the 100 promised body bytes; the second sends a whole request and then goes
  // quiet; the third never sends a byte.
  it.each([
    [
      'a body that never ends',
      'POST /member/loginMember HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"uname":',
      limits.requestTimeoutMs,
    ],
    [
      'an idle keep-alive connection',
      'GET /wallet/getAmount HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      limits.keepAliveTimeoutMs,
    ],
    ['a connection that sends nothing', '', limits.headersTimeoutMs],
  ])('closes %s within its limit', async (_, text, limitMs) => {
    const { fate } = hold(svc.base, text, 5000);
    const { closedAfter } = await fate;
    expect(closedAfter).not.toBeNull();
    // The longest bound is 2000 + 1500 = 3500 ms, below the 5000 ms that hold waits, so a
    // connection never closed shows up as null, not as a late close.
    expect(closedAfter!).toBeLessThan(limitMs + 1500);
  });
});

describe('connection cap', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService({ options: { connections: { maxConnections: 20 } } });
  });
  afterAll(() => svc.stop());

  it('closes connections beyond the cap at once and answers again once there is room', async () => {
    const held = Array.from({ length: 20 }, () => hold(svc.base, '', 10_000));
    await Promise.all(held.map((h) => h.opened));
    // Counted by the server once it has accepted them.
    while (
      (await new Promise<number>((resolve) => svc.service.app.server.getConnections((_, n) => resolve(n)))) <
      20
    )
      await new Promise((r) => setTimeout(r, 10));
    // Beyond the cap even a complete request gets no bytes back, unlike the address share below,
    // which answers 429.
    const extra = await hold(svc.base, 'GET /info/getAmountPerBet HTTP/1.1\r\nHost: x\r\n\r\n', 3000).fate;
    expect(extra.closedAfter).not.toBeNull();
    expect(extra.received).toBe('');

    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.fate));
    // Signing in needs a connection too, so it comes after the held ones are gone.
    const { token } = await svc.signIn('AG01john', 'member123');
    expect((await svc.call('GET', '/info/getAmountPerBet', { token })).body.code).toBe(200);
  });
});

/** One API request from a given loopback address (the whole 127.0.0.0/8 reaches this machine). */
function callFrom(
  base: string,
  from: string,
  path: string,
  token = 'null',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: { code: number; message: string } }> {
  return new Promise((resolve, reject) => {
    // Without an agent each call opens its own connection, so it really comes from the given
    // address and is not sent over a kept-alive one. Unless a token is passed, the header reads
    // "Bearer null", which serves as no session.
    const req = http.get(
      `${base}${path}`,
      { localAddress: from, agent: false, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * Asks the server because a client can see its connection open, or closed, before the server has
 * counted the change.
 */
const openConnections = (svc: TestService) =>
  new Promise<number>((resolve) => svc.service.app.server.getConnections((_, n) => resolve(n)));

describe('a share of the connections for each address', () => {
  let svc: TestService;
  let token: string;
  beforeAll(async () => {
    // The numbers keep the limits apart: 10 held connections and 20 other calls make 30, below the
    // cap of 40, so only the share can refuse. The header time of 20 s outlasts the 10 s hold, so
    // no held connection is cut during the test.
    svc = await startService({
      options: {
        connections: { maxConnections: 40, maxConnectionsPerAddress: 10, headersTimeoutMs: 20_000 },
      },
    });
    ({ token } = await svc.signIn('AG01john', 'member123'));
  });
  afterAll(() => svc.stop());

  it('refuses the address that holds its share, with a reason and Retry-After, and answers every other', async () => {
    const held = Array.from({ length: 10 }, () =>
      hold(svc.base, 'GET /info/getAmountPerBet HTTP/1.1\r\nHost: x\r\nX-Slow: ', 10_000),
    );
    await Promise.all(held.map((h) => h.opened));
    while ((await openConnections(svc)) < 10) await new Promise((r) => setTimeout(r, 10));

    const over = await hold(svc.base, 'GET /info/getAmountPerBet HTTP/1.1\r\nHost: x\r\n\r\n', 3000).fate;
    expect(over.closedAfter).not.toBeNull();
    const [head, body] = over.received.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 429 /);
    expect(head).toMatch(/\r\nRetry-After: 20\r\n/);
    expect(JSON.parse(body!)).toEqual({ code: 429, message: SHARE_EXCEEDED, data: null });

    // Fresh clients from other addresses are all answered while the first holds its share.
    const others = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        callFrom(svc.base, `127.0.0.${2 + (i % 5)}`, '/info/getAmountPerBet', token),
      ),
    );
    expect(others.map((a) => a.body.code)).toEqual(Array(20).fill(200));

    for (const h of held) h.socket.destroy();
    await Promise.all(held.map((h) => h.fate));
    // The server sees the closes a moment later; then the address has room again.
    while ((await openConnections(svc)) >= 10) await new Promise((r) => setTimeout(r, 10));
    expect((await callFrom(svc.base, '127.0.0.1', '/info/getAmountPerBet', token)).body.code).toBe(200);
  });
});

describe('a request rate for each address', () => {
  let svc: TestService;
  beforeAll(async () => {
    // The window of a minute is long enough for all six calls to fall into one.
    svc = await startService({ options: { rateLimits: { max: 5, windowMs: 60_000 } } });
  });
  afterAll(() => svc.stop());

  it('answers the address over its rate 429 with Retry-After before any work, and no other address', async () => {
    const answers = [];
    // One call after another, so that the sixth answer is surely the one over the rate.
    for (let i = 0; i < 6; i++) answers.push(await callFrom(svc.base, '127.0.0.3', '/info/getAmountPerBet'));
    // Five reach the route (which wants a session); the sixth is refused before it.
    expect(answers.slice(0, 5).map((a) => a.body.code)).toEqual(Array(5).fill(403));
    const refused = answers[5]!;
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.body).toMatchObject({ code: 429, message: expect.stringMatching(/^Too many requests/) });

    // The 403 shows that this address still reaches the route: its count is separate.
    expect((await callFrom(svc.base, '127.0.0.4', '/info/getAmountPerBet')).body.code).toBe(403);
    // Pages and pictures are not counted: a phone opening the app fetches many at once.
    const page = await new Promise<number>((resolve, reject) =>
      http
        .get(
          `${svc.base}/quenda/mobile-assets/logo.png`,
          { localAddress: '127.0.0.3', agent: false },
          (res) => {
            // The body is not needed, but must be drained for the response to end and free its
            // socket.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
        .on('error', reject),
    );
    // The same address was refused just above, so a 200 here shows that the picture bypasses the
    // rate.
    expect(page).toBe(200);
  });
});
