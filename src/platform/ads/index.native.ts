import React from 'react';
import { View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd as SdkInterstitial,
} from 'react-native-google-mobile-ads';

import type { AdBannerProps, AdsSeam, InterstitialAd, Unsubscribe } from './types';

export type { AdBannerProps, AdsSeam, InterstitialAd, Unsubscribe } from './types';

function createInterstitial(unitId: string): InterstitialAd {
  const ad = SdkInterstitial.createForAdRequest(unitId);
  const errorListeners = new Set<() => void>();
  const failed = () => {
    for (const listener of [...errorListeners]) listener();
  };
  ad.addAdEventListener(AdEventType.ERROR, failed);
  const on =
    (type: AdEventType.LOADED | AdEventType.CLOSED) =>
    (listener: () => void): Unsubscribe =>
      ad.addAdEventListener(type, () => listener());
  return {
    load: () => ad.load(),
    isLoaded: () => ad.loaded,
    show() {
      // The SDK refuses a second show, or one without a loaded ad, by throwing; either way no close will come,
      // and whoever waits for it must hear so.
      try {
        ad.show().catch(failed);
      } catch {
        failed();
      }
    },
    onLoaded: on(AdEventType.LOADED),
    onClosed: on(AdEventType.CLOSED),
    onError(listener) {
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
    destroy: () => {
      errorListeners.clear();
      ad.destroy();
    },
  };
}

function Banner({ unitId, testID }: AdBannerProps) {
  // A banner that finds no ad simply stays empty.
  return React.createElement(
    View,
    { testID },
    React.createElement(BannerAd, { unitId, size: BannerAdSize.FULL_BANNER }),
  );
}

export const ads = {
  async initialise() {
    await mobileAds().initialize();
  },
  async setTestDevices(deviceIds) {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...deviceIds] });
  },
  createInterstitial,
  Banner,
} satisfies AdsSeam;
