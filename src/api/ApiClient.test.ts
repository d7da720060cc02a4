/*
 * Runs the client against a fake fetch under fake timers, checking what goes out, how each outcome
 * reaches the callback and when the callback must stay silent. A test starts a request, looks it
 * up among the recorded calls, releases an answer or a failure by hand, then awaits flush so the
 * client's promise chain can run to its end. The clock moves when a test advances it, so the
 * one-hour limit is reached without waiting. Requests are recorded synchronously, which lets the
 * first group inspect them without flushing.
 */
import { createApiClient, REQUEST_TIMEOUT_MS, type ApiCallback, type ApiClient } from '@/api/ApiClient';

const BASE = 'https://api.example.test';

/**
 * Just the two things the client reads from a response: its status and its body text. That is why
 * a bare object cast to Response is enough below.
 */
type FakeAnswer = { status: number; body: string };

/** A fetch whose answers the test releases by hand; it rejects on abort the way a real fetch does. */
function controlledFetch({ honoursAbort = true } = {}) {
  // One entry per fetch, in the order the requests were made, so an index identifies a request
  // even when answers are released in another order.
  const calls: {
    url: string;
    init: RequestInit;
    answer(a: FakeAnswer): void;
    fail(reason: unknown): void;
  }[] = [];
  const fetch = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // With honoursAbort false the promise stays pending after an abort, so a test can still
        // deliver a late answer and prove that the client itself discards it.
        if (honoursAbort)
          init.signal?.addEventListener('abort', () => reject(new Error('AbortError: aborted')));
        calls.push({
          url,
          init,
          answer: ({ status, body }) => resolve({ status, text: () => Promise.resolve(body) } as Response),
          fail: reject,
        });
      }),
  );
  return { fetch, calls };
}

/**
 * Each call builds a fresh client, callback and call list, so request numbers start at 0 in every
 * test.
 */
function setup(options?: { honoursAbort?: boolean }) {
  const fake = controlledFetch(options);
  const client = createApiClient({ baseUrl: BASE, fetch: fake.fetch });
  const callback = jest.fn<void, Parameters<ApiCallback>>();
  const call = (i = 0) => {
    const c = fake.calls[i];
    // A missing request fails here with its index instead of as a property read on undefined
    // further on.
    if (!c) throw new Error(`no request #${i}`);
    return c;
  };
  return { ...fake, client, callback, call };
}

/**
 * Lets pending promise callbacks run without touching the clock. An answer passes through several
 * chained steps (fetch result, status check, body text, callback), each needing at least one
 * microtask turn; ten turns leave room to spare. A longer chain in the client could need a higher
 * count.
 */
async function flush() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * Written out here rather than taken from requestHeaders, so a changed, added or lost header in
 * the client makes the comparisons fail.
 */
const EXPECTED_HEADERS = {
  'content-type': 'application/json',
  accept: 'application/json',
  version: '1.0',
  'Strict-Transport-Security': 'max-age=16070400; includeSubDomains',
  'X-Content-Type-Options': 'nosniff',
};

