/*
 * Drives the scheduler through time to show when unmarks run, how they share one timer and what
 * cancelling leaves behind. The first three cases use Jest's fake clock with the default options;
 * the last passes its own clock and timer list, to fire a timer earlier than a real one would.
 */
import { UNMARK_DELAY_MS, createUnmarkScheduler } from '@/api/live/unmarkScheduler';

// The scheduler compares `Date.now()` with the time of each mark, so the faked clock must move the
// date along with the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('createUnmarkScheduler', () => {
  it('runs each unmark 5 s after it was scheduled, in order, behind one timer', () => {
    const scheduler = createUnmarkScheduler();
    const ran: string[] = [];
    scheduler.schedule(() => ran.push('a'));
    jest.advanceTimersByTime(2000);
    scheduler.schedule(() => ran.push('b'));
    scheduler.schedule(() => ran.push('c'));
    expect(jest.getTimerCount()).toBe(1);

    // 2000 + 2999 = 4999 ms, one short of the first delay. 'b' and 'c' were marked at 2000, so
    // they fall due at 7000, 2000 ms after 'a'.
    jest.advanceTimersByTime(UNMARK_DELAY_MS - 2001);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['a']);
    jest.advanceTimersByTime(2000);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(scheduler.size).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels every pending unmark, and schedules afresh afterwards', () => {
    const scheduler = createUnmarkScheduler();
    const unmark = jest.fn();
    scheduler.schedule(unmark);
    scheduler.schedule(unmark);
    scheduler.cancelAll();
    expect(scheduler.size).toBe(0);
    jest.advanceTimersByTime(UNMARK_DELAY_MS * 2);
    expect(unmark).not.toHaveBeenCalled();

    // This works only if cancelling also forgets the timer's handle: while one is held, no new
    // timer is armed.
    scheduler.schedule(unmark);
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    expect(unmark).toHaveBeenCalledTimes(1);
  });

  it('lets an unmark schedule the next one, which waits its own 5 s', () => {
    const scheduler = createUnmarkScheduler();
    const second = jest.fn();
    // The inner unmark is marked at 5000, while the first is running, and so falls due at 10000.
    scheduler.schedule(() => scheduler.schedule(second));
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    expect(second).not.toHaveBeenCalled();
    jest.advanceTimersByTime(UNMARK_DELAY_MS);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('waits on when its timer fires before the oldest unmark is due', () => {
    let clock = 0;
    const timers: (() => void)[] = [];
    const scheduler = createUnmarkScheduler({
      now: () => clock,
      setTimer: (run) => timers.push(run),
      clearTimer: () => undefined,
    });
    const unmark = jest.fn();
    scheduler.schedule(unmark);
    // At 4999 nothing is due, so the early firing must arm a second timer. Without it the next
    // `shift` finds no callback, and the last expectation fails.
    clock = UNMARK_DELAY_MS - 1;
    timers.shift()?.();
    expect(unmark).not.toHaveBeenCalled();
    clock = UNMARK_DELAY_MS;
    timers.shift()?.();
    expect(unmark).toHaveBeenCalledTimes(1);
  });
});
