/**
 * The pending unmark timers of the three betting screens. Closing any of them cancels all of them, the other
 * screens' included. Kept in memory for the life of the process: handles mean nothing to another run, and a
 * read-append-write of a stored list would lose handles when two screens register at once.
 */
// Node's typings give an object, the browser's and React Native's a number.
export type TimerHandle = ReturnType<typeof setTimeout> | number;

const pending = new Set<TimerHandle>();

export const timerRegistry = {
  register(handle: TimerHandle): void {
    pending.add(handle);
  },
  /**
   * Lets a timer that has fired leave the registry, so a screen left open for hours does not pile up handles.
   * Cancelling a fired timer does nothing, so this changes nothing cancelAll would do.
   */
  forget(handle: TimerHandle): void {
    pending.delete(handle);
  },
  cancelAll(): void {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  },
  get size(): number {
    return pending.size;
  },
};