// Must be in place before a request starts, because the client sets its one-hour timer during the
// call. Tests that never answer their request would otherwise leave a real timer of that length
// pending.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ApiClient requests', () => {
  // Columns are the test name, the call to make, then the expected method, URL and body. A GET
  // expects an undefined body because the client sets init.body just for calls that pass one, and
  // __get expects its URL without BASE in front.
  const operations: [
    string,
    (c: ApiClient, token: string | null | undefined, cb: ApiCallback) => void,
    string,
    string,
    string | undefined,
  ][] = [
    [
      'get',
      (c, t, cb) => c.get(t, '/wallet/getAmount?holderId=7', cb),
      'GET',
      `${BASE}/wallet/getAmount?holderId=7`,
      undefined,
    ],
    [
      'post',
      (c, t, cb) => c.post(t, '/bet/setBet', { a: 1, b: ['x'] }, cb),
      'POST',
      `${BASE}/bet/setBet`,
      '{"a":1,"b":["x"]}',
    ],
    [
      'put',
      (c, t, cb) => c.put(t, '/member/updateLockedStatus', { id: 3 }, cb),
      'PUT',
      `${BASE}/member/updateLockedStatus`,
      '{"id":3}',
    ],
    [
      '__get',
      (c, t, cb) => c.__get(t, 'https://slides.example.test/prod/public/getSliders', cb),
      'GET',
      'https://slides.example.test/prod/public/getSliders',
      undefined,
    ],
  ];

  it.each(operations)(
    '%s sends the method, URL, JSON body and exactly the fixed headers',
    (_name, run, method, url, body) => {
      const { client, callback, call } = setup();
      run(client, 'tok-123', callback);
      expect(call().url).toBe(url);
      expect(call().init.method).toBe(method);
      expect(call().init.body).toBe(body);
      expect(call().init.headers).toEqual({ ...EXPECTED_HEADERS, Authorization: 'Bearer tok-123' });
    },
  );

  // The client falls back to the word null for both values, so the header is present even before
  // sign-in.
  it.each([null, undefined])('sends "Bearer null" when the token is %p', (token) => {
    const { client, callback, call } = setup();
    client.post(token, '/agent/loginAgent', { agentName: 'a', password: 'b' }, callback);
    expect((call().init.headers as Record<string, string>).Authorization).toBe('Bearer null');
  });

  // The options come last in each signature, after the body for post and put, so each operation is
  // checked to pass them on.
  it.each<[string, (c: ApiClient, cb: ApiCallback) => void]>([
    ['get', (c, cb) => c.get('tok', '/x', cb, { headers: { 'Idempotency-Key': 'k-1' } })],
    ['post', (c, cb) => c.post('tok', '/bet/setBet', {}, cb, { headers: { 'Idempotency-Key': 'k-1' } })],
    ['put', (c, cb) => c.put('tok', '/x', {}, cb, { headers: { 'Idempotency-Key': 'k-1' } })],
    ['__get', (c, cb) => c.__get('tok', 'https://o.test/x', cb, { headers: { 'Idempotency-Key': 'k-1' } })],
  ])('%s adds a per-request header to the fixed set', (_name, run) => {
    const { client, callback, call } = setup();
    run(client, callback);
    expect(call().init.headers).toEqual({
      ...EXPECTED_HEADERS,
      Authorization: 'Bearer tok',
      'Idempotency-Key': 'k-1',
    });
  });

  // The client compares names in lower case: authorization, Content-Type and VERSION each match a
  // fixed name and are dropped, while X-Extra matches none and stays. A case-sensitive check would
  // let authorization through beside Authorization as a second key.
  it('never lets a per-request header replace a fixed one, whatever its letter case', () => {
    const { client, callback, call } = setup();
    client.post('tok', '/x', {}, callback, {
      headers: { authorization: 'Bearer stolen', 'Content-Type': 'text/plain', VERSION: '9', 'X-Extra': 'y' },
    });
    expect(call().init.headers).toEqual({
      ...EXPECTED_HEADERS,
      Authorization: 'Bearer tok',
      'X-Extra': 'y',
    });
  });

  // Traced through toSafeUrl: the blank becomes %20, the colons are legal and stay, %26 is kept
  // because two hex digits follow the percent sign, and the final % has none after it, so it
  // becomes %25.
  it('escapes only what cannot stand in a URL and keeps escapes the caller made', () => {
    const { client, callback, call } = setup();
    client.get('t', '/report/x?startDate=2024-01-31 00:00:00&name=a%26b&pct=100%', callback);
    expect(call().url).toBe(`${BASE}/report/x?startDate=2024-01-31%2000:00:00&name=a%26b&pct=100%25`);
  });

  // Paths start with a slash, so the client strips trailing slashes from the base before joining
  // the two.
  it('does not double the slash of a base URL that ends in one', () => {
    const fake = controlledFetch();
    createApiClient({ baseUrl: `${BASE}/`, fetch: fake.fetch }).get('t', '/info/getRules', jest.fn());
    expect(fake.calls[0]?.url).toBe(`${BASE}/info/getRules`);
  });
});

