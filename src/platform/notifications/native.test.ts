/*
 * Checks how the native notifications turn records into expo-notifications calls. The table tests
 * toRequest as a pure conversion; the later tests call the exported object and inspect what
 * reached the mocked library. No test resets modules or mocks, so call counts and the module's
 * handler flag carry through the file.
 */
import * as Notifications from 'expo-notifications';

import { notifications, toRequest } from './index.native';
import type { NotificationRecord } from './types';

// Replaces the library with just the members the native module uses.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

describe('toRequest: a notifee record as an immediate notification', () => {
  // Each row is a name, the incoming record and the request expected from it. In the full record,
  // channelId moves out of the android part into the trigger, sound and color join the content,
  // and smallIcon is dropped. A record without an id yields no identifier, and one without a
  // channel gets a null trigger, which means show at once.
  const cases: [string, NotificationRecord, Notifications.NotificationRequestInput][] = [
    [
      'a full record on the app channel',
      {
        id: 'n-1',
        title: 'Goal!',
        body: 'Home 1 - 0 Away',
        data: { matchId: '42' },
        android: { channelId: '___tq___', sound: 'noti_sound', color: '#021928', smallIcon: 'ic_small' },
      },
      {
        identifier: 'n-1',
        content: {
          title: 'Goal!',
          body: 'Home 1 - 0 Away',
          data: { matchId: '42' },
          sound: 'noti_sound',
          color: '#021928',
        },
        trigger: { channelId: '___tq___' },
      },
    ],
    ['a record without channel', { title: 'News' }, { content: { title: 'News' }, trigger: null }],
    [
      'fields of the wrong type are left out',
      { id: 7, title: ['x'], body: 'b', data: 'not an object', android: 'nope' },
      { content: { body: 'b' }, trigger: null },
    ],
    ['an empty record', {}, { content: {}, trigger: null }],
  ];

  it.each(cases)('%s', (_name, record, expected) => {
    expect(toRequest(record)).toEqual(expected);
  });
});

describe('native notifications', () => {
  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('permission granted=%s answers %s', async (granted, expected) => {
    // Only granted is read by requestPermission, so the cast lets the rest of the status be left
    // out.
    mocked.requestPermissionsAsync.mockResolvedValue({
      granted,
    } as Notifications.NotificationPermissionsStatus);
    await expect(notifications.requestPermission()).resolves.toBe(expected);
  });

  it('creates the channel with its sound', async () => {
    await notifications.createChannel({ id: '___tq___', name: 'TQ Channel', sound: 'noti_sound' });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('___tq___', {
      name: 'TQ Channel',
      sound: 'noti_sound',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  });

  // This is the only test here that calls display, which the exact call counts below depend on.
  it('shows one notification per record, also while the app is in the foreground', async () => {
    await notifications.display({ title: 'A', android: { channelId: '___tq___' } });
    await notifications.display({ title: 'B' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
    expect(mocked.scheduleNotificationAsync).toHaveBeenNthCalledWith(1, {
      content: { title: 'A' },
      trigger: { channelId: '___tq___' },
    });
    // Two displays but one handler: the module sets it on the first display and skips it
    // afterwards.
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
    // Calls the registered handler itself, because registering it is not enough: its answer must
    // ask for the banner and the list entry.
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });
  });
});
