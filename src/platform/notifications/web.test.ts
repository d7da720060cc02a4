/** @jest-environment node */

type WebModule = typeof import('./index');
/**
 * The full file name picks the web module, and requiring it inside a function puts the load after
 * beforeEach has set the fake global.
 */
const loadWeb = () => require('./index.ts') as WebModule;

class FakeNotification {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static shown: { title: string; options?: NotificationOptions }[] = [];
  static requestPermission = jest.fn(async () => {
    // As in a browser, the answer also becomes the current permission, so code that reads
    // `Notification.permission` later agrees with what the request returned.
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  });
  /**
   * Constructing a Notification is what shows it on a page, so recording constructor calls is
   * enough to tell what the user would have seen.
   */
  constructor(title: string, options?: NotificationOptions) {
    FakeNotification.shown.push({ title, options });
  }
}

beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.shown = [];
  Object.assign(globalThis, { Notification: FakeNotification });
});

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('web notifications', () => {
  it('asks once, then shows title and body while granted', async () => {
    const { notifications } = loadWeb();
    await expect(notifications.requestPermission()).resolves.toBe('granted');
    await notifications.createChannel({ id: '___tq___', name: 'TQ Channel', sound: 'noti_sound' });
    await notifications.display({
      id: 'n1',
      title: 'Goal!',
      body: '1 - 0',
      android: { channelId: '___tq___' },
    });
    // The record's id arrives as the browser's tag and the Android channel is dropped. toEqual
    // treats an undefined property like a missing one, so `data` may be either.
    expect(FakeNotification.shown).toEqual([
      { title: 'Goal!', options: { body: '1 - 0', data: undefined, tag: 'n1' } },
    ]);
  });

  it('shows nothing without permission, and answers denied', async () => {
    FakeNotification.answer = 'denied';
    const { notifications } = loadWeb();
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    await notifications.display({ title: 'x' });
    expect(FakeNotification.shown).toEqual([]);
  });

  it('answers denied where the browser has no Notification API', async () => {
    // The global goes before the module loads, so the missing API is met both at load time and at
    // call time.
    delete (globalThis as { Notification?: unknown }).Notification;
    const { notifications } = loadWeb();
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    await expect(notifications.display({ title: 'x' })).resolves.toBeUndefined();
  });
});