describe('ApiClient answers', () => {
  // Here fetch returns an already resolved promise, the earliest possible answer. The callback
  // still runs from a promise step, so callers can rely on their code after the call running
  // first.
  it('returns at once and answers later, even when fetch answers immediately', async () => {
    const callback = jest.fn();
    const client = createApiClient({
      baseUrl: BASE,
      fetch: () => Promise.resolve({ status: 200, text: () => Promise.resolve('{"code":200}') } as Response),
    });
    client.get('t', '/x', callback);
    expect(callback).not.toHaveBeenCalled();
    await flush();
    expect(callback.mock.calls).toEqual([[null, { code: 200 }]]);
  });

  // Success depends on the HTTP status alone; the code inside the envelope is left to the caller.
  // The empty body is not valid JSON, so it takes the same text fallback as the HTML page.
  it.each([
    [
      'an envelope with code 500 under HTTP 200 is a transport success',
      200,
      '{"code":500,"message":"boom"}',
      { code: 500, message: 'boom' },
    ],
    [
      'a body that is not JSON arrives as its text',
      200,
      '<html>Bad gateway</html>',
      '<html>Bad gateway</html>',
    ],
    ['an empty 204 body arrives as an empty text', 204, '', ''],
    ['299 is still a success', 299, '[1,2]', [1, 2]],
  ])('%s', async (_name, status, body, answer) => {
    const { client, callback, call } = setup();
    client.get('t', '/x', callback);
    call().answer({ status, body });
    await flush();
    expect(callback.mock.calls).toEqual([[null, answer]]);
  });

  // 199 and 300 sit just outside the accepted range of 200 to 299. The body is a valid success
  // envelope on purpose: the status must win over it.
  it.each([199, 300, 303, 403, 404, 500])(
    'HTTP %i is an error of kind http with the status',
    async (status) => {
      const { client, callback, call } = setup();
      client.get('t', '/x', callback);
      call().answer({ status, body: '{"code":200,"data":{}}' });
      await flush();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]).toEqual([expect.objectContaining({ kind: 'http', status })]);
    },
  );

  // The three failures arise at different points: a rejected fetch, a throw inside the promise
  // executor, which turns into a rejection, and a failed body read, which has its own handler.
  // Each must end in a single callback.
  it.each<[string, () => Promise<Response>]>([
    ['fetch rejects', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'fetch throws before it returns',
      () => {
        throw new TypeError('Invalid URL');
      },
    ],
    [
      'the body cannot be read',
      () => Promise.resolve({ status: 200, text: () => Promise.reject(new Error('reset')) } as Response),
    ],
  ])('a transport failure (%s) is one error of kind network', async (_name, fetch) => {
    const callback = jest.fn();
    createApiClient({ baseUrl: BASE, fetch }).get('t', '/x', callback);
    await flush();
    expect(callback.mock.calls).toEqual([[expect.objectContaining({ kind: 'network' })]]);
  });

  // JSON.stringify throws on the cycle before fetch is reached, and since this happens inside the
  // promise executor the error comes back as a rejection. Serialising outside it would throw at
  // the caller and leave the timer running.
  it('a body that cannot be made JSON ends in the callback, not in a throw', async () => {
    const { client, callback, fetch } = setup();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => client.post('t', '/x', cyclic, callback)).not.toThrow();
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(callback.mock.calls).toEqual([[expect.objectContaining({ kind: 'network' })]]);
  });
});

