import React from 'react';
import { Text, View } from 'react-native';

import type { AdBannerProps, AdsSeam, InterstitialAd, Unsubscribe } from './types';

export type { AdBannerProps, AdsSeam, InterstitialAd, Unsubscribe } from './types';

/** An interstitial whose load and close happen when the test says so. */
export type FakeInterstitial = InterstitialAd & {
  unitId: string;
  loadCalls: number;
  showCalls: number;
  isShowing: boolean;
  isDestroyed: boolean;
  /** The next show fails as the ad service's does for an expired ad: an error, no close. */
  failNextShow: boolean;
  /** Ends the running load with an ad. */
  finishLoad(): void;
  /** Ends the running load without one. */
  failLoad(): void;
  /** The member closes the shown ad. */
  close(): void;
};

type AdsFakeState = {
  /** The ad service's calls, in order: "initialise", then "setTestDevices" with its ids. */
  calls: (string | readonly [string, readonly string[]])[];
  interstitials: FakeInterstitial[];
  /** Called when any interstitial's load starts, to see what was true at that moment. */
  onLoadStart: (() => void) | null;
};

export const adsFake: AdsFakeState & { reset(): void; lastInterstitial(): FakeInterstitial } = {
  calls: [],
  interstitials: [],
  onLoadStart: null,
  reset() {
    adsFake.calls = [];
    adsFake.interstitials = [];
    adsFake.onLoadStart = null;
  },
  lastInterstitial() {
    const last = adsFake.interstitials.at(-1);
    if (!last) throw new Error('no interstitial was created');
    return last;
  },
};

function createInterstitial(unitId: string): FakeInterstitial {
  const listeners = {
    loaded: new Set<() => void>(),
    closed: new Set<() => void>(),
    error: new Set<() => void>(),
  };
  const emit = (set: Set<() => void>) => {
    if (ad.isDestroyed) return;
    for (const listener of [...set]) listener();
  };
  const subscribe = (set: Set<() => void>, listener: () => void): Unsubscribe => {
    set.add(listener);
    return () => set.delete(listener);
  };
  let isLoading = false;
  let isLoaded = false;
  const ad: FakeInterstitial = {
    unitId,
    loadCalls: 0,
    showCalls: 0,
    isShowing: false,
    isDestroyed: false,
    failNextShow: false,
    load() {
      if (isLoading || isLoaded) return;
      ad.loadCalls += 1;
      isLoading = true;
      adsFake.onLoadStart?.();
    },
    isLoaded: () => isLoaded && !ad.isShowing,
    show() {
      ad.showCalls += 1;
      if (!isLoaded || ad.isShowing || ad.failNextShow) {
        ad.failNextShow = false;
        isLoaded = false;
        emit(listeners.error);
        return;
      }
      ad.isShowing = true;
    },
    onLoaded: (listener) => subscribe(listeners.loaded, listener),
    onClosed: (listener) => subscribe(listeners.closed, listener),
    onError: (listener) => subscribe(listeners.error, listener),
    destroy() {
      ad.isDestroyed = true;
    },
    finishLoad() {
      if (!isLoading) throw new Error('no load is running');
      isLoading = false;
      isLoaded = true;
      emit(listeners.loaded);
    },
    failLoad() {
      if (!isLoading) throw new Error('no load is running');
      isLoading = false;
      emit(listeners.error);
    },
    close() {
      if (!ad.isShowing) throw new Error('no ad is shown');
      ad.isShowing = false;
      isLoaded = false;
      emit(listeners.closed);
    },
  };
  adsFake.interstitials.push(ad);
  return ad;
}

/** Shows its unit id, so a test can see which banner the screen asked for. */
function Banner({ unitId, testID }: AdBannerProps) {
  return React.createElement(View, { testID }, React.createElement(Text, null, `banner ${unitId}`));
}

export const ads = {
  initialise: async () => {
    adsFake.calls.push('initialise');
  },
  setTestDevices: async (deviceIds) => {
    adsFake.calls.push(['setTestDevices', [...deviceIds]]);
  },
  createInterstitial,
  Banner,
} satisfies AdsSeam;
