/*
 * Checks over real connections what a client receives from the service: refusals, headers,
 * compression and the live channel. One service and one signed-in member are set up before the
 * tests and shared by them all. Most checks go through raw, which hands back the status, headers
 * and undecoded bytes, so that envelopes, header values and compressed bodies can be compared
 * exactly.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { io as connect } from 'socket.io-client';
import { BAD_URL_MESSAGE } from './httpGuards';
import { startService, type TestService } from './testing/fixture';

let svc: TestService;
let token: string;
let id: number;
beforeAll(async () => {
  svc = await startService({ control: true });
  ({ token, id } = await svc.signIn('AG01john', 'member123'));
});
afterAll(() => svc.stop());

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request exactly as given: the path is not normalised and the body is not decoded. */
function raw(
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(svc.base);
    // Node's client adds no Accept-Encoding and never unpacks an answer, so compression shows up
    // only where a test asks for it.
    const req = http.request(
      { host: hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        // Kept as buffers: turning chunks into text would damage compressed bytes.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

const json = (r: Raw) => JSON.parse(r.body.toString('utf8')) as unknown;
/**
 * A function, because token is assigned in beforeAll, after this line has been evaluated.
 */
const authorized = () => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

describe('every refusal is an envelope', () => {
  // The paths fail decodeURI in different ways: "%zz" is not hexadecimal, a lone "%" is cut short,
  // and "%ff" is a complete escape but not valid UTF-8. The envelope code stays 400 while the HTTP
  // status depends on the area: 200 on API paths, 400 elsewhere.
  it.each([
    ['/member/%zz', 200],
    ['/bet/getBet%', 200],
    ['/bet/getBet%?betType=single', 200],
    ['/history/%E0%A4%A', 200],
    ['/__control/%ff', 200],
    ['/%zz', 400],
    ['/quenda/mobile-assets/%zz.png', 400],
  ])('a malformed percent-encoding in %s: HTTP %d, code 400, the path not echoed', async (path, status) => {
    const answer = await raw(path);
    expect(answer.status).toBe(status);
    expect(json(answer)).toEqual({ code: 400, message: BAD_URL_MESSAGE, data: null });
    // "FST_" is the prefix of Fastify's own error codes, so this also catches the framework's
    // default answer.
    expect(answer.body.toString()).not.toMatch(/zz|%|FST_/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['/somewhere', 404, { code: 404, message: 'Not found.', data: null }],
    ['/quenda/mobile-assets/missing.png', 404, { code: 404, message: 'Not found.', data: null }],
    ['/member/unknownThing', 200, { code: 404, message: 'Not found.', data: null }],
  ])('GET %s (nothing there): HTTP %d with an envelope', async (path, status, envelope) => {
    const answer = await raw(path);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(json(answer)).toEqual(envelope);
  });

  it.each([
    ['/member/loginMember', 200],
    ['/somewhere', 413],
  ])('an oversize body to %s: HTTP %d with an envelope', async (path, status) => {
    // 1,100,000 characters put the body just above 1 MiB (1,048,576 bytes).
    const answer = await raw(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uname: 'x'.repeat(1_100_000), psw: 'y' }),
    });
    expect(answer.status).toBe(status);
    expect(json(answer)).toEqual({ code: 400, message: 'The request body is too large.', data: null });
  });

  it('answers headers too large for the server with an envelope', async () => {
    // 20,000 characters exceed Node's default header limit of 16 KB. The parser gives up before a
    // request exists, so clientErrorAnswer writes to the socket itself, and the status is 431 even
    // on an API path.
    const answer = await raw('/member/loginMember', { headers: { 'x-big': 'x'.repeat(20_000) } });
    expect(answer.status).toBe(431);
    expect(json(answer)).toEqual({ code: 400, message: 'The request headers are too large.', data: null });
  });
});

describe('headers', () => {
  // The last path has no route, so the headers must reach not-found answers too.
  it.each([
    '/member/loginMember',
    '/wallet/getAmount?holderId=1',
    '/info/getAmountPerBet',
    '/member/nothing',
  ])('GET %s carries the API headers', async (path) => {
    const { headers } = await raw(path, { headers: authorized() });
    expect(headers).toMatchObject({
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'no-referrer',
    });
    expect(headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(headers['strict-transport-security']).toBeUndefined();
  });

  it('lets pictures be cached and framed by no other site', async () => {
    const { status, headers } = await raw('/quenda/mobile-assets/leagues/1.png');
    expect(status).toBe(200);
    expect(headers['cache-control']).not.toBe('no-store');
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'SAMEORIGIN' });
    // Another origin may still show them (ASSET_BASE_URL).
    expect(headers['cross-origin-resource-policy']).toBeUndefined();
  });

  it('lets only the app itself frame the lobby page, under its own nonce policy', async () => {
    const { body } = await svc.call('GET', '/bet/requestOnlineGame', { token });
    // The address comes in url, beside data. Only its path and query are kept, since raw connects
    // to the test service.
    const { pathname, search } = new URL(body.url as string);
    const page = await raw(pathname + search);
    expect(page.status).toBe(200);
    const csp = page.headers['content-security-policy'] ?? '';
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).not.toContain('frame-ancestors *');
    expect(csp).toMatch(/script-src 'nonce-[^']+'/);
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(page.body.toString()).toContain('Close lobby');
  });
});

describe('compression', () => {
  const rules = '/info/getRules';

  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)('sends an API answer above 1 KB as %s when the client accepts it', async (encoding, unpack) => {
    const plain = await raw(rules, { headers: authorized() });
    // Guards the test itself: if the rules text shrank below the threshold, the checks below would
    // prove nothing.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await raw(rules, { headers: { ...authorized(), 'accept-encoding': encoding } });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.body.length).toBeLessThan(plain.body.length);
    expect(unpack(packed.body)).toEqual(plain.body);
  });

  it('sends small answers and pictures as they are', async () => {
    const small = await raw(`/wallet/getAmount?holderId=${id}`, {
      headers: { ...authorized(), 'accept-encoding': 'gzip, br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    // An error envelope would be small and uncompressed as well, so success is checked separately.
    expect(json(small)).toMatchObject({ code: 200 });
    const picture = await raw('/quenda/mobile-assets/leagues/1.png', {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(picture.headers['content-encoding']).toBeUndefined();
  });

  it.each([['websocket'], ['polling']] as const)(
    'leaves the live channel working over %s',
    async (transport) => {
      // A single transport rules out falling back to the other one, and without reconnection a
      // failed connect rejects at once.
      const socket = connect(svc.base, { auth: { token }, transports: [transport], reconnection: false });
      try {
        await new Promise<void>((resolve, reject) => {
          socket.once('connect', () => resolve());
          socket.once('connect_error', reject);
        });
        // Listening starts before the emit; an event sent first would be missed and the await
        // would hang until the test times out.
        const heard = new Promise((resolve) => socket.once('oddUpdated', resolve));
        svc.service.live.emitOddUpdated([{ matchId: 5 }]);
        expect(await heard).toEqual([{ matchId: 5 }]);
      } finally {
        // Runs after a failed expectation too, so no client is still connected when afterAll stops
        // the service.
        socket.disconnect();
      }
    },
  );
});
