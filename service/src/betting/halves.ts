import type { HalfStatus, Period } from './vocabulary';

/**
 * When the second half starts, counted from kick-off. Matches carry no live clock of their own here: a half
 * "starts" when the service clock passes its time, so every rule below is a function of kick-off and now.
 */
export const SECOND_HALF_AFTER_MS = 60 * 60 * 1000;

/** When a half's score is final, counted from the start of that half (45 minutes and a little stoppage time). */
export const HALF_LENGTH_MS = 47 * 60 * 1000;

/** The first-half score is known this long after kick-off, the full-time score `FULL_TIME_AFTER_MS` after it. */
export const HALF_TIME_AFTER_MS = HALF_LENGTH_MS;
export const FULL_TIME_AFTER_MS = SECOND_HALF_AFTER_MS + HALF_LENGTH_MS;

/** Which half has started at `now`, or null before kick-off. */
export function halfStatusAt(kickoffAt: number, now: number): HalfStatus | null {
  if (now >= kickoffAt + SECOND_HALF_AFTER_MS) return '2H';
  if (now >= kickoffAt) return '1H';
  return null;
}

/**
 * Full-time and first-half lines close at kick-off; second-half lines when the second half starts.
 */
export function isPeriodOpen(period: Period, kickoffAt: number, now: number): boolean {
  return now < periodClosesAt(period, kickoffAt);
}

/** The moment a line of this period stops being offered. */
export function periodClosesAt(period: Period, kickoffAt: number): number {
  return period === 'second_time' ? kickoffAt + SECOND_HALF_AFTER_MS : kickoffAt;
}

/** The kick-off that puts a match at the start of the given half at `now` (the control switch's "start a half"). */
export function kickoffForHalf(status: HalfStatus, now: number): number {
  return status === '1H' ? now : now - SECOND_HALF_AFTER_MS;
}
