import type { ComponentType } from 'react';

/** Something to stop listening with. */
export type Unsubscribe = () => void;

/**
 * One full-screen ad. It is loaded once and shown at most once: after it closes (or fails) it counts as not
 * loaded until the next `load`.
 */
export type InterstitialAd = {
  /** Starts loading; does nothing while a load runs or an ad is already loaded. */
  load(): void;
  isLoaded(): boolean;
  /** Shows the loaded ad over the app. A show that cannot start is reported through `onError`. */
  show(): void;
  onLoaded(listener: () => void): Unsubscribe;
  onClosed(listener: () => void): Unsubscribe;
  /** A load or a show that failed. */
  onError(listener: () => void): Unsubscribe;
  /** Releases the ad; no event follows. */
  destroy(): void;
};

export type AdBannerProps = { unitId: string; testID?: string };

export type AdsSeam = {
  /** Starts the ad service; harmless to repeat. */
  initialise(): Promise<void>;
  /** The devices that get test ads instead of real ones ("EMULATOR" stands for every emulator). */
  setTestDevices(deviceIds: readonly string[]): Promise<void>;
  createInterstitial(unitId: string): InterstitialAd;
  /** A full-size banner, as wide as the ad service's full banner. */
  Banner: ComponentType<AdBannerProps>;
};
