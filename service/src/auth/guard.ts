import type { FastifyRequest, preHandlerHookHandler } from 'fastify';
import { ApiError, Code, Messages } from '../envelope';
import type { Holder } from '../repo/holders';
import { bearerToken, type Session, type SessionResolver } from './sessions';

declare module 'fastify' {
  // Declaration merging is the only way to type a request decoration, hence an interface here.
  interface FastifyRequest {
    session: Session | null;
  }
}

/**
 * The preHandler of every route that needs a signed-in caller. A missing, unknown or expired token answers the
 * envelope code 403, which the client reads as "sign in again".
 */
export function sessionGuard(resolve: SessionResolver, now: () => Date): preHandlerHookHandler {
  return async function requireSession(request: FastifyRequest) {
    const token = bearerToken(request.headers.authorization);
    const session = token ? await resolve(token, now().getTime()) : null;
    if (!session) throw new ApiError(Code.sessionInvalid, Messages.sessionInvalid);
    request.session = session;
  };
}

/** The caller resolved by the guard; only for handlers that run behind it. */
export function callerOf(request: FastifyRequest): Holder {
  if (!request.session) throw new Error('Route is missing the session guard.');
  return request.session.holder;
}
