import { promisify } from 'node:util';
import { brotliCompress, constants, deflate, gzip } from 'node:zlib';
import type { ChangeFeed } from '../db/changeFeed';
import type { Db } from '../db/schema';
import { COMPRESS_FROM_BYTES } from '../httpGuards';
import { createOddsBoard, type OddsBoard } from './oddsBoard';
import type { BetType } from './vocabulary';

export type Encoding = 'br' | 'gzip' | 'deflate';
const ENCODINGS: readonly Encoding[] = ['br', 'gzip', 'deflate'];

/** One built answer: its JSON bytes and, made on first demand, each compressed form of them. */
export type CachedAnswer = {
  json: Buffer;
  /** The bytes to send for a client's Accept-Encoding, and their encoding (null: the JSON as it is). */
  encodedFor(
    acceptEncoding: string | string[] | undefined,
  ): Promise<{ body: Buffer; encoding: Encoding | null }>;
};

export type OddsQuery = {
  betType: BetType;
  /** The league filter, or null for every league. */
  leagueIds: readonly number[] | null;
  /** Where the answer's own addresses (logos) point. */
  origin: string;
};

export type OddsCache = {
  /**
   * The answer to a query, put together again only when the odds have changed since or `now` has reached the
   * moment the first of its lines closes.
   */
  get(q: OddsQuery, now: number): Promise<CachedAnswer>;
  /** How many answers were put together so far; for tests and benches. */
  builds(): number;
  /** Reads the odds in ahead of the first request. */
  warm(now: number): Promise<void>;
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

// zlib's callback forms run in libuv's threads: a busy day's answer is compressed without holding the event loop.
// Each form is made once per answer, so a middle setting buys most of the size at little time.
const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
  deflate: (data) => promisify(deflate)(data, { level: 6 }),
};

function answerOf(json: Buffer): CachedAnswer {
  // Promises, so that requests arriving while a form is being made wait for that one instead of making it again.
  const encoded = new Map<Encoding, Promise<Buffer>>();
  return {
    json,
    async encodedFor(acceptEncoding) {
      const encoding = json.length < COMPRESS_FROM_BYTES ? null : pickEncoding(acceptEncoding);
      if (encoding === null) return { body: json, encoding: null };
      let body = encoded.get(encoding);
      if (!body) {
        body = compressors[encoding](json);
        encoded.set(encoding, body);
        body.catch(() => encoded.delete(encoding));
      }
      return { body: await body, encoding };
    },
  };
}

type Entry = { version: number; validUntil: number; answer: CachedAnswer };

/**
 * The odds answers, one per state of the odds. The state is the database's odds version (moved by a trigger on
 * every change of lines, matches, leagues and team names, whoever writes them) and the clock: lines only ever close
 * as time passes, so an answer holds until its first line closes.
 *
 * Answers are put together from the board's stored pieces, so a league filter costs a copy of what it shows, never
 * another read of the odds. The whole market's answers (one per bet type and origin, and origins are this
 * machine's addresses or a configured one) are kept apart from filtered ones, of which at most `maxEntries` are
 * kept, least recently used going first: a caller trying filter after filter cannot push out what everyone reads.
 */
export function createOddsCache(db: Db, maxEntries: number, feed: ChangeFeed | null = null): OddsCache {
  const board: OddsBoard = createOddsBoard(db, feed);
  const whole = new Map<string, Entry>();
  const filtered = new Map<string, Entry>();
  let built = 0;

  return {
    async get(q, now) {
      const known = board.currentVersion();
      const current = typeof known === 'number' ? known : await known;
      const leagues = q.leagueIds === null ? null : [...new Set(q.leagueIds)].sort((a, b) => a - b);
      const kept = leagues === null ? whole : filtered;
      const key = `${q.origin}|${q.betType}|${leagues?.join(',') ?? '*'}`;
      const found = kept.get(key);
      // At or past: the feed may announce a version a little after a refresh has already read it.
      if (found && found.version >= current && now < found.validUntil) {
        if (kept === filtered) {
          filtered.delete(key);
          filtered.set(key, found);
        }
        return found.answer;
      }
      const version = await board.refresh(now);
      // Requests that waited for the same refresh take the answer the first of them put together: after a
      // change, the many requests in flight would otherwise each put the whole market together again.
      const meanwhile = kept.get(key);
      if (meanwhile && meanwhile !== found && meanwhile.version >= version && now < meanwhile.validUntil)
        return meanwhile.answer;
      const { json, validUntil } = board.assemble({
        betType: q.betType,
        leagues: leagues === null ? null : new Set(leagues),
        now,
        origin: q.origin,
      });
      built += 1;
      const entry = { version, validUntil, answer: answerOf(json) };
      kept.delete(key);
      kept.set(key, entry);
      if (kept === filtered) {
        for (const oldest of filtered.keys()) {
          if (filtered.size <= maxEntries) break;
          filtered.delete(oldest);
        }
      }
      return entry.answer;
    },
    builds: () => built,
    async warm(now) {
      await board.refresh(now);
    },
  };
}
