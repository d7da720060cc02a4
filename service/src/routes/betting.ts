/*
 * Serves the betting screens and takes bets. The read routes give leagues, limits, rates and the
 * odds, the latter from a cache of ready-made bytes. A bet passes through checks in a fixed order:
 * the caller's account, the idempotency key, the fields of the body, then the rules that span
 * several lines. Nothing reaches placeBet until all of them have passed, and the lines it gets are
 * the ones checkBetShape returned.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { assetPathUrl } from '../assets';
import { callerOf } from '../auth/guard';
import type { CachedAnswer } from '../betting/oddsCache';
import { betBodyHash, placeBet, placedAnswer, type BetLine } from '../betting/placement';
import { COMMISSION } from '../betting/settings';
import { BET_TYPES, ODD_TYPES, PERIODS, PERIODS_OF, SIDES, SIDES_OF } from '../betting/vocabulary';
import { ApiError, Code, ok } from '../envelope';
import { parseLocalDateTime } from '../localTime';
import type { Holder } from '../repo/holders';
import { originOf } from '../origin';
import { leaguesWithMatchesBetween } from '../repo/odds';
import { parseInput } from '../validate';
import type { RouteContext, RouteModule } from './context';

export const BETTING_UNAVAILABLE = 'Betting is not available for this account.';
export const BETTING_SUSPENDED = 'This account is suspended and cannot bet. Please contact your agent.';
export const IDEMPOTENCY_KEY_INVALID = 'Idempotency-Key must be 1 to 100 visible characters without spaces.';

/**
 * Turns the text into milliseconds. A parameter sent twice arrives as an array and fails as
 * "single", while a text that does not parse gets the format message; z.NEVER satisfies the types
 * after the issue is added.
 */
const localDateTime = z.string({ error: 'must be a single date and time' }).transform((text, ctx) => {
  const ms = parseLocalDateTime(text);
  if (ms === null) {
    ctx.addIssue({ code: 'custom', message: 'must be a date and time as YYYY-MM-DD HH:mm:ss' });
    return z.NEVER;
  }
  return ms;
});

const leaguesByDateQuery = z
  .object({ startDate: localDateTime, endDate: localDateTime })
  .refine((q) => q.startDate <= q.endDate, { path: ['endDate'], message: 'must not be before startDate' });

const betType = z.enum(BET_TYPES, { error: 'must be single or mix_parlay' });

/**
 * An empty text becomes null, meaning all leagues, and repeats are dropped: "3,3,1" becomes [3,
 * 1]. Fifteen digits per id at most keeps Number exact.
 */
const leagueIds = z
  .string({ error: 'must be a single list of league ids' })
  .regex(/^(?:[1-9][0-9]{0,14}(?:,[1-9][0-9]{0,14})*)?$/, { error: 'must be league ids joined by ","' })
  .transform((text) => (text === '' ? null : [...new Set(text.split(',').map(Number))]));

const oddsQuery = z.object({ betType, leagues: leagueIds.optional() });

// The client sends ids as the service gave them (numbers); a digit text names the same match.
const matchId = z.union(
  [
    z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
    z
      .string()
      .regex(/^[1-9][0-9]{0,14}$/)
      .transform(Number),
  ],
  { error: 'must be a match id' },
);

const betLine = z
  .object({
    periods: z.enum(PERIODS, { error: 'must be full_time, first_time or second_time' }),
    matchId,
    oddType: z.enum(ODD_TYPES, { error: 'must be hdp or ou' }),
    selectedTeam: z.enum(SIDES, { error: 'must be home, away, over or under' }),
    converted: z.string({ error: 'must be a text' }).min(1, { error: 'must not be empty' }).max(40, {
      error: 'must be at most 40 characters',
    }),
  })
  .superRefine((line, ctx) => {
    // The two enums are checked field by field and accept any pairing, so the match between market
    // and side has to be tested here. The issue is put on selectedTeam, the field the client has
    // to change.
    const sides = SIDES_OF[line.oddType];
    if (!sides.includes(line.selectedTeam))
      ctx.addIssue({
        code: 'custom',
        path: ['selectedTeam'],
        message: `must be ${sides.join(' or ')} for ${line.oddType}`,
      });
  });

/**
 * The amount is a text of digits, so signs, decimals and exponents are refused before Number sees
 * it. Leading zeros pass: "0500" becomes 500.
 */
const setBetBody = z.object({
  betAmount: z
    .string({ error: 'must be a text of digits' })
    .max(100, { error: 'must be at most 100 digits' })
    .regex(/^[0-9]+$/, { error: 'must be a text of digits' }),
  betType,
  betData: z
    .array(betLine, { error: 'must be a list of bet lines' })
    .min(1, { error: 'must hold at least one line' })
    .max(100, { error: 'must hold at most 100 lines' }),
});

/** Members place bets; agents, suspended members and the view-only account do not. */
function mayBet(holder: Holder, restrictedAccountName: string): boolean {
  return holder.role === 'member' && !holder.isSuspended && holder.name !== restrictedAccountName;
}

