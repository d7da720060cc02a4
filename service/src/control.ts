import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { expireSessionsOf } from './auth/sessions';
import { CONTROL_PREFIX } from './areas';
import type { Db } from './db/open';
import { ApiError, Code, ok } from './envelope';
import { liveEvents, type Live } from './live';
import { findCredentials } from './repo/holders';
import { parseInput, requiredText } from './validate';

const emitBody = z.object({ event: z.enum(liveEvents), payload: z.unknown() });
const expireBody = z.object({ name: requiredText(50) });

/**
 * The test control switch: lets end-to-end tests push live events and end sessions. It carries no token check,
 * so it is registered only when switched on (otherwise these paths do not exist), and it is reachable only where
 * the service itself listens: loopback unless HOST says otherwise. Never switch it on for a service that listens
 * on a shared network.
 */
export function registerControl(app: FastifyInstance, ctx: { db: Db; live: Live; now: () => Date }): void {
  app.post(`${CONTROL_PREFIX}emit`, async (request) => {
    const { event, payload } = parseInput(emitBody, request.body);
    const reached = ctx.live.listeners();
    ctx.live.emit(event, payload);
    return ok({ event, reached });
  });

  app.post(`${CONTROL_PREFIX}expireToken`, async (request) => {
    const { name } = parseInput(expireBody, request.body);
    const found = findCredentials(ctx.db, name);
    if (!found) throw new ApiError(Code.nothingToList, 'No such account.');
    return ok({
      name: found.holder.name,
      expired: expireSessionsOf(ctx.db, found.holder.id, ctx.now().getTime()),
    });
  });
}