describe('ApiClient one-hour cancel', () => {
  it('cancels after exactly one hour and reports it once, although the aborted fetch rejects too', async () => {
    const { client, callback, call } = setup();
    client.get('t', '/x', callback);
    // Stops at 3,599,999 ms, one short of the limit, so the single millisecond added later proves
    // the exact boundary.
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    await flush();
    expect(callback).not.toHaveBeenCalled();
    expect(call().init.signal?.aborted).toBe(false);

    jest.advanceTimersByTime(1);
    await flush();
    expect(call().init.signal?.aborted).toBe(true);
    // The client marks the request settled before it aborts the fetch. In the reverse order the
    // rejection could compete with the timeout for the one callback.
    expect(callback.mock.calls).toEqual([[expect.objectContaining({ kind: 'timeout' })]]);
  });

  it('ignores an answer that comes after the cancel', async () => {
    // A fetch that does not stop on abort: the answer still comes, late.
    const { client, callback, call } = setup({ honoursAbort: false });
    client.get('t', '/x', callback);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    call().answer({ status: 200, body: '{"code":200}' });
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]?.[0]).toMatchObject({ kind: 'timeout' });
  });

  // A timer left running would later abort a finished request, so both the timer count and the
  // signal are checked.
  it('stops the timer when the answer arrives', async () => {
    const { client, callback, call } = setup();
    client.get('t', '/x', callback);
    expect(jest.getTimerCount()).toBe(1);
    call().answer({ status: 200, body: '{"code":200}' });
    await flush();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS * 2);
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(call().init.signal?.aborted).toBe(false);
  });

  // a starts at 0 ms, b and c at 1,000 ms. c is answered at once; advancing 3,599,000 ms brings
  // the clock to a's limit of 3,600,000, and another 1,000 ms to b's at 3,601,000.
  it('times each of several concurrent requests on its own and answers them in arrival order', async () => {
    const { client, call } = setup();
    const order: string[] = [];
    client.get('t', '/a', (e) => order.push(`a:${e?.kind ?? 'ok'}`));
    jest.advanceTimersByTime(1000);
    client.get('t', '/b', (e) => order.push(`b:${e?.kind ?? 'ok'}`));
    client.get('t', '/c', (e) => order.push(`c:${e?.kind ?? 'ok'}`));
    call(2).answer({ status: 200, body: '{}' });
    await flush();
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1000);
    await flush();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(order).toEqual(['c:ok', 'a:timeout', 'b:timeout']);
  });
});

describe("ApiClient caller's signal", () => {
  // The fetch is given the client's own signal, not the caller's, so the abort has to be passed
  // on. The request is marked settled without a callback, which also silences the rejection that
  // follows.
  it('cancels the fetch, stops the timer and never calls back, although the aborted fetch rejects', async () => {
    const { client, callback, call } = setup();
    const caller = new AbortController();
    client.get('t', '/x', callback, { signal: caller.signal });
    caller.abort();
    await flush();
    expect(call().init.signal?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  // The answer resolves the fetch normally here, so it is the settled check that holds it back.
  it('drops an answer that comes after the abort from a fetch that ignores it', async () => {
    const { client, callback, call } = setup({ honoursAbort: false });
    const caller = new AbortController();
    client.post('t', '/x', {}, callback, { signal: caller.signal });
    caller.abort();
    call().answer({ status: 200, body: '{"code":200}' });
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });

  // An already aborted signal fires no further abort event, so a listener alone would miss it; the
  // client checks the flag first and returns before setting a timer or calling fetch.
  it('sends nothing for a signal aborted before the request', async () => {
    const { client, callback, fetch } = setup();
    const caller = new AbortController();
    caller.abort();
    client.get('t', '/x', callback, { signal: caller.signal });
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // Settling removes the abort listener, so a long-lived signal can be aborted later without a
  // second outcome.
  it('changes nothing once the request has been answered', async () => {
    const { client, callback, call } = setup();
    const caller = new AbortController();
    client.get('t', '/x', callback, { signal: caller.signal });
    call().answer({ status: 200, body: '{"code":200}' });
    await flush();
    caller.abort();
    await flush();
    expect(callback.mock.calls).toEqual([[null, { code: 200 }]]);
  });
});
