import { z } from 'zod';
import { parseLocalDateTime } from '../localTime';

/** "YYYY-MM-DD HH:mm:ss" in the service's local time, as epoch milliseconds. */
export const localDateTime = z.string({ error: 'must be a single date and time' }).transform((text, ctx) => {
  const ms = parseLocalDateTime(text);
  if (ms === null) {
    ctx.addIssue({ code: 'custom', message: 'must be a date and time as YYYY-MM-DD HH:mm:ss' });
    return z.NEVER;
  }
  return ms;
});

/** "YYYY-MM-DD", as epoch milliseconds of that day's local midnight. */
export const localDate = z.string({ error: 'must be a single date' }).transform((text, ctx) => {
  const ms = /^\d{4}-\d{2}-\d{2}$/.test(text) ? parseLocalDateTime(`${text} 00:00:00`) : null;
  if (ms === null) {
    ctx.addIssue({ code: 'custom', message: 'must be a date as YYYY-MM-DD' });
    return z.NEVER;
  }
  return ms;
});

const position = z
  .string({ error: 'must be a single number' })
  .regex(/^(0|[1-9][0-9]{0,8})$/, { error: 'must be a whole number from 0' })
  .transform(Number);

/**
 * A window of a list as the app asks for it: `s` the first entry wanted, `c` the end (one past the last), at most
 * `most` entries at once.
 */
export const windowQuery = (most: number) =>
  z
    .object({ s: position, c: position })
    .refine((q) => q.c > q.s, { path: ['c'], message: 'must be greater than s' })
    .refine((q) => q.c - q.s <= most, { path: ['c'], message: `must be at most ${most} past s` });

export function windowOf(q: { s: number; c: number }): { offset: number; limit: number } {
  return { offset: q.s, limit: q.c - q.s };
}
