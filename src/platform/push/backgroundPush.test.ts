/*
 * Feeds push messages to showPushNotification with a mock display function. A valid `notifee` text
 * must reach display once as the parsed record, while malformed messages never reach it. In both
 * cases, and when display itself rejects, the returned promise must resolve.
 */
import { showPushNotification } from './backgroundPush';

describe('background push handler', () => {
  const record = {
    title: 'Goal!',
    body: 'AG01 news',
    android: { channelId: '___tq___', sound: 'noti_sound' },
  };

  it('shows exactly one notification for a valid notifee text, unchanged', async () => {
    const display = jest.fn(async () => undefined);
    await showPushNotification({ data: { notifee: JSON.stringify(record) } }, display);
    expect(display).toHaveBeenCalledTimes(1);
    expect(display).toHaveBeenCalledWith(record);
  });

  // The list and null rows matter because both parse without error and have typeof 'object', so
  // only the explicit checks in notificationFromPush stop them.
  it.each([
    ['no data', {}],
    ['no notifee key', { data: { other: '1' } }],
    ['invalid JSON', { data: { notifee: '{"title":' } }],
    ['JSON that is not a record', { data: { notifee: '"text"' } }],
    ['a JSON list', { data: { notifee: '[1,2]' } }],
    ['JSON null', { data: { notifee: 'null' } }],
    ['a null message', null],
  ])('shows nothing and does not throw for %s', async (_, message) => {
    const display = jest.fn(async () => undefined);
    await expect(showPushNotification(message as never, display)).resolves.toBeUndefined();
    expect(display).not.toHaveBeenCalled();
  });

  it('swallows a display failure', async () => {
    const display = jest.fn(async () => {
      throw new Error('no channel');
    });
    await expect(
      showPushNotification({ data: { notifee: '{"title":"x"}' } }, display),
    ).resolves.toBeUndefined();
  });
});
