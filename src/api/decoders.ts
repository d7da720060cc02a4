import type { ApiError } from '@/api/ApiClient';
import {
  check,
  finiteNumber,
  listOf,
  nonEmptyString,
  optional,
  orDefault,
  record,
  string,
  union,
  units,
  type Checked,
  type DecodeResult,
  type Guard,
} from '@/api/guards';

export { listOf, type DecodeResult };

export type ResponseEnvelope<T> = { code: number; message: string; data: T; url?: string };

export type ApiOutcome<T> =
  /** `code` 200 and `data` of the expected shape. */
  | { kind: 'ok'; data: T; envelope: ResponseEnvelope<T> }
  /** Any other `code` (303 lobby, 403 signed out, 404 nothing to list, 500 ...). */
  | { kind: 'refused'; code: number; message: string; url?: string }
  /** Transport, HTTP status, time-out, an answer that is no envelope, or `data` of the wrong shape. */
  | { kind: 'failed'; error: ApiError };

/** Checks the `data` of a code-200 envelope; never throws. */
export type Decoder<T> = (data: unknown) => DecodeResult<T>;

/**
 * Turns a guard into a decoder, so a request's decoder is one line: `decoderOf(record({...}))`. Defaults (a
 * missing amount reads 0) are applied; `record` keeps every member the service sends, since screens and the
 * store pass records on unchanged.
 */
export function decoderOf<T>(guard: Guard<T>): Decoder<T> {
  return (data) => check(guard, data);
}

/** A text member the service may leave out or null; it then reads as empty rather than failing the answer. */
export const optionalText = orDefault(string, '');

export const SignInDataGuard = record({
  token: nonEmptyString,
  // JSON holds finite numbers only; anything else did not come from the service.
  id: union(finiteNumber, string),
  name: string,
  role: optional(string),
});
export type SignInData = Checked<typeof SignInDataGuard> & Record<string, unknown>;

/** A wallet the service has nothing for answers without `amount`; the balance then reads 0. */
export const AmountDataGuard = record({ amount: units });
export type AmountData = Checked<typeof AmountDataGuard>;

export const decoders = {
  signIn: decoderOf(SignInDataGuard) as Decoder<SignInData>,
  amount: decoderOf(AmountDataGuard),
  /** For answers whose `data` the screen does not read, or reads on its own terms. */
  anyData: ((data: unknown) => ({ ok: true, value: data })) as Decoder<unknown>,
} as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The one place an answer of the client becomes what a screen handles. Only a numeric `code` makes an
 * envelope; a text body (a proxy's error page) or any other JSON is a failure like a broken connection.
 */
export function toOutcome<T>(error: ApiError | null, answer: unknown, decode: Decoder<T>): ApiOutcome<T> {
  if (error) return { kind: 'failed', error };
  if (!isRecord(answer) || typeof answer.code !== 'number') {
    return { kind: 'failed', error: { kind: 'decode', message: 'the answer is not an envelope' } };
  }
  const { code } = answer;
  const message = typeof answer.message === 'string' ? answer.message : '';
  const url = typeof answer.url === 'string' ? answer.url : undefined;
  if (code !== 200)
    return url === undefined ? { kind: 'refused', code, message } : { kind: 'refused', code, message, url };

  let decoded: DecodeResult<T>;
  try {
    decoded = decode(answer.data);
  } catch (reason) {
    // A decoder should never throw; if one does, the screen still gets a failure instead of a crash.
    decoded = { ok: false, issue: reason instanceof Error ? reason.message : String(reason) };
  }
  if (!decoded.ok)
    return { kind: 'failed', error: { kind: 'decode', message: `unexpected data: ${decoded.issue}` } };
  const envelope: ResponseEnvelope<T> =
    url === undefined ? { code, message, data: decoded.value } : { code, message, data: decoded.value, url };
  return { kind: 'ok', data: decoded.value, envelope };
}
