import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { setAccountLocked } from './auth/accountLock';
import { expireSessionsOf, type SessionBook } from './auth/sessions';
import { CONTROL_PREFIX } from './areas';
import { FULL_TIME_AFTER_MS } from './betting/halves';
import { publishOdds, startHalfNow } from './betting/liveOdds';
import { callOffMatch, finishMatchIn, type ScoreError } from './betting/settlement';
import { HALF_STATUSES, PERIODS } from './betting/vocabulary';
import { transaction } from './db/engine';
import type { Db as Store } from './db/schema';
import { ApiError, Code, ok } from './envelope';
import { liveEvents, type Live } from './live';
import { findCredentials } from './repo/holders';
import { setKickoff } from './repo/odds';
import { parseInput, requiredText } from './validate';

const emitBody = z.object({ event: z.enum(liveEvents), payload: z.unknown() });
const expireBody = z.object({ name: requiredText(50) });
const lockBody = z.object({
  name: requiredText(50),
  locked: z.boolean({ error: 'must be true or false' }).optional(),
});
const matchId = z.number({ error: 'must be a match id' }).int().positive();
const oddsText = requiredText(40);
const setOddsBody = z
  .object({
    matchId,
    periods: z.enum(PERIODS, { error: 'must be full_time, first_time or second_time' }),
    hdp: z
      .object({ converted: oddsText, home_team_has_hadicap: z.boolean({ error: 'must be true or false' }) })
      .optional(),
    ou: z.object({ converted: oddsText }).optional(),
  })
  .refine((b) => b.hdp !== undefined || b.ou !== undefined, { path: ['hdp'], message: 'or ou is required' });
const startHalfBody = z.object({ matchId, status: z.enum(HALF_STATUSES, { error: 'must be 1H or 2H' }) });
const goalCount = z.number({ error: 'must be a goal count' }).int().min(0).max(99);
const goals = z.object({ home: goalCount, away: goalCount });
const finishBody = z
  .object({ matchId, fulltime: goals, halftime: goals.optional() })
  .refine((b) => !b.halftime || (b.halftime.home <= b.fulltime.home && b.halftime.away <= b.fulltime.away), {
    path: ['halftime'],
    message: 'must not exceed the full-time goals',
  });
const callOffBody = z.object({ matchId });

const SCORE_REFUSALS: Record<ScoreError, string> = {
  noMatch: 'No such match.',
  scoreMismatch: 'This match already has another result.',
  calledOff: 'This match was called off.',
};

/**
 * The test control switch: lets end-to-end tests push live events, move odds, start match halves, finish or call
 * off matches (settling their bets at once), cut and restore the live channel, end sessions and lock accounts. It carries no token check,
 * so it is registered only when switched on (otherwise these paths do not exist), and it is reachable only where
 * the service itself listens: loopback unless HOST says otherwise. Never switch it on for a service that listens
 * on a shared network.
 */
