/*
 * Runs the native ads seam against a mocked SDK. The seam asks the mock for an interstitial, and
 * the static `created` list gives the test the SDK object behind it. The test then sets SDK state
 * and fires SDK events by hand, and checks what the seam's listeners heard.
 */
import { render, screen } from '@testing-library/react-native';

type Listener = (payload?: unknown) => void;

/** The SDK's interstitial as far as the seam reaches it: events by type, `loaded`, and a show that may refuse. */
class MockInterstitial {
  /**
   * Replaced before each test, so index 0 is the first ad the running test made.
   */
  static created: MockInterstitial[] = [];
  static createForAdRequest(unitId: string) {
    const ad = new MockInterstitial(unitId);
    MockInterstitial.created.push(ad);
    return ad;
  }
  listeners = new Map<string, Set<Listener>>();
  loaded = false;
  load = jest.fn();
  destroy = jest.fn();
  /**
   * Must return a promise: the seam calls `.catch` on the result, and a plain undefined would
   * throw there and be heard as an error.
   */
  show = jest.fn(async () => {});
  constructor(readonly unitId: string) {}
  /**
   * The returned function is what the seam hands out as its own unsubscribe for loaded and closed
   * events.
   */
  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the other code and lets its factory
 * use only outer variables named that way.
 */
const mockSdk = {
  initialize: jest.fn(async () => []),
  setRequestConfiguration: jest.fn(async () => {}),
};

// The factory reads MockInterstitial as soon as it runs, so it must not run before the class is
// defined.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    // A function, since the seam calls the default export to reach the SDK object.
    default: () => mockSdk,
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
    BannerAdSize: { FULL_BANNER: 'FULL_BANNER', BANNER: 'BANNER' },
    // The props come after the testID and could replace it, but the seam puts the screen's testID
    // on the surrounding View instead.
    BannerAd: (props: object) => <View testID="sdk.banner" {...props} />,
    InterstitialAd: MockInterstitial,
  };
});

/**
 * A require, not an import: imports run first, which would start the mock factory before the class
 * above exists.
 */
const { ads } = require('./index.native') as typeof import('./index.native');

beforeEach(() => {
  MockInterstitial.created = [];
  // Clears recorded calls but keeps the implementations, so the SDK mocks still resolve.
  jest.clearAllMocks();
});

describe('native ads', () => {
  it('starts the SDK and hands it the test devices as given', async () => {
    await ads.initialise();
    await ads.setTestDevices(['', 'EMULATOR']);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.setRequestConfiguration).toHaveBeenCalledWith({ testDeviceIdentifiers: ['', 'EMULATOR'] });
  });

  it('shows a full banner of the unit', async () => {
    await render(<ads.Banner testID="banner" unitId="unit/banner" />);
    expect(screen.getByTestId('sdk.banner').props).toMatchObject({
      unitId: 'unit/banner',
      size: 'FULL_BANNER',
    });
  });

  it('passes the interstitial’s events on, and stops passing them when asked', () => {
    const ad = ads.createInterstitial('unit/interstitial');
    const sdk = MockInterstitial.created[0] as MockInterstitial;
    expect(sdk.unitId).toBe('unit/interstitial');
    const heard: string[] = [];
    const stopLoaded = ad.onLoaded(() => heard.push('loaded'));
    ad.onClosed(() => heard.push('closed'));
    ad.onError(() => heard.push('error'));

    ad.load();
    expect(sdk.load).toHaveBeenCalledTimes(1);
    // The mocked `load` changes nothing, so the test sets the flag that the seam's `isLoaded`
    // reads.
    sdk.loaded = true;
    sdk.emit('loaded');
    expect(ad.isLoaded()).toBe(true);
    ad.show();
    expect(sdk.show).toHaveBeenCalledTimes(1);
    sdk.emit('closed');
    sdk.emit('error');
    stopLoaded();
    // Nobody listens for this second load any more, so the list stays at three entries.
    sdk.emit('loaded');
    expect(heard).toEqual(['loaded', 'closed', 'error']);

    ad.destroy();
    expect(sdk.destroy).toHaveBeenCalledTimes(1);
  });

  // The two rows take different paths in the seam: a throw lands in its try/catch, a rejected
  // promise in `.catch`. Both must reach the error listeners exactly once.
  it.each([
    [
      'refuses at once (no ad, or a second show)',
      () => {
        throw new Error('has not loaded');
      },
    ],
    ['fails later', () => Promise.reject(new Error('expired'))],
  ])('a show the SDK %s is heard as an error, since no close will come', async (_name, show) => {
    const ad = ads.createInterstitial('unit/interstitial');
    const sdk = MockInterstitial.created[0] as MockInterstitial;
    sdk.show.mockImplementation(show as () => Promise<void>);
    const onError = jest.fn();
    ad.onError(onError);
    ad.show();
    // The rejection is handled in a microtask, so the test gives way once before it looks.
    await Promise.resolve();
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
