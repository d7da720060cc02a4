import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AdBannerProps, AdsSeam, InterstitialAd, Unsubscribe } from './types';

export type { AdBannerProps, AdsSeam, InterstitialAd, Unsubscribe } from './types';

/**
 * The browser has no ad service of this app's ad network, so the web build shows a house ad in its place: plainly
 * marked as a stand-in, with the same calls and the same order of events as the phone's ads, so the pacing and the
 * "ad first, then the stream" road work the same on both.
 */
export const HOUSE_AD_LABEL = 'Advertisement · house ad stand-in';

/** As long as a network's answer takes at least: an ad is never there on the very first frame. */
export const HOUSE_AD_LOAD_MS = 300;

function Banner({ testID }: AdBannerProps) {
  return React.createElement(
    View,
    { testID, style: styles.banner, role: 'complementary', 'aria-label': 'Advertisement' },
    React.createElement(Text, { style: styles.bannerText }, HOUSE_AD_LABEL),
  );
}

type Listeners = { loaded: Set<() => void>; closed: Set<() => void>; error: Set<() => void> };

function emit(listeners: Set<() => void>) {
  for (const listener of [...listeners]) listener();
}

function subscribe(listeners: Set<() => void>, listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The "creative": a full-window layer over the app, kept hidden once loaded until it is shown, the way an ad
 * network prepares its view ahead of the show. Built with the DOM directly since it lies over the whole page, not
 * inside any one screen.
 */
function buildLayer(onClose: () => void): HTMLElement {
  const layer = document.createElement('div');
  layer.dataset.testid = 'houseAd.interstitial';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Advertisement');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    // Hidden until shown; `display` rather than the hidden attribute, which a display of its own would undo.
    display: 'none',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#10202e',
    color: '#ffffff',
    fontFamily: 'system-ui, sans-serif',
  } satisfies Partial<CSSStyleDeclaration>);
  const label = document.createElement('p');
  label.textContent = HOUSE_AD_LABEL;
  Object.assign(label.style, { margin: '0', fontSize: '18px', fontWeight: '600' });
  const close = document.createElement('button');
  close.type = 'button';
  close.dataset.testid = 'houseAd.close';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close advertisement');
  Object.assign(close.style, {
    minWidth: '88px',
    minHeight: '44px',
    padding: '0 20px',
    border: '0',
    borderRadius: '8px',
    background: '#ffffff',
    color: '#10202e',
    font: 'inherit',
    fontWeight: '600',
    cursor: 'pointer',
  });
  close.addEventListener('click', onClose);
  layer.append(label, close);
  return layer;
}

// The unit id names an ad network's slot; the house ad has one slot only.
function createInterstitial(_unitId: string): InterstitialAd {
  const listeners: Listeners = { loaded: new Set(), closed: new Set(), error: new Set() };
  let layer: HTMLElement | null = null;
  let loading: ReturnType<typeof setTimeout> | null = null;
  let isShowing = false;

  const discard = () => {
    layer?.remove();
    layer = null;
    isShowing = false;
  };
  const close = () => {
    if (!isShowing) return;
    discard();
    emit(listeners.closed);
  };

  return {
    load() {
      if (loading !== null || layer !== null) return;
      loading = setTimeout(() => {
        loading = null;
        layer = buildLayer(close);
        document.body.append(layer);
        emit(listeners.loaded);
      }, HOUSE_AD_LOAD_MS);
    },
    isLoaded: () => layer !== null && !isShowing,
    show() {
      if (layer === null || isShowing) {
        emit(listeners.error);
        return;
      }
      isShowing = true;
      layer.style.display = 'flex';
      layer.querySelector('button')?.focus();
    },
    onLoaded: (listener) => subscribe(listeners.loaded, listener),
    onClosed: (listener) => subscribe(listeners.closed, listener),
    onError: (listener) => subscribe(listeners.error, listener),
    destroy() {
      if (loading !== null) clearTimeout(loading);
      loading = null;
      for (const set of Object.values(listeners)) set.clear();
      discard();
    },
  };
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    maxWidth: 468,
    height: 60,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e9eef2',
    borderWidth: 1,
    borderColor: '#9DB2BF',
    borderStyle: 'dashed',
  },
  bannerText: { color: '#27374D', fontSize: 13, fontWeight: '600' },
});

export const ads = {
  initialise: async () => {},
  setTestDevices: async (_deviceIds: readonly string[]) => {},
  createInterstitial,
  Banner,
} satisfies AdsSeam;
