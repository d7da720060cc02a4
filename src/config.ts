import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  apiBaseUrl?: string;
  assetBaseUrl?: string;
  sliderUrl?: string;
  restrictedAccountName?: string;
  buildNumber?: string;
  ads?: {
    androidAppId: string;
    iosAppId: string;
    delayAppMeasurementInit: boolean;
    bannerUnitId: string;
    interstitialUnitId: string;
  };
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

// On web the service that serves the page is the API host, so an empty setting means "this page's origin".
function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location)
    return window.location.origin;
  return 'http://127.0.0.1:8080';
}

const stripSlash = (url: string) => url.replace(/\/+$/, '');
const apiBaseUrl = stripSlash(extra.apiBaseUrl || pageOrigin());

export const settings = {
  apiBaseUrl,
  /** The live odds channel lives on the API host. */
  socketApi: apiBaseUrl,
  assetBaseUrl: stripSlash(extra.assetBaseUrl || apiBaseUrl),
  sliderUrl: extra.sliderUrl || `${apiBaseUrl}/prod/public/getSliders`,
  restrictedAccountName: extra.restrictedAccountName ?? 'RV52KQAZ7',
  buildNumber: extra.buildNumber ?? '020324',
  ads: extra.ads ?? {
    androidAppId: '',
    iosAppId: '',
    delayAppMeasurementInit: true,
    bannerUnitId: '',
    interstitialUnitId: '',
  },
} as const;

/** Absolute address of one of the app's pictures, e.g. asset('logo.png'). */
export function asset(file: string): string {
  return `${settings.assetBaseUrl}/quenda/mobile-assets/${file}`;
}
