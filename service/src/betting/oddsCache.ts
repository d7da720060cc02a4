import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';
import type { Db } from '../db/open';
import { statement } from '../db/statements';
import { COMPRESS_FROM_BYTES } from '../httpGuards';

export type Encoding = 'br' | 'gzip' | 'deflate';
const ENCODINGS: readonly Encoding[] = ['br', 'gzip', 'deflate'];

/** One built answer: its JSON bytes and, made on first demand, each compressed form of them. */
export type CachedAnswer = {
  json: Buffer;
  /** The bytes to send for a client's Accept-Encoding, and their encoding (null: the JSON as it is). */
  encodedFor(acceptEncoding: string | string[] | undefined): { body: Buffer; encoding: Encoding | null };
};

export type OddsCache = {
  /**
   * The answer under `key`, built by `build` only when the odds have changed since it was built or `now` has
   * reached `validUntil`, the moment the first of its lines closes.
   */
  get(key: string, now: number, build: () => { data: unknown; validUntil: number }): CachedAnswer;
  /** How many answers were built so far; for tests and benches. */
  builds(): number;
};

/** The encoding to send for an Accept-Encoding header: the service's preference among those with q above 0. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  return ENCODINGS.find((e) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0) ?? null;
}

// Each form is made once per state of the odds, so a middle setting buys most of the size at little time.
const compressors: Record<Encoding, (data: Buffer) => Buffer> = {
  br: (data) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (data) => gzipSync(data, { level: 6 }),
  deflate: (data) => deflateSync(data, { level: 6 }),
};

function answerOf(data: unknown): CachedAnswer {
  const json = Buffer.from(JSON.stringify(data), 'utf8');
  const encoded = new Map<Encoding, Buffer>();
  return {
    json,
    encodedFor(acceptEncoding) {
      const encoding = json.length < COMPRESS_FROM_BYTES ? null : pickEncoding(acceptEncoding);
      if (encoding === null) return { body: json, encoding: null };
      let body = encoded.get(encoding);
      if (!body) {
        body = compressors[encoding](json);
        encoded.set(encoding, body);
      }
      return { body, encoding };
    },
  };
}

type Entry = { version: number; validUntil: number; answer: CachedAnswer };

/**
 * The odds answers, built once per state of the odds. The state is the database's odds version (moved by a
 * trigger on every change of lines, matches, leagues and team names, whoever writes them) and the clock: lines
 * only ever close as time passes, so an answer holds until its first line closes. At most `maxEntries` answers
 * are kept; the least recently used goes first.
 */
export function createOddsCache(db: Db, maxEntries: number): OddsCache {
  const entries = new Map<string, Entry>();
  let built = 0;
  const version = () =>
    statement<[], { version: number }>(db, 'SELECT version FROM odds_state WHERE id = 1').get()?.version ?? 0;

  return {
    get(key, now, build) {
      const current = version();
      const found = entries.get(key);
      entries.delete(key);
      if (found && found.version === current && now < found.validUntil) {
        entries.set(key, found);
        return found.answer;
      }
      const { data, validUntil } = build();
      built += 1;
      const entry = { version: current, validUntil, answer: answerOf(data) };
      entries.set(key, entry);
      for (const oldest of entries.keys()) {
        if (entries.size <= maxEntries) break;
        entries.delete(oldest);
      }
      return entry.answer;
    },
    builds: () => built,
  };
}
