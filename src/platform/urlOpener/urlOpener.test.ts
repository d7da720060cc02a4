/*
 * Tests the web and native openers side by side in one Jest run. The web half swaps the global
 * window for an object holding a mocked open; the native half spies on React Native's Linking.
 * Both check the three results, and that a refused address never reaches the platform.
 */
import { Linking } from 'react-native';
import type { UrlOpener } from './types';

/**
 * The full file name picks the platform's variant, whatever Jest would resolve "./index" to.
 */
const web = (): UrlOpener => jest.requireActual<{ urlOpener: UrlOpener }>('./index.ts').urlOpener;
const native = (): UrlOpener => jest.requireActual<{ urlOpener: UrlOpener }>('./index.native.ts').urlOpener;

const SOURCE = 'https://news.example/item/7';

describe('the web opener', () => {
  const open = jest.fn();
  let saved: PropertyDescriptor | undefined;
  beforeEach(() => {
    open.mockReset();
    saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    // Must be configurable, or afterEach could neither redefine nor delete it. The opener reads
    // window at call time, so replacing it here is enough.
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'window', saved);
    else delete (globalThis as { window?: unknown }).window;
  });

  it('opens a web address in a new tab that has neither opener nor referrer', async () => {
    await expect(web().open(SOURCE)).resolves.toBe('opened');
    expect(open).toHaveBeenCalledWith(SOURCE, '_blank', 'noopener,noreferrer');
  });

  it.each(['', 'javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])(
    'opens nothing for %j',
    async (url) => {
      await expect(web().open(url)).resolves.toBe('refused');
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('reports a browser that throws (a blocked pop-up) as failed', async () => {
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(web().open(SOURCE)).resolves.toBe('failed');
  });
});

describe('the device opener', () => {
  let canOpen: jest.SpyInstance;
  let openUrl: jest.SpyInstance;
  beforeEach(() => {
    // React Native's Jest set-up already makes these mocks, so a spy on them keeps earlier calls unless cleared.
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks first, then opens', async () => {
    // The outer spaces show that Linking receives the trimmed address, not the caller's text.
    await expect(native().open(` ${SOURCE} `)).resolves.toBe('opened');
    expect(canOpen).toHaveBeenCalledWith(SOURCE);
    expect(openUrl).toHaveBeenCalledWith(SOURCE);
  });

  it('opens nothing the device says it cannot open', async () => {
    canOpen.mockResolvedValue(false);
    await expect(native().open(SOURCE)).resolves.toBe('refused');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('never even asks about an address that is not a web page', async () => {
    await expect(native().open('intent://x#Intent;end')).resolves.toBe('refused');
    expect(canOpen).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('reports a refusal thrown by the platform as failed', async () => {
    // The device has agreed to open the address by now, so this is a failure, not a refusal; the
    // opener awaits openURL inside its try, which turns the rejection into a result.
    openUrl.mockRejectedValue(new Error('no activity'));
    await expect(native().open(SOURCE)).resolves.toBe('failed');
  });
});
