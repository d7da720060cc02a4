/** How long a changed part stays highlighted at most. */
export const UNMARK_DELAY_MS = 5000;

export type UnmarkScheduler = {
  /** `unmark` runs `UNMARK_DELAY_MS` after now, unless everything is cancelled first. */
  schedule(unmark: () => void): void;
  /** Drops every pending unmark, whichever screen scheduled it. */
  cancelAll(): void;
  /** Pending unmarks, for the tests and the closing of the channel. */
  readonly size: number;
};

export type UnmarkSchedulerOptions = {
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
};

type Mark = { readonly markedAt: number; readonly unmark: () => void };

/**
 * The pending unmarks of every betting screen, each with the time its payload marked the odds, behind one timer.
 * The delay is the same for all, so they fall due in the order they came: the timer waits for the oldest only.
 * Kept in memory for the life of the process; a timer's handle would mean nothing to another run.
 */
export function createUnmarkScheduler({
  now = () => Date.now(),
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}: UnmarkSchedulerOptions = {}): UnmarkScheduler {
  const queue: Mark[] = [];
  let timer: unknown = null;

  const arm = () => {
    const oldest = queue[0];
    if (!oldest || timer !== null) return;
    timer = setTimer(fire, Math.max(0, oldest.markedAt + UNMARK_DELAY_MS - now()));
  };
  function fire() {
    timer = null;
    const at = now();
    // Taken off the queue before any runs: an unmark may schedule again or cancel everything.
    const due: Mark[] = [];
    while (queue[0] && queue[0].markedAt + UNMARK_DELAY_MS <= at) due.push(queue.shift() as Mark);
    for (const mark of due) mark.unmark();
    arm();
  }

  return {
    schedule(unmark) {
      queue.push({ markedAt: now(), unmark });
      arm();
    },
    cancelAll() {
      queue.length = 0;
      if (timer !== null) clearTimer(timer);
      timer = null;
    },
    get size() {
      return queue.length;
    },
  };
}
