import type { ApiBody, ApiCallback, ApiCallOptions, ApiClient, ApiError, ApiToken } from '@/api/ApiClient';
import type { ApiMethod } from '@/api/requests';

export type FakeApiCall = {
  method: ApiMethod;
  token: ApiToken;
  /** The path, or the absolute URL for `__get`. */
  path: string;
  body?: ApiBody;
  /** True once the caller's signal has aborted it; `answer` and `fail` then do nothing, as with the real client. */
  readonly isAborted: boolean;
  /** Answers this request as the service would (the envelope, or any other body). */
  answer(body: unknown): void;
  fail(error?: ApiError): void;
};

/**
 * A client for tests: it records each request and answers only when the test says so, so a test can
 * hold an answer back (loading states, answers after unmount) or answer out of order.
 */
export function createFakeApiClient() {
  const calls: FakeApiCall[] = [];

  const record = (
    method: ApiMethod,
    token: ApiToken,
    path: string,
    body: ApiBody | undefined,
    cb: ApiCallback,
    options: ApiCallOptions | undefined,
  ) => {
    const signal = options?.signal;
    const deliver: ApiCallback = (error, answer) => {
      if (!signal?.aborted) cb(error, answer);
    };
    // No spread in this literal: the compiled spread would read the getter once instead of keeping it.
    const call: FakeApiCall = {
      method,
      token,
      path,
      get isAborted() {
        return signal?.aborted === true;
      },
      answer: (answer) => deliver(null, answer),
      fail: (error = { kind: 'network', message: 'Network request failed' }) => deliver(error),
    };
    if (body !== undefined) call.body = body;
    calls.push(call);
  };

  const client: ApiClient = {
    get: (token, path, cb, options) => record('get', token, path, undefined, cb, options),
    post: (token, path, body, cb, options) => record('post', token, path, body, cb, options),
    put: (token, path, body, cb, options) => record('put', token, path, body, cb, options),
    __get: (token, url, cb, options) => record('__get', token, url, undefined, cb, options),
  };

  /** The latest request to a path (its query left out), for tests that do not care about the order. */
  const lastTo = (path: string): FakeApiCall => {
    const call = calls.findLast((c) => c.path.split('?')[0] === path);
    if (!call)
      throw new Error(`no request to ${path}; requests: ${calls.map((c) => c.path).join(', ') || 'none'}`);
    return call;
  };

  return { client, calls, lastTo };
}
