import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { callerOf } from '../auth/guard';
import { ApiError, Code, Messages } from '../envelope';
import type { Holder } from '../repo/holders';

/** The caller, when it is an agent; a member's token is refused on every agent route. */
export function agentCaller(request: FastifyRequest): Holder {
  const caller = callerOf(request);
  if (caller.role !== 'agent') throw new ApiError(Code.refused, Messages.notAllowed);
  return caller;
}

/** An id as the service handed it out (a number), or the same as a text of digits. */
export const memberId = z.union(
  [
    z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
    z
      .string()
      .regex(/^[1-9][0-9]{0,14}$/)
      .transform(Number),
  ],
  { error: 'must be a member id' },
);

/** A page number or size of the agent lists, sent as a query text. */
export const pageText = (most: number) =>
  z
    .string({ error: 'must be a single number' })
    .regex(/^[1-9][0-9]{0,6}$/, { error: 'must be a positive whole number' })
    .transform(Number)
    .refine((n) => n <= most, { error: `must be at most ${most}` });

export const pageQuery = (most: number) =>
  z.object({ current: pageText(1_000_000).optional(), pageSize: pageText(most).optional() });

export function pageOf(q: { current?: number; pageSize?: number }, fallback: number) {
  const current = q.current ?? 1;
  const pageSize = q.pageSize ?? fallback;
  return { current, pageSize, offset: (current - 1) * pageSize };
}
