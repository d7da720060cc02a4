/*
 * Checks the request builders by the whole object they return, then `send` by what reaches the
 * client and what comes back. A fake client is passed in place of the default one; it records
 * calls and lets a test answer or fail the last one to a path, so `send` has to run before the
 * answer is given. The outcome cases thus cover the way from raw answer through `decode` to
 * `onOutcome`.
 */
import { createFakeApiClient } from '@/api/fake';
import { requests, send, type ApiRequest } from '@/api/requests';
import { decoders } from '@/api/decoders';

describe('requests', () => {
  it.each<[string, ApiRequest<unknown>, Partial<ApiRequest<unknown>>]>([
    [
      'loginAgent',
      requests.loginAgent({ agentName: 'ag1', password: 'p@ss' }),
      {
        method: 'post',
        token: null,
        path: '/agent/loginAgent',
        body: { agentName: 'ag1', password: 'p@ss' },
      },
    ],
    [
      'loginMember',
      requests.loginMember({ uname: 'm1', psw: 'p@ss' }),
      { method: 'post', token: null, path: '/member/loginMember', body: { uname: 'm1', psw: 'p@ss' } },
    ],
    [
      'getAmount',
      requests.getAmount('tok', 42),
      { method: 'get', token: 'tok', path: '/wallet/getAmount?holderId=42' },
    ],
  ])('%s', (_name, request, expected) => {
    // The rows leave `decode` out, and here any function will do. The rest must match in full, so
    // a body on `getAmount` would fail.
    expect(request).toEqual({ ...expected, decode: expect.any(Function) });
  });
});

describe('send', () => {
  it.each<[ApiRequest<unknown>['method'], boolean]>([
    ['get', false],
    ['__get', false],
    ['post', true],
    ['put', true],
  ])('routes %s to the client operation of that name', (method, hasBody) => {
    const fake = createFakeApiClient();
    // Given to all four methods, although `send` passes a body on for `post` and `put` only.
    const body = { a: 1 };
    send({ method, token: 't', path: '/p', body, decode: decoders.anyData }, jest.fn(), fake.client);
    expect(fake.calls).toEqual([
      expect.objectContaining({ method, token: 't', path: '/p', ...(hasBody ? { body } : {}) }),
    ]);
    // `objectContaining` ignores extra keys, so a body passed along with a get has to be ruled out
    // separately.
    if (!hasBody) expect(fake.calls[0]).not.toHaveProperty('body');
  });

  it.each<ApiRequest<unknown>['method']>(['get', '__get', 'post', 'put'])(
    'hands the headers of a %s request to the client, and no options when it has none',
    (method) => {
      // Bare mocks keep the positional arguments, which the checks on the last one rely on.
      const client = { get: jest.fn(), __get: jest.fn(), post: jest.fn(), put: jest.fn() };
      const headers = { 'Idempotency-Key': 'k-1' };
      send({ method, token: 't', path: '/p', headers, decode: decoders.anyData }, jest.fn(), client);
      send({ method, token: 't', path: '/p', decode: decoders.anyData }, jest.fn(), client);
      const [withHeaders, without] = client[method].mock.calls;
      expect(withHeaders?.at(-1)).toEqual({ headers });
      // Without headers or signal, `extra` is an empty tuple that spreads to nothing, so the
      // callback itself comes last; a trailing undefined or `{}` would fail here.
      expect(without?.at(-1)).toEqual(expect.any(Function));
    },
  );

  it('hands on the decoded outcome once', () => {
    const fake = createFakeApiClient();
    const onOutcome = jest.fn();
    send(requests.getAmount('tok', 1), onOutcome, fake.client);
    fake.lastTo('/wallet/getAmount').answer({ code: 200, message: '', data: {} });
    // Comparing the whole call list proves the single call as well as its argument. The missing
    // amount reads as 0 in both `data` and the envelope.
    expect(onOutcome.mock.calls).toEqual([
      [{ kind: 'ok', data: { amount: 0 }, envelope: { code: 200, message: '', data: { amount: 0 } } }],
    ]);
  });

  // Both answers arrive without a transport error: the code decides the first, while the second
  // has code 200 and fails only in decoding.
  it.each([
    [
      'a refused sign-in',
      { code: 401, message: 'Wrong password' },
      { kind: 'refused', code: 401, message: 'Wrong password' },
    ],
    [
      'a sign-in answer without a token',
      { code: 200, message: '', data: { id: 1, name: 'n' } },
      { kind: 'failed', error: expect.objectContaining({ kind: 'decode' }) },
    ],
  ])('turns %s into that outcome', (_name, answer, expected) => {
    const fake = createFakeApiClient();
    const onOutcome = jest.fn();
    send(requests.loginMember({ uname: 'm', psw: 'p' }), onOutcome, fake.client);
    fake.lastTo('/member/loginMember').answer(answer);
    expect(onOutcome.mock.calls).toEqual([[expected]]);
  });

  it('passes a transport failure through', () => {
    const fake = createFakeApiClient();
    const onOutcome = jest.fn();
    send(requests.loginAgent({ agentName: 'a', password: 'p' }), onOutcome, fake.client);
    fake.lastTo('/agent/loginAgent').fail({ kind: 'timeout', message: 'late' });
    expect(onOutcome.mock.calls).toEqual([[{ kind: 'failed', error: { kind: 'timeout', message: 'late' } }]]);
  });
});
