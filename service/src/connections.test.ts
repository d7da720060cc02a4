/*
 * Opens raw TCP connections to a running service to check that stalled ones are closed in time and
 * that those above a cap are dropped. Raw sockets are needed because the requests are left
 * unfinished or never sent. Each connection yields a promise for its opening and one for its fate,
 * which settles on close or when the wait runs out. One suite runs with short timeouts, the other
 * with a cap of 20, and both finish by checking connections or calls against that same service.
 */
import net from 'node:net';
import { startService, type TestService } from './testing/fixture';

/** What became of one raw connection: what it was sent, and when (ms after opening) it was closed, if it was. */
type Fate = { closedAfter: number | null; received: string };

/** Opens a connection, sends `text` (and nothing more), and reports within `waitMs` what became of it. */
function hold(
  base: string,
  text: string,
  waitMs: number,
): { opened: Promise<void>; fate: Promise<Fate>; socket: net.Socket } {
  const { hostname, port } = new URL(base);
  const socket = net.connect(Number(port), hostname);
  const start = Date.now();
  let received = '';
  // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // An error event without a listener would be thrown. The close event follows it, so the fate
  // still resolves.
  socket.on('error', () => {});
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const fate = new Promise<Fate>((resolve) => {
    // Destroying the socket also raises close later, but the promise is already resolved by then,
    // so closedAfter stays null.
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

  const answered = async () =>
    (await svc.call('GET', `/wallet/getAmount?holderId=${id}`, { token })).body.code;

  it('cuts off 200 half-sent requests within the header time while others are answered', async () => {
    // The header block lacks its closing blank line, so the server keeps waiting for the rest.
    const held = Array.from({ length: 200 }, () =>
      hold(svc.base, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 5000),
    );
    await Promise.all(held.map((h) => h.opened));
    expect(await answered()).toBe(200);
    const fates = await Promise.all(held.map((h) => h.fate));
    // The check runs every second at most, so a cut comes within a second of the limit.
    const late = fates.filter(
      (f) => f.closedAfter === null || f.closedAfter > limits.headersTimeoutMs + 1500,
    );
    expect(late).toHaveLength(0);
    // The HTTP status is 408 while the code inside the JSON envelope is 400.
    expect(fates[0]!.received).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(fates[0]!.received.split('\r\n\r\n')[1]!)).toEqual({
      code: 400,
      message: 'The request took too long.',
      data: null,
    });
    expect(await answered()).toBe(200);
  });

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
    // The 5,000 ms wait exceeds the longest allowed time, 2,000 + 1,500 ms, so null means the
    // server did not close in time.
    const { fate } = hold(svc.base, text, 5000);
    const { closedAfter } = await fate;
    expect(closedAfter).not.toBeNull();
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
    // This request is complete, so an empty reply shows that the connection was dropped, not that
    // the server was waiting for more.
    const extra = await hold(svc.base, 'GET /info/getAmountPerBet HTTP/1.1\r\nHost: x\r\n\r\n', 3000).fate;
    expect(extra.closedAfter).not.toBeNull();
    expect(extra.received).toBe('');

    for (const h of held) h.socket.destroy();
    // Waits until the sockets have closed before signing in, since that call needs a free place
    // under the cap.
    await Promise.all(held.map((h) => h.fate));
    const { token } = await svc.signIn('AG01john', 'member123');
    expect((await svc.call('GET', '/info/getAmountPerBet', { token })).body.code).toBe(200);
  });
});
