/*
 * Checks the session rules over real HTTP against one service that the route tests share, then
 * `bearerToken` on its own as a plain function. A test signs in, sends the token to the wallet
 * route and compares the body, because a refusal also arrives as HTTP 200 and only the code inside
 * tells it apart. The expiry test moves the shared clock 12 hours on and does not set it back, so
 * each test that needs a session signs in for itself.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';
import { Messages } from '../envelope';
import { startService, type TestService } from '../testing/fixture';
import { whileHolder } from '../testing/rows';
import { SESSION_TTL_MS, bearerToken } from './sessions';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.stop());

const invalid = { code: 403, message: Messages.sessionInvalid, data: null };

/** A GET of the wallet with exactly the given Authorization header (or none). */
async function walletWith(authorization: string | undefined, holderId: number) {
  const res = await fetch(`${svc.base}/wallet/getAmount?holderId=${holderId}`, {
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(authorization === undefined ? {} : { Authorization: authorization }),
    },
  });
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('token check on an authenticated route', () => {
  // Only the unknown token has a plausible shape: 43 characters is what 32 random bytes take in
  // base64url, so it passes `bearerToken` and fails at the lookup. The other headers yield no
  // token at all.
  it.each([
    ['no Authorization header', undefined],
    ['"Bearer null"', 'Bearer null'],
    ['"Bearer " and nothing', 'Bearer '],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
    ['another scheme', 'Basic QUcwMTphZ2VudDEyMw=='],
  ])('%s: code 403 with HTTP 200', async (_, header) => {
    expect(await walletWith(header, 1)).toEqual({ status: 200, body: invalid });
  });

  it('accepts the token of a sign-in, also without the other client headers', async () => {
    const { token, id } = await svc.signIn('AG01john', 'member123');
    expect(await walletWith(`Bearer ${token}`, id)).toEqual({
      status: 200,
      body: { code: 200, message: 'Success', data: { amount: 100_000 } },
    });
  });

  it('ends a session when its time is up, not a moment before', async () => {
    const { token, id } = await svc.signIn('AG01mary', 'member123');
    svc.clock.advance(SESSION_TTL_MS - 1000);
    expect((await walletWith(`Bearer ${token}`, id)).body).toMatchObject({ code: 200 });
    // Now the time equals `expiresAt`, which already counts as expired. Only a second has passed
    // since the last read, well within KEPT_SESSION_MS, so a kept session must be held to its own
    // expiry too.
    svc.clock.advance(1000);
    expect(await walletWith(`Bearer ${token}`, id)).toEqual({ status: 200, body: invalid });
  });

  it("ends a member's sessions at once when the member is locked", async () => {
    const { token, id } = await svc.signIn('AG02kim', 'member123');
    await whileHolder(svc.service.store, id, { is_locked: 1 }, async () => {
      // The sign-in has only just happened, so expiry cannot be what refuses this request.
      expect((await walletWith(`Bearer ${token}`, id)).body).toEqual(invalid);
    });
  });

  it('stores only the SHA-256 of a token', async () => {
    const { token } = await svc.signIn('AG01', 'agent123');
    const rows = await svc.service.store.selectFrom('sessions').select('token_hash').execute();
    const digest = createHash('sha256').update(token).digest('hex');
    // The table also holds the sessions of other sign-ins, so the digest is looked for among the
    // rows.
    expect(rows.map((r) => r.token_hash)).toContain(digest);
    expect(rows.some((r) => r.token_hash.includes(token))).toBe(false);
  });

  it('answers a GET that carries content-type application/json and an empty body', async () => {
    const { token, id } = await svc.signIn('AG01john', 'member123');
    const url = new URL(`${svc.base}/wallet/getAmount?holderId=${id}`);
    const body = await new Promise<string>((resolve, reject) => {
      // An empty string is not valid JSON, so a server that parsed by content type alone would
      // fail on this request.
      const req = http.request(
        url,
        {
          method: 'GET',
          headers: {
            'content-type': 'application/json',
            'content-length': '0',
            Authorization: `Bearer ${token}`,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        },
      );
      // Without this a failed connection would leave the promise pending until the test times out.
      req.on('error', reject);
      req.end();
    });
    expect(JSON.parse(body)).toMatchObject({ code: 200, data: { amount: 100_000 } });
  });
});

describe('bearerToken', () => {
  // A token needs 16 to 128 base64url characters and nothing after them. The accepted sample has
  // 21; "abc", "null" and "undefined" are too short, a space is outside the alphabet, and the
  // scheme is case-sensitive.
  it.each([
    [undefined, null],
    ['Bearer null', null],
    ['Bearer undefined', null],
    ['bearer abcdefghijklmnopqrstu', null],
    ['Bearer abc', null],
    ['Bearer abcdefghijklmnopqrstu', 'abcdefghijklmnopqrstu'],
    ['Bearer abcdefghijklmnopqrstu extra', null],
  ])('%j -> %j', (header, token) => {
    expect(bearerToken(header)).toBe(token);
  });
});
