/*
 * Checks the start-up sequence and the push set-up. The first group hands `runStartup` services
 * that log their calls, then compares the log and the `done` or `stopped` result. The second group
 * uses the platform fakes and loads the modules anew to stand for another process: module flags
 * start over, while the fakes' global state carries on. That split lets a test tell what is
 * remembered per process from what is remembered per installation.
 */
import { NOTIFICATION_CHANNEL, UPDATE_OPTIONS, runStartup, type StartupServices } from './startup';

/**
 * `fail` names the one step that rejects; `permission` is the answer to the notification request.
 */
function services(overrides: { fail?: string; permission?: 'granted' | 'denied' } = {}) {
  const calls: string[] = [];
  const step =
    <T>(name: string, value: T) =>
    async (...args: unknown[]) => {
      // Logged before the throw, so a failing step counts as run. Just the first argument is
      // recorded, and a call without arguments leaves the bare name.
      calls.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name);
      if (overrides.fail === name) throw new Error(`${name} failed`);
      return value;
    };
  const s: StartupServices = {
    splash: { hide: step('hide', undefined) },
    notifications: {
      requestPermission: step('requestPermission', overrides.permission ?? 'granted'),
      createChannel: step('createChannel', undefined),
    },
    push: { registerDevice: step('registerDevice', undefined) },
    updater: {
      sync: step('sync', undefined),
      allowRestart: step('allowRestart', undefined) as never,
      notifyAppReady: step('notifyAppReady', undefined),
    },
  };
  return { s, calls };
}

/**
 * Entries must match the log's format exactly, so a changed channel or option object passed to a
 * step shows up as a mismatch too.
 */
const ALL = [
  'hide',
  'requestPermission',
  `createChannel(${JSON.stringify(NOTIFICATION_CHANNEL)})`,
  'registerDevice',
  `sync(${JSON.stringify(UPDATE_OPTIONS)})`,
  'allowRestart',
  'notifyAppReady',
];

describe('start-up sequence', () => {
  it('runs the seven steps in order', async () => {
    const { s, calls } = services();
    await expect(runStartup(s)).resolves.toBe('done');
    expect(calls).toEqual(ALL);
  });

  it('goes on when notifications are refused', async () => {
    const { s, calls } = services({ permission: 'denied' });
    await expect(runStartup(s)).resolves.toBe('done');
    expect(calls).toContain('registerDevice');
    expect(calls.at(-1)).toBe('notifyAppReady');
  });

  // `ran` includes the failing step: for `createChannel` it is 3, for hide, permission and the
  // channel itself. The promise must still resolve, not reject.
  it.each([
    ['hide', 1],
    ['createChannel', 3],
    ['registerDevice', 4],
    ['sync', 5],
  ])('stops quietly after %s fails', async (failing, ran) => {
    const { s, calls } = services({ fail: failing });
    await expect(runStartup(s)).resolves.toBe('stopped');
    expect(calls).toEqual(ALL.slice(0, ran));
  });

  it('waits for each step before starting the next', async () => {
    const order: string[] = [];
    // Assigned when `hide` is called, so `runStartup` must have reached that step before the
    // release below.
    let releaseSplash!: () => void;
    const { s } = services();
    s.splash.hide = () =>
      new Promise<void>((resolve) => {
        releaseSplash = () => {
          order.push('splash done');
          resolve();
        };
      });
    s.notifications.requestPermission = async () => {
      order.push('permission asked');
      return 'granted';
    };
    const running = runStartup(s);
    await Promise.resolve();
    // The splash is still pending here; a permission request started too early would already be in
    // the list.
    expect(order).toEqual([]);
    releaseSplash();
    await running;
    expect(order).toEqual(['splash done', 'permission asked']);
  });
});

