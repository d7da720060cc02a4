/*
 * Runs the native push adapter against a mocked Firebase messaging module. Calls made on the
 * adapter are checked on the SDK mock, and the listeners the adapter registers there are taken
 * from the mock and called by hand to play incoming messages. The adapter remembers whether the
 * SDK loaded, so each test needs its own module instance.
 */
import type { PushMessage } from './types';

const mockMessaging = { app: 'default' };
const mockSdk = {
  getMessaging: jest.fn(() => mockMessaging),
  registerDeviceForRemoteMessages: jest.fn(async () => {}),
  setBackgroundMessageHandler: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  subscribeToTopic: jest.fn(async () => {}),
};
jest.mock('@react-native-firebase/messaging', () => mockSdk);

type NativeModule = typeof import('./index.native');
const loadNative = () => require('./index.native') as NativeModule;

beforeEach(() => {
  // Drops the cached `sdk` value, including a cached null from a build without Firebase, so the
  // next load tries again.
  jest.resetModules();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so the throwing getMessaging of the
  // no-op test would otherwise stay in place for later tests.
  mockSdk.getMessaging.mockImplementation(() => mockMessaging);
});

describe('native push', () => {
  it('registers, subscribes and hands over only the text values of a message', async () => {
    const { push } = loadNative();
    await push.registerDevice();
    await push.subscribeToTopic('__announcement__');
    expect(mockSdk.registerDeviceForRemoteMessages).toHaveBeenCalledWith(mockMessaging);
    expect(mockSdk.subscribeToTopic).toHaveBeenCalledWith(mockMessaging, '__announcement__');

    const received: PushMessage[] = [];
    push.setBackgroundHandler(async (message) => {
      received.push(message);
    });
    // The SDK takes the messaging instance first and the handler second, hence index 1.
    const sdkHandler = mockSdk.setBackgroundMessageHandler.mock.calls[0]?.[1] as (
      m: unknown,
    ) => Promise<void>;
    await sdkHandler({ messageId: 'm1', data: { notifee: '{"title":"x"}', nested: { a: 1 } } });
    await sdkHandler({ messageId: 'm2' });
    // `messageId` and the nested object are left out, and a message without data becomes an empty
    // object, not one with empty data.
    expect(received).toEqual([{ data: { notifee: '{"title":"x"}' } }, {}]);
  });

  it('passes foreground messages on and returns the unsubscribe of the SDK', () => {
    const unsubscribe = jest.fn();
    mockSdk.onMessage.mockReturnValueOnce(unsubscribe);
    const handler = jest.fn();
    const stop = loadNative().push.onForegroundMessage(handler);
    const sdkListener = (mockSdk.onMessage.mock.calls[0] as unknown[] | undefined)?.[1] as (
      m: unknown,
    ) => void;
    sdkListener({ data: { notifee: '{}' } });
    expect(handler).toHaveBeenCalledWith({ data: { notifee: '{}' } });
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('is a quiet no-op in a build without the push project (no default app)', async () => {
    mockSdk.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
    });
    const { push } = loadNative();
    await expect(push.registerDevice()).resolves.toBeUndefined();
    await expect(push.subscribeToTopic('__announcement__')).resolves.toBeUndefined();
    expect(() => push.setBackgroundHandler(async () => {})).not.toThrow();
    // Callers get a function to call on clean-up even when push is off, so they need no check of
    // their own.
    expect(typeof push.onForegroundMessage(jest.fn())).toBe('function');
    expect(mockSdk.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  });

  it('reports a real registration failure', async () => {
    // Only loading the SDK is guarded by a catch. Once it has loaded, a rejected registration goes
    // through to the caller.
    mockSdk.registerDeviceForRemoteMessages.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(loadNative().push.registerDevice()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });
});