/** The caller's Idempotency-Key header, or null when it sent none; a malformed one is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  // Sending no key is allowed and gives null; only a header that is present has to be well formed.
  if (raw === undefined) return null;
  // The range \x21 to \x7e is printable ASCII without the space, so an empty key, a key with
  // blanks and one over 100 characters are all refused.
  if (typeof raw !== 'string' || !/^[\x21-\x7e]{1,100}$/.test(raw))
    throw new ApiError(Code.badInput, IDEMPOTENCY_KEY_INVALID);
  return raw;
}

/** The rules of a bet's shape that no single field shows; answers the lines as they will be stored. */
function checkBetShape(bet: z.output<typeof setBetBody>, limits: RouteContext['betLimits']): BetLine[] {
  // A text of up to 100 digits still converts to a finite number, so a huge amount ends in the
  // limits message below. Both limits are themselves allowed.
  const amount = Number(bet.betAmount);
  if (amount < limits.min || amount > limits.max)
    throw new ApiError(Code.badInput, `Bet Amount must be between ${limits.min} and ${limits.max}.`);
  const lines = bet.betData;
  if (bet.betType === 'single') {
    if (lines.length !== 1) throw new ApiError(Code.badInput, 'A single bet takes exactly one line.');
    return lines;
  }
  if (lines.length < 2) throw new ApiError(Code.badInput, 'Bet Match must be at least two');
  // Counts distinct matches: lines on 6, 7 and 6 give two ids for three lines and are refused. Ids
  // sent as text are numbers by now, so "6" and 6 count as the same match.
  if (new Set(lines.map((l) => l.matchId)).size !== lines.length)
    throw new ApiError(Code.badInput, 'A mix parlay takes one line per match.');
  // The first line sets the period. It must be one that parlays allow, and the others must equal
  // it, so mixing full time with first half fails too.
  const period = lines[0]!.periods;
  if (!PERIODS_OF.mix_parlay.includes(period) || lines.some((l) => l.periods !== period))
    throw new ApiError(Code.badInput, 'A mix parlay takes lines of one period: full time or first half.');
  return lines;
}

async function sendCached(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) {
  const { body, encoding } = await answer.encodedFor(request.headers['accept-encoding']);
  // The body is already encoded JSON, so the type is set by hand. Vary tells caches that the bytes
  // depend on accept-encoding; without it a client could be given a compression it cannot read.
  void reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding !== null) void reply.header('content-encoding', encoding);
  return reply.send(body);
}

export const bettingRoutes: RouteModule = (app, ctx) => {
  const { store, now, requireSession } = ctx;

  app.get('/info/getOddLeagueByDate', { preHandler: requireSession }, async (request) => {
    const { startDate, endDate } = parseInput(leaguesByDateQuery, request.query);
    // The end is a whole second: 23:59:59 takes in 23:59:59.999.
    const leagues = (await leaguesWithMatchesBetween(store, startDate, endDate + 999)).map((l) => ({
      id: l.id,
      logo: assetPathUrl(request, l.logoFile),
      value_en: l.nameEn,
      value_mm: l.nameMm,
    }));
    return ok({ leagues });
  });

  app.get('/info/getAmountPerBet', { preHandler: requireSession }, async () =>
    ok({
      single_min_amount_per_bet: ctx.betLimits.min,
      single_max_amount_per_bet: ctx.betLimits.max,
      mix_parlay_min_amount_per_bet: ctx.betLimits.min,
      mix_parlay_max_amount_per_bet: ctx.betLimits.max,
    }),
  );

  // Sends a copy, so nothing done to the answer can change the shared rates.
  app.get('/info/getCommission', { preHandler: requireSession }, async () => ok({ ...COMMISSION }));

  // The busiest route: its answer is built once per state of the odds and sent as stored bytes (compressed too).
  app.get('/bet/getBet', { preHandler: requireSession }, async (request, reply) => {
    const q = parseInput(oddsQuery, request.query);
    // The origin is part of the request to the cache because the answer holds full logo addresses.
    // The time is passed along because periods close as the clock moves, even when the odds stay
    // the same.
    const answer = await ctx.oddsCache.get(
      { betType: q.betType, leagueIds: q.leagues ?? null, origin: originOf(request) },
      now().getTime(),
    );
    return sendCached(request, reply, answer);
  });

  app.post('/bet/setBet', { preHandler: requireSession }, async (request) => {
    const caller = callerOf(request);
    // Has to come before mayBet, which also turns down suspended members but would lead to the
    // general message instead of the one about the agent.
    if (caller.role === 'member' && caller.isSuspended) throw new ApiError(Code.refused, BETTING_SUSPENDED);
    if (!mayBet(caller, ctx.restrictedAccountName)) throw new ApiError(Code.refused, BETTING_UNAVAILABLE);
    const key = idempotencyKeyOf(request);
    const bet = parseInput(setBetBody, request.body);
    const lines = checkBetShape(bet, ctx.betLimits);
    // The hash takes the amount as the text that was sent, while the bet itself is placed with the
    // number. The key is null when the client sent none.
    const placed = await placeBet(store, {
      memberId: caller.id,
      amount: Number(bet.betAmount),
      betType: bet.betType,
      lines,
      key,
      bodyHash: betBodyHash({ betAmount: bet.betAmount, betType: bet.betType, lines }),
      now: now().getTime(),
    });
    return placedAnswer(placed);
  });
};
