import {
  array,
  coerce,
  nullable,
  number,
  optional,
  size,
  string,
  type,
  union,
  unknown,
  validate,
  type Infer,
  type Struct,
} from 'superstruct';

import type { ApiError } from '@/api/ApiClient';

export type ResponseEnvelope<T> = { code: number; message: string; data: T; url?: string };

export type ApiOutcome<T> =
  /** `code` 200 and `data` of the expected shape. */
  | { kind: 'ok'; data: T; envelope: ResponseEnvelope<T> }
  /** Any other `code` (303 lobby, 403 signed out, 404 nothing to list, 500 ...). */
  | { kind: 'refused'; code: number; message: string; url?: string }
  /** Transport, HTTP status, time-out, an answer that is no envelope, or `data` of the wrong shape. */
  | { kind: 'failed'; error: ApiError };

export type DecodeResult<T> = { ok: true; value: T } | { ok: false; issue: string };

/** Checks the `data` of a code-200 envelope; never throws. */
export type Decoder<T> = (data: unknown) => DecodeResult<T>;

/**
 * JSON.parse makes "__proto__" an own member; spread or assigned into a plain object later it would become the
 * record's prototype, so a decoded record never carries it.
 */
function withoutProtoKey<T>(value: T): T {
  if (typeof value !== 'object' || value === null || !Object.hasOwn(value, '__proto__')) return value;
  const copy = Object.create(Object.getPrototypeOf(value)) as Record<string, unknown>;
  for (const [key, member] of Object.entries(value)) if (key !== '__proto__') copy[key] = member;
  return copy as T;
}

/**
 * superstruct builds its failure messages with `${value}`, which throws for a member such as {"toString": null}
 * that any JSON answer may carry; such a value is simply not of the shape.
 */
function check<T, S>(
  data: unknown,
  struct: Struct<T, S>,
): { ok: true; value: T } | { ok: false; issue: string } {
  try {
    const [error, value] = validate(data, struct, { coerce: true });
    if (!error) return { ok: true, value: value as T };
    return {
      ok: false,
      issue: error
        .failures()
        .map((failure) => `${failure.path.join('.') || '(data)'}: ${failure.type}`)
        .join('; '),
    };
  } catch {
    return { ok: false, issue: 'a value that cannot be described' };
  }
}

/**
 * Turns a struct into a decoder, so a request's decoder is one line: `decoderOf(type({...}))`. Coercion is on, so
 * defaults (a missing amount reads 0) are applied; `type()` structs keep every member the service sends, since
 * screens and the store pass records on unchanged.
 */
export function decoderOf<T, S>(struct: Struct<T, S>): Decoder<T> {
  return (data) => {
    const result = check(data, struct);
    return result.ok ? { ok: true, value: withoutProtoKey(result.value) } : result;
  };
}

/**
 * A list whose broken elements are dropped instead of failing the whole answer: one malformed entry must not
 * blank a screen of hundreds. Only the list itself must be an array.
 */
export function listOf<T, S>(element: Struct<T, S>): Struct<T[], null> {
  const kept = coerce(array(unknown()), array(unknown()), (items) =>
    items.flatMap((item) => {
      const result = check(item, element);
      return result.ok ? [withoutProtoKey(result.value)] : [];
    }),
  );
  // The elements were checked (and coerced) while the list was coerced; the cast only names their type.
  return kept as unknown as Struct<T[], null>;
}

/** A text member the service may leave out or null; it then reads as empty rather than failing the answer. */
export const optionalText = coerce(string(), optional(nullable(string())), (text) => text ?? '');

export const SignInDataStruct = type({
  token: size(string(), 1, Infinity),
  id: union([number(), string()]),
  name: string(),
  role: optional(string()),
});
export type SignInData = Infer<typeof SignInDataStruct> & Record<string, unknown>;

/** A wallet the service has nothing for answers without `amount`; the balance then reads 0. */
export const AmountDataStruct = type({
  amount: coerce(number(), optional(nullable(number())), (amount) => amount ?? 0),
});
export type AmountData = Infer<typeof AmountDataStruct>;

export const decoders = {
  signIn: decoderOf(SignInDataStruct) as Decoder<SignInData>,
  amount: decoderOf(AmountDataStruct),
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
