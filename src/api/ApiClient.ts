import { settings } from '@/config';

/** A request is given up after one hour; nothing shorter, since bets and reports can be slow on a bad line. */
export const REQUEST_TIMEOUT_MS = 3_600_000;

export const API_ERROR_KINDS = ['network', 'http', 'timeout', 'decode'] as const;
export type ApiErrorKind = (typeof API_ERROR_KINDS)[number];

/**
 * Why a request produced no usable answer. `status` is set for kind 'http' only. `message` is for developers
 * (never shown to users) and never carries a header, so no token can leak through it.
 */
export type ApiError = { kind: ApiErrorKind; message: string; status?: number };

export type ApiCallback = (error: ApiError | null, answer?: unknown) => void;

/** A JSON object sent as the body of `post` and `put`. */
export type ApiBody = Readonly<Record<string, unknown>>;

export type ApiToken = string | null | undefined;

/** Headers one request adds to the fixed set (such as the `Idempotency-Key` of a bet). */
export type ApiHeaders = Readonly<Record<string, string>>;

export type ApiCallOptions = {
  headers?: ApiHeaders;
  /**
   * Ends the request when aborted: the fetch is cancelled and the callback is never called, since whoever
   * aborted it (a screen that has gone) has no use for the outcome.
   */
  signal?: AbortSignal;
};

export type ApiClient = {
  get(token: ApiToken, path: string, callback: ApiCallback, options?: ApiCallOptions): void;
  post(token: ApiToken, path: string, body: ApiBody, callback: ApiCallback, options?: ApiCallOptions): void;
  put(token: ApiToken, path: string, body: ApiBody, callback: ApiCallback, options?: ApiCallOptions): void;
  /** GET of an absolute URL on another host (the promotion slider). */
  __get(token: ApiToken, absoluteUrl: string, callback: ApiCallback, options?: ApiCallOptions): void;
};

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export type ApiClientOptions = {
  /** Scheme and host every path is appended to; the build setting when left out. */
  baseUrl?: string;
  /** The global fetch when left out (looked up per request, so a test may replace it). */
  fetch?: FetchLike;
};

/**
 * The service rejects requests without this exact set; the names and values are its interface. `extra`
 * headers come first and never replace one of the set (compared without letter case, as HTTP does), so no
 * caller can change the token or the content type of a request by accident.
 */
export function requestHeaders(token: ApiToken, extra?: ApiHeaders): Record<string, string> {
  const fixed = fixedHeaders(token);
  if (!extra) return fixed;
  const fixedNames = new Set(Object.keys(fixed).map((name) => name.toLowerCase()));
  const added = Object.entries(extra).filter(([name]) => !fixedNames.has(name.toLowerCase()));
  return { ...Object.fromEntries(added), ...fixed };
}

function fixedHeaders(token: ApiToken): Record<string, string> {
  return {
    'content-type': 'application/json',
    accept: 'application/json',
    version: '1.0',
    'Strict-Transport-Security': 'max-age=16070400; includeSubDomains',
    'X-Content-Type-Options': 'nosniff',
    // A missing token is sent as the word null: the sign-in and slider requests rely on it.
    Authorization: `Bearer ${token ?? 'null'}`,
  };
}

// Anything outside the URL character set, and a "%" that does not start an escape, is escaped; escapes
// already present are kept, so a path built with encodeURIComponent passes through unchanged.
const NOT_URL_SAFE = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu;

function escapeChar(char: string): string {
  try {
    return encodeURIComponent(char);
  } catch {
    // A lone surrogate cannot be encoded as UTF-8.
    return '%EF%BF%BD';
  }
}

/** Percent-encodes only what cannot stand in a URL as it is (such as the blank in "2024-01-31 23:59:59"). */
export function toSafeUrl(url: string): string {
  return url.replace(NOT_URL_SAFE, escapeChar);
}

function describe(reason: unknown): string {
  return reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
}

/** A non-JSON body (an HTML error page from a proxy, say) is handed on as its text. */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

type Method = 'GET' | 'POST' | 'PUT';

export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const baseUrl = (options.baseUrl ?? settings.apiBaseUrl).replace(/\/+$/, '');

  function send(
    method: Method,
    token: ApiToken,
    url: string,
    body: ApiBody | undefined,
    callback: ApiCallback,
    call: ApiCallOptions | undefined,
  ) {
    let isSettled = false;
    const controller = new AbortController();
    const callerSignal = call?.signal;
    if (callerSignal?.aborted) return;

    // Every outcome goes through here, so a late answer after the cancel (or a second failure from the
    // aborted fetch) can never reach the caller a second time.
    const settle = (error: ApiError | null, answer?: unknown) => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
      if (error) callback(error);
      else callback(null, answer);
    };

    // Settled without a callback: the caller asked for silence, and the fetch's own failure that follows
    // the abort finds the request already settled.
    function onCallerAbort() {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      controller.abort();
    }

    const timer = setTimeout(() => {
      if (isSettled) return;
      settle({ kind: 'timeout', message: `no answer within ${REQUEST_TIMEOUT_MS} ms` });
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    callerSignal?.addEventListener('abort', onCallerAbort);

    const fetchImpl: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));

    // Built inside the promise so that a throwing body (a cycle) or fetch still ends in the callback.
    new Promise<Response>((resolve) => {
      const headers = requestHeaders(token, call?.headers);
      const init: RequestInit = { method, headers, signal: controller.signal };
      if (body !== undefined) init.body = JSON.stringify(body);
      resolve(fetchImpl(toSafeUrl(url), init));
    }).then(
      (response) => {
        if (isSettled) return;
        if (response.status < 200 || response.status > 299) {
          settle({ kind: 'http', status: response.status, message: `HTTP ${response.status}` });
          return;
        }
        response.text().then(
          (text) => settle(null, parseBody(text)),
          (reason: unknown) => settle({ kind: 'network', message: describe(reason) }),
        );
      },
      (reason: unknown) => settle({ kind: 'network', message: describe(reason) }),
    );
  }

  return {
    get: (token, path, callback, call) => send('GET', token, baseUrl + path, undefined, callback, call),
    post: (token, path, body, callback, call) => send('POST', token, baseUrl + path, body, callback, call),
    put: (token, path, body, callback, call) => send('PUT', token, baseUrl + path, body, callback, call),
    __get: (token, absoluteUrl, callback, call) => send('GET', token, absoluteUrl, undefined, callback, call),
  };
}

/** The one client of the betting service that screens use (through `useApi`). */
export const ApiClient: ApiClient = createApiClient();
