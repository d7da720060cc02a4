import type { ApiBody, ApiCallback, ApiClientType, ApiError, ApiToken } from '@/api/ApiClient';
import type { ApiMethod } from '@/api/requests';

export type FakeApiCall = {
  method: ApiMethod;
  token: ApiToken;
  /** The path, or the absolute URL for `__get`. */
  path: string;
  body?: ApiBody;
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
  ) => {
    calls.push({
      method,
      token,
      path,
      ...(body === undefined ? {} : { body }),
      answer: (answer) => cb(null, answer),
      fail: (error = { kind: 'network', message: 'Network request failed' }) => cb(error),
    });
  };

  const client: ApiClientType = {
    get: (token, path, cb) => record('get', token, path, undefined, cb),
    post: (token, path, body, cb) => record('post', token, path, body, cb),
    put: (token, path, body, cb) => record('put', token, path, body, cb),
    __get: (token, url, cb) => record('__get', token, url, undefined, cb),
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
