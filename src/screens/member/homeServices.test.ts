import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';

jest.mock('@/platform/push', () => require('@/platform/push/fake'));
jest.mock('@/platform/notifications', () => require('@/platform/notifications/fake'));
jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));
jest.mock('@/platform/crashReporter', () => require('@/platform/crashReporter/fake'));

type Services = typeof import('./homeServices');
// Each test starts a fresh "process": the once-per-process flag lives in the module.
const load = () => require('./homeServices') as Services;

const notifee = (title: string) => ({ data: { notifee: JSON.stringify({ title, body: 'b' }) } });

beforeEach(() => {
  jest.resetModules();
  resetPlatformFakes();
});

describe('registerForegroundPush', () => {
  it('registers one handler however often Home is shown, so each push shows once', async () => {
    const { registerForegroundPush } = load();
    registerForegroundPush();
    registerForegroundPush();
    registerForegroundPush();
    expect(platformFakes().push.foregroundHandlers).toHaveLength(1);

    await platformFakes().push.deliver(notifee('Goal!'));
    await platformFakes().push.deliver({ data: { notifee: 'not json' } });
    await Promise.resolve();
    expect(platformFakes().notifications.shown).toEqual([{ title: 'Goal!', body: 'b' }]);
  });

  it('a push service that throws on registration leaves the screen alone and is tried again', () => {
    const { registerForegroundPush } = load();
    const { push } = require('@/platform/push') as typeof import('@/platform/push/fake');
    const spy = jest.spyOn(push, 'onForegroundMessage').mockImplementationOnce(() => {
      throw new Error('no push in this build');
    });
    expect(() => registerForegroundPush()).not.toThrow();
    registerForegroundPush();
    expect(spy).toHaveBeenCalledTimes(2);
    expect(platformFakes().push.foregroundHandlers).toHaveLength(1);
  });
});

describe('subscribeToAnnouncements', () => {
  it('subscribes once per installation and remembers it', async () => {
    const { subscribeToAnnouncements } = load();
    await subscribeToAnnouncements();
    expect(platformFakes().push.topics).toEqual(['__announcement__']);
    expect(platformFakes().keyValue.subscribeToTopic).toBe('true');

    jest.resetModules();
    await load().subscribeToAnnouncements();
    expect(platformFakes().push.topics).toEqual(['__announcement__']);
  });

  it('two first shows at once still subscribe once', async () => {
    const { subscribeToAnnouncements } = load();
    await Promise.all([subscribeToAnnouncements(), subscribeToAnnouncements()]);
    expect(platformFakes().push.topics).toEqual(['__announcement__']);
  });

  it('a failed subscription is not remembered, so the next start tries again', async () => {
    const { subscribeToAnnouncements } = load();
    const { push } = require('@/platform/push') as typeof import('@/platform/push/fake');
    jest.spyOn(push, 'subscribeToTopic').mockRejectedValueOnce(new Error('offline'));
    await expect(subscribeToAnnouncements()).resolves.toBeUndefined();
    expect(platformFakes().keyValue.subscribeToTopic).toBeUndefined();

    await subscribeToAnnouncements();
    expect(platformFakes().push.topics).toEqual(['__announcement__']);
    expect(platformFakes().keyValue.subscribeToTopic).toBe('true');
  });
});

describe('reportSignedInUser', () => {
  it('sets the user id and the role, id and name attributes', async () => {
    load().reportSignedInUser({ id: 11, name: 'AG01john', role: 'member' });
    await Promise.resolve();
    expect(platformFakes().crashReporter).toEqual({
      userId: '11',
      attributes: { role: 'member', id: '11', name: 'AG01john' },
    });
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('reporter down'))],
    [
      'throws',
      () => {
        throw new Error('reporter down');
      },
    ],
  ])('a reporter that %s changes nothing for the caller', async (_how, failure) => {
    const { reportSignedInUser } = load();
    const { crashReporter } =
      require('@/platform/crashReporter') as typeof import('@/platform/crashReporter/fake');
    jest.spyOn(crashReporter, 'setUserId').mockImplementation(failure);
    jest.spyOn(crashReporter, 'setAttributes').mockImplementation(failure);
    expect(() => reportSignedInUser({ id: 'u-1', name: 'n' })).not.toThrow();
    await Promise.resolve();
  });
});
