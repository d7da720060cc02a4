import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';
import { isApiPath } from './areas';
import type { RateLimits } from './limits';

export class TooManyRequests extends Error {
  readonly statusCode = 429;
}

const message = (seconds: number) =>
  `Too many requests from your address. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;

/**
 * Each address may send `max` API requests per window; the one over it is answered 429 with Retry-After before
 * any work is done, and everyone else is not slowed. Pages, pictures and the live channel are outside it: a phone
 * opening the app fetches many of those at once. The address is the connection's own; behind a load balancer, the one it vouches for (TRUST_PROXY).
 */
export async function registerRateLimit(
  app: FastifyInstance,
  limits: RateLimits,
  shared?: Redis,
): Promise<void> {
  await app.register(rateLimit, {
    // A cluster counts each address once across its nodes. Should Redis be out of reach, requests still pass
    // rather than the whole service answering errors: the sign-in limits, which guard passwords, do not.
    ...(shared ? { redis: shared, nameSpace: 'zando:rate:', skipOnError: true } : {}),
    global: true,
    max: limits.max,
    timeWindow: limits.windowMs,
    hook: 'onRequest',
    allowList: (request) => !isApiPath(request.url),
    keyGenerator: (request) => request.ip,
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: (_request, context) =>
      new TooManyRequests(message(Math.max(1, Math.ceil(context.ttl / 1000)))),
  });
}
