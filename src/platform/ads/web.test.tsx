/** @jest-environment jsdom */
import { render, screen } from '@testing-library/react-native';

type WebModule = typeof import('./index');
/**
 * Named with its extension, because a bare './index' resolves to the native file under Jest.
 */
const { ads, HOUSE_AD_LABEL, HOUSE_AD_LOAD_MS } = require('./index.ts') as WebModule;

const layer = () => document.querySelector<HTMLElement>('[data-testid="houseAd.interstitial"]');

/**
 * All three events go into one array, so a test checks their order as well as their number.
 */
function listen(ad: ReturnType<typeof ads.createInterstitial>) {
  const heard: string[] = [];
  ad.onLoaded(() => heard.push('loaded'));
  ad.onClosed(() => heard.push('closed'));
  ad.onError(() => heard.push('error'));
  return heard;
}

// The fake clock also moves along with real time, so a wait on a timer does not stall.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => {
  jest.useRealTimers();
  // The house ad hangs its layer directly on the body, outside any rendered tree, so it is removed
  // here.
  document.body.replaceChildren();
});

describe('web house ads', () => {
  it('marks the banner as a house-ad stand-in', async () => {
    await render(<ads.Banner testID="banner" unitId="unit" />);
    expect(screen.getByTestId('banner')).toHaveTextContent(HOUSE_AD_LABEL);
    expect(HOUSE_AD_LABEL).toBe('Advertisement · house ad stand-in');
  });

  it('loads after a moment, shows once over the page, and closes with its button', () => {
    const ad = ads.createInterstitial('unit');
    const heard = listen(ad);
    ad.load();
    // Ignored while the first load's timer runs; a second timer would put 'loaded' in the list
    // twice.
    ad.load();
    expect(ad.isLoaded()).toBe(false);
    jest.advanceTimersByTime(HOUSE_AD_LOAD_MS);
    expect(heard).toEqual(['loaded']);
    expect(ad.isLoaded()).toBe(true);
    // Ready but not yet shown.
    expect(layer()?.style.display).toBe('none');

    ad.show();
    expect(layer()?.style.display).toBe('flex');
    expect(layer()?.textContent).toContain(HOUSE_AD_LABEL);
    expect(layer()?.getAttribute('role')).toBe('dialog');
    // The layer still exists while shown, but an ad on show no longer counts as loaded.
    expect(ad.isLoaded()).toBe(false);
    const close = layer()?.querySelector('button');
    expect(document.activeElement).toBe(close);
    close?.click();
    expect(heard).toEqual(['loaded', 'closed']);
    expect(layer()).toBeNull();

    // Shown once: another show is refused until the next load.
    ad.show();
    expect(heard).toEqual(['loaded', 'closed', 'error']);
    // Allowed again because closing dropped the old layer; `load` does nothing while one exists.
    ad.load();
    jest.advanceTimersByTime(HOUSE_AD_LOAD_MS);
    expect(ad.isLoaded()).toBe(true);
  });

  it('a destroyed ad leaves nothing on the page and tells nothing more', () => {
    const ad = ads.createInterstitial('unit');
    const heard = listen(ad);
    ad.load();
    ad.destroy();
    // Passes the moment the load would have ended: `destroy` cancelled the timer, so no layer is
    // built.
    jest.advanceTimersByTime(HOUSE_AD_LOAD_MS);
    expect(heard).toEqual([]);
    expect(layer()).toBeNull();

    // The second case destroys an ad that is on show, where the layer itself must go.
    const shown = ads.createInterstitial('unit');
    shown.load();
    jest.advanceTimersByTime(HOUSE_AD_LOAD_MS);
    shown.show();
    shown.destroy();
    expect(layer()).toBeNull();
  });
});