describe('push at start-up', () => {
  type Startup = typeof import('./startup');
  type Fakes = {
    push: typeof import('@/platform/push/fake').push;
    notifications: typeof import('@/platform/notifications/fake').notifications;
    keyValue: typeof import('@/platform/keyValue/fake').keyValue;
    control: typeof import('@/platform/fakeControl');
  };
  // Each load is a fresh "process": the once-per-process flag lives in the module, while the fakes' state
  // (held globally) is kept, as an installation's would be.
  function load(): Startup & Fakes {
    // Required at call time, since a static import would stay bound to the instance loaded before
    // `resetModules`. All modules come from the same registry, so a spy on `push` here acts on the
    // object passed to the start-up functions.
    const control = require('@/platform/fakeControl') as Fakes['control'];
    return {
      ...(require('./startup') as Startup),
      push: (require('@/platform/push/fake') as typeof import('@/platform/push/fake')).push,
      notifications: (
        require('@/platform/notifications/fake') as typeof import('@/platform/notifications/fake')
      ).notifications,
      keyValue: (require('@/platform/keyValue/fake') as typeof import('@/platform/keyValue/fake')).keyValue,
      control,
    };
  }
  const notifee = (title: string) => ({ data: { notifee: JSON.stringify({ title, body: 'b' }) } });

  // The fakes outlive a module reset, so they are cleared separately; otherwise topics and stored
  // flags would leak into the next test.
  beforeEach(() => {
    jest.resetModules();
    load().control.resetPlatformFakes();
  });

  it('registers one foreground handler however often it is started, so each push shows once', async () => {
    const p = load();
    await p.startPush(p);
    await p.startPush(p);
    expect(p.control.platformFakes().push.foregroundHandlers).toHaveLength(1);

    await p.control.platformFakes().push.deliver(notifee('Goal!'));
    // A payload that does not parse must neither show anything nor throw; the list below still
    // holds one notification.
    await p.control.platformFakes().push.deliver({ data: { notifee: 'not json' } });
    await Promise.resolve();
    expect(p.control.platformFakes().notifications.shown).toEqual([{ title: 'Goal!', body: 'b' }]);
  });

  it('a push service that throws on registration stops nothing and is tried again', () => {
    const p = load();
    // Throws on the first call and then falls through to the fake. Two calls and one handler prove
    // that the failed attempt did not set the once-per-process flag.
    const spy = jest.spyOn(p.push, 'onForegroundMessage').mockImplementationOnce(() => {
      throw new Error('no push in this build');
    });
    expect(() => p.registerForegroundPush(p)).not.toThrow();
    p.registerForegroundPush(p);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(p.control.platformFakes().push.foregroundHandlers).toHaveLength(1);
  });

  it('subscribes to the topic once per installation and remembers it', async () => {
    const p = load();
    // Both calls start before either is awaited, so the second cannot count on the first having
    // finished.
    await Promise.all([p.subscribeToAnnouncements(p), p.subscribeToAnnouncements(p)]);
    expect(p.control.platformFakes().push.topics).toEqual([p.ANNOUNCEMENT_TOPIC]);
    expect(p.control.platformFakes().keyValue.subscribeToTopic).toBe('true');

    // The next process on the same installation: the remembered flag holds it back.
    jest.resetModules();
    const next = load();
    await next.subscribeToAnnouncements(next);
    // Still one topic: the new process has no module state, so the stored flag is what held it
    // back.
    expect(next.control.platformFakes().push.topics).toEqual([p.ANNOUNCEMENT_TOPIC]);
  });

  it('a failed subscription is not remembered, so the next start tries again', async () => {
    const p = load();
    jest.spyOn(p.push, 'subscribeToTopic').mockRejectedValueOnce(new Error('offline'));
    await expect(p.startPush(p)).resolves.toBeUndefined();
    expect(p.control.platformFakes().keyValue.subscribeToTopic).toBeUndefined();

    // Runs in the same process as the failure, so neither the stored flag nor anything kept in the
    // module may block the retry.
    await p.startPush(p);
    expect(p.control.platformFakes().push.topics).toEqual([p.ANNOUNCEMENT_TOPIC]);
    expect(p.control.platformFakes().keyValue.subscribeToTopic).toBe('true');
  });
});
