import * as z from 'zod/mini';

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

/** Turns a schema into a decoder, so a request's decoder is one line: `decoderOf(z.looseObject({...}))`. */
export function decoderOf<S extends z.ZodMiniType>(schema: S): Decoder<z.output<S>> {
  return (data) => {
    const result = z.safeParse(schema, data);
    if (result.success) return { ok: true, value: result.data };
    return {
      ok: false,
      issue: result.error.issues.map((i) => `${i.path.join('.') || '(data)'}: ${i.code}`).join('; '),
    };
  };
}

// Schemas keep every member the service sends (looseObject): screens and the store pass records on unchanged.

export const SignInDataSchema = z.looseObject({
  token: z.string().check(z.minLength(1)),
  id: z.union([z.number(), z.string()]),
  name: z.string(),
  role: z.optional(z.string()),
});
export type SignInData = z.output<typeof SignInDataSchema>;

/** A wallet the service has nothing for answers without `amount`; the balance then reads 0. */
export const AmountDataSchema = z.looseObject({
  amount: z.pipe(
    z.nullish(z.number()),
    z.transform((amount) => amount ?? 0),
  ),
});
export type AmountData = z.output<typeof AmountDataSchema>;

export const decoders = {
  signIn: decoderOf(SignInDataSchema),
  amount: decoderOf(AmountDataSchema),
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
