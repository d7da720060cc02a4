import {
  ApiClient,
  type ApiBody,
  type ApiCallOptions,
  type ApiError,
  type ApiHeaders,
  type ApiToken,
} from '@/api/ApiClient';
import {
  decoders,
  toOutcome,
  type AmountData,
  type ApiOutcome,
  type Decoder,
  type SignInData,
} from '@/api/decoders';
import { endpoints, type QueryValue } from '@/api/endpoints';

export type ApiMethod = 'get' | 'post' | 'put' | '__get';

/** Everything needed to send one request and read its answer. For `__get`, `path` is the absolute URL. */
export type ApiRequest<T> = {
  method: ApiMethod;
  token: ApiToken;
  path: string;
  body?: ApiBody;
  /** Sent besides the fixed set; none of the fixed headers can be replaced this way. */
  headers?: ApiHeaders;
  decode: Decoder<T>;
};

export type LoginAgentBody = { agentName: string; password: string };
export type LoginMemberBody = { uname: string; psw: string };

export const requests = {
  loginAgent: ({ agentName, password }: LoginAgentBody): ApiRequest<SignInData> => ({
    method: 'post',
    token: null,
    path: endpoints.loginAgent(),
    body: { agentName, password },
    decode: decoders.signIn,
  }),
  loginMember: ({ uname, psw }: LoginMemberBody): ApiRequest<SignInData> => ({
    method: 'post',
    token: null,
    path: endpoints.loginMember(),
    body: { uname, psw },
    decode: decoders.signIn,
  }),
  getAmount: (token: ApiToken, holderId: QueryValue): ApiRequest<AmountData> => ({
    method: 'get',
    token,
    path: endpoints.getAmount(holderId),
    decode: decoders.amount,
  }),
} as const;

/** Sends a request and hands its decoded outcome to `onOutcome`, exactly once. */
export function send<T>(
  request: ApiRequest<T>,
  onOutcome: (outcome: ApiOutcome<T>) => void,
  client: ApiClient = ApiClient,
  signal?: AbortSignal,
): void {
  const { method, token, path, body, headers, decode } = request;
  const callback = (error: ApiError | null, answer?: unknown) => onOutcome(toOutcome(error, answer, decode));
  // No options argument when there is nothing in it: the client's own defaults apply.
  const options: ApiCallOptions = {
    ...(headers ? { headers } : {}),
    ...(signal ? { signal } : {}),
  };
  const extra: [ApiCallOptions] | [] = headers || signal ? [options] : [];
  switch (method) {
    case 'get':
      return client.get(token, path, callback, ...extra);
    case '__get':
      return client.__get(token, path, callback, ...extra);
    case 'post':
      return client.post(token, path, body ?? {}, callback, ...extra);
    case 'put':
      return client.put(token, path, body ?? {}, callback, ...extra);
  }
}
