import { NOTIFICATION_CHANNEL, UPDATE_OPTIONS, runStartup, type StartupServices } from './startup';

function services(overrides: { fail?: string; permission?: 'granted' | 'denied' } = {}) {
  const calls: string[] = [];
  const step =
    <T>(name: string, value: T) =>
    async (...args: unknown[]) => {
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
    expect(order).toEqual([]);
    releaseSplash();
    await running;
    expect(order).toEqual(['splash done', 'permission asked']);
  });
});
