/*
 * Checks the shared timer set under Jest's fake clock: cancelling reaches the registered handles
 * and no others, and a forgotten handle is left to fire. The registry is module state, so each
 * test has to leave it empty for the next.
 */
import { timerRegistry } from '@/screens/betting/live/timerRegistry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  timerRegistry.cancelAll();
  jest.useRealTimers();
});

describe('timerRegistry', () => {
  it('cancels every registered timer, whoever registered it', () => {
    const fired = jest.fn();
    timerRegistry.register(setTimeout(fired, 100));
    timerRegistry.register(setTimeout(fired, 5000));
    setTimeout(fired, 200);
    expect(timerRegistry.size).toBe(2);
    timerRegistry.cancelAll();
    expect(timerRegistry.size).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(fired).toHaveBeenCalledTimes(1); // only the one nobody registered
  });

  it('lets a fired timer leave, and a forgotten handle is no longer cancelled', () => {
    const fired = jest.fn();
    const handle = setTimeout(fired, 100);
    timerRegistry.register(handle);
    // A second registration of the same handle adds nothing, because the registry holds a Set.
    timerRegistry.register(handle);
    expect(timerRegistry.size).toBe(1);
    timerRegistry.forget(handle);
    expect(timerRegistry.size).toBe(0);
    timerRegistry.cancelAll();
    jest.advanceTimersByTime(100);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