export function registerControl(
  app: FastifyInstance,
  ctx: { store: Store; live: Live; now: () => Date; sessions: SessionBook },
): void {
  app.post(`${CONTROL_PREFIX}emit`, async (request) => {
    const { event, payload } = parseInput(emitBody, request.body);
    const reached = ctx.live.listeners();
    ctx.live.emit(event, payload);
    return ok({ event, reached });
  });

  // Stores new odds texts and sends them, as a live feed would: a bet on the old texts is then refused.
  app.post(`${CONTROL_PREFIX}setOdds`, async (request) => {
    const body = parseInput(setOddsBody, request.body);
    const [update] = await publishOdds(
      ctx.store,
      ctx.live,
      [
        {
          matchId: body.matchId,
          period: body.periods,
          texts: {
            ...(body.hdp
              ? { hdp: { converted: body.hdp.converted, homeGivesHandicap: body.hdp.home_team_has_hadicap } }
              : {}),
            ...(body.ou ? { ou: { converted: body.ou.converted } } : {}),
          },
        },
      ],
      ctx.now().getTime(),
    );
    if (!update) throw new ApiError(Code.nothingToList, 'No such line.');
    return ok({ update, reached: ctx.live.listeners() });
  });

  // Moves the kick-off so that the half has just started by the service clock, and announces it.
  app.post(`${CONTROL_PREFIX}startHalf`, async (request) => {
    const { matchId: id, status } = parseInput(startHalfBody, request.body);
    const matchDate = await startHalfNow(ctx.store, ctx.live, id, status, ctx.now().getTime());
    if (matchDate === null) throw new ApiError(Code.nothingToList, 'No such match.');
    return ok({ matchId: id, status, matchDate, reached: ctx.live.listeners() });
  });

  // Puts the match at its full time by the service clock, gives it this score and settles its bets now. The
  // half-time score is 0-0 unless given.
  app.post(`${CONTROL_PREFIX}finishMatch`, async (request) => {
    const body = parseInput(finishBody, request.body);
    const halftime = body.halftime ?? { home: 0, away: 0 };
    const at = ctx.now().getTime();
    const settled = await transaction(ctx.store, async (tx) => {
      const outcome = await finishMatchIn(tx, body.matchId, halftime, body.fulltime, at);
      if (typeof outcome !== 'string') await setKickoff(tx, body.matchId, at - FULL_TIME_AFTER_MS, '2H');
      return outcome;
    });
    if (typeof settled === 'string') throw new ApiError(Code.nothingToList, SCORE_REFUSALS[settled]);
    // Clients holding a selection on the match drop it, as they do when a half starts.
    ctx.live.emitMatchUpdated({ match: [{ matchId: body.matchId, status: '2H' }] });
    await ctx.live.settled();
    return ok({ matchId: body.matchId, halftime, fulltime: body.fulltime, settled });
  });

  // The match leaves the markets and every open bet on it is refunded.
  app.post(`${CONTROL_PREFIX}callOffMatch`, async (request) => {
    const { matchId: id } = parseInput(callOffBody, request.body);
    const settled = await callOffMatch(ctx.store, id, ctx.now().getTime());
    if (typeof settled === 'string') throw new ApiError(Code.nothingToList, SCORE_REFUSALS[settled]);
    await ctx.live.settled();
    return ok({ matchId: id, settled });
  });

  // Drops every live connection and turns new ones away (clients keep retrying) until restoreLive.
  app.post(`${CONTROL_PREFIX}cutLive`, async () => {
    const closed = ctx.live.cut();
    return ok({ isCut: true, closed });
  });

  app.post(`${CONTROL_PREFIX}restoreLive`, async () => {
    ctx.live.restore();
    return ok({ isCut: false });
  });

  // What a test needs to tell one channel per screen from a second one opened beside it.
  app.post(`${CONTROL_PREFIX}liveStatus`, async () =>
    ok({ isCut: ctx.live.isCut, connected: ctx.live.listeners(), accepted: ctx.live.accepted() }),
  );

  app.post(`${CONTROL_PREFIX}expireToken`, async (request) => {
    const { name } = parseInput(expireBody, request.body);
    const found = await findCredentials(ctx.store, name);
    if (!found) throw new ApiError(Code.nothingToList, 'No such account.');
    const expired = await expireSessionsOf(ctx.store, found.holder.id, ctx.now().getTime());
    await ctx.sessions.changed();
    await ctx.live.checkSessions();
    return ok({ name: found.holder.name, expired });
  });

  // Locks (or with locked: false unlocks) an account, as the agent console does: its sessions end at once.
  app.post(`${CONTROL_PREFIX}lockAccount`, async (request) => {
    const { name, locked = true } = parseInput(lockBody, request.body);
    const found = await findCredentials(ctx.store, name);
    if (!found) throw new ApiError(Code.nothingToList, 'No such account.');
    await setAccountLocked(ctx, found.holder.id, locked);
    return ok({ name: found.holder.name, locked });
  });
}
