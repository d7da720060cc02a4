/*
 * Exercises the shared fake state through the push and updater fakes: merging a seed, delivering
 * messages and emitting statuses. The fakes add their handlers to that state, and the test then
 * drives them from it as the platform would.
 */
import { platformFakes, resetPlatformFakes, type PlatformFakesSeed } from './fakeControl';
import { push } from './push/fake';
import { updater } from './updater/fake';

type Host = { __platformFakes?: unknown };

beforeEach(() => {
  // Replaces the state object, so handlers and listeners from an earlier test are not carried
  // over.
  resetPlatformFakes();
});

describe('platformFakes', () => {
  it('takes a seed the page set before the app loaded and keeps the defaults for the rest', () => {
    const seed: PlatformFakesSeed = {
      biometric: { nextResult: 'missing' },
      notifications: { permission: 'denied' },
    };
    // A plain seed lacks the installed mark, so the next platformFakes() call merges it section by
    // section: nextResult becomes 'missing' while availability keeps its default 'available'.
    (globalThis as Host).__platformFakes = seed;
    const state = platformFakes();
    expect(state.biometric).toEqual({ availability: 'available', nextResult: 'missing', prompts: [] });
    expect(state.notifications.permission).toBe('denied');
    expect(state.push.topics).toEqual([]);
    expect((globalThis as Host).__platformFakes).toBe(state);
    expect(platformFakes()).toBe(state);
  });

  it('delivers a message to the background handler or to every foreground handler', async () => {
    const background = jest.fn(async () => {});
    const foreground = jest.fn();
    push.setBackgroundHandler(background);
    const stop = push.onForegroundMessage(foreground);
    const message = { data: { notifee: '{"title":"x"}' } };

    await platformFakes().push.deliver(message, 'background');
    // Without a second argument the message goes to the foreground handlers.
    await platformFakes().push.deliver(message);
    stop();
    // No foreground handler is left after stop(), so the count below stays at one.
    await platformFakes().push.deliver(message);

    expect(background).toHaveBeenCalledTimes(1);
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(foreground).toHaveBeenCalledWith(message);
  });

  it('plays updater status changes to the listeners still subscribed', () => {
    const heard: string[] = [];
    const stop = updater.onStatusChange((status) => heard.push(status));
    platformFakes().updater.emit('checking');
    stop();
    platformFakes().updater.emit('up-to-date');
    expect(heard).toEqual(['checking']);
  });
});
