import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value here is fixed at build time; the only run-time settings are the language and the biometric switch.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const googleServicesFile = process.env.GOOGLE_SERVICES_FILE;
const updatesUrl = process.env.UPDATES_URL;
const updatesCert = process.env.UPDATES_CODE_SIGNING_CERT;
// Google's published sample ids serve test ads only; a release build passes its own through the environment.
const adsAndroidAppId = env('ADS_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713');
// The app ships to Android only, but the ads plugin also writes the iOS project and warns on every read of this
// file without an id for it.
const adsIosAppId = env('ADS_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511');
const apiBaseUrl = env('API_BASE_URL', '');
// Where a phone looks for the service when the build names none (src/config.ts): the phone itself, reached through
// `adb reverse` during development.
const PHONE_DEFAULT_API_BASE_URL = 'http://127.0.0.1:8080';
const assetBaseUrl = env('ASSET_BASE_URL', '');
const sliderUrl = env('SLIDER_URL', '');

/** The hosts of the addresses the app is built with that are plain http://, the only ones it may reach unencrypted. */
function cleartextHosts(urls: (string | undefined)[]): string[] {
  const hosts = new Set<string>();
  for (const url of urls) {
    if (!url) continue;
    const parsed = URL.parse(url);
    if (parsed?.protocol === 'http:') hosts.add(parsed.hostname.replace(/^\[(.*)\]$/, '$1'));
  }
  return [...hosts].sort();
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'ZandoApp',
  slug: 'zando-app',
  version: '1.0.0',
  orientation: 'portrait',
  runtimeVersion: { policy: 'appVersion' },
  android: {
    package: env('ANDROID_PACKAGE', 'com.zando.app'),
    versionCode: Number(env('BUILD_NUMBER', '020324')),
    // The game lobby's page may ask for the camera and the microphone; the system can only prompt for what the app
    // declares. Internet, the notification prompt and the fingerprint/face sensor are the rest of what it uses.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
    // Asked for by the project template and by libraries for features the app does not use: drawing over other apps,
    // shared storage, the vibrator (notifications vibrate through their channel), rescheduling after a reboot (it
    // schedules nothing).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'ZandoApp',
    shortName: 'ZandoApp',
    // The page's language before the app starts: that of the default language, Myanmar; the app keeps it in step.
    lang: 'my',
    // The page's icon, manifest and theme colour are in public/ (index.html, manifest.json, icons/).
  },
  plugins: [
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: false }],
    ['expo-notifications', { sounds: ['./src/assets/sounds/noti_sound.wav'] }],
    ['expo-splash-screen', { backgroundColor: '#021928' }],
    'expo-font',
    [
      'react-native-google-mobile-ads',
      { androidAppId: adsAndroidAppId, iosAppId: adsIosAppId, delayAppMeasurementInit: true },
    ],
    // The push SDK's native setup needs the project's google-services.json; builds without it leave push off.
    ...(googleServicesFile ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    [
      './plugins/withCleartextHosts',
      // The asset and slider addresses default to the service's host.
      {
        hosts: cleartextHosts([
          apiBaseUrl || PHONE_DEFAULT_API_BASE_URL,
          assetBaseUrl,
          sliderUrl,
          updatesUrl,
        ]),
      },
    ],
  ],
  updates: {
    enabled: Boolean(updatesUrl && updatesCert),
    ...(updatesUrl ? { url: updatesUrl } : {}),
    // The start-up sequence drives checks itself (on start and on resume) so no dialog and no automatic check.
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    ...(updatesCert
      ? {
          codeSigningCertificate: updatesCert,
          codeSigningMetadata: { keyid: env('UPDATES_CODE_SIGNING_KEY_ID', 'main'), alg: 'rsa-v1_5-sha256' },
        }
      : {}),
  },
  extra: {
    apiBaseUrl,
    assetBaseUrl,
    sliderUrl,
    restrictedAccountName: env('RESTRICTED_ACCOUNT_NAME', 'RV52KQAZ7'),
    buildNumber: env('BUILD_NUMBER', '020324'),
    sentryDsn: env('SENTRY_DSN', ''),
    ads: {
      androidAppId: adsAndroidAppId,
      iosAppId: adsIosAppId,
      delayAppMeasurementInit: true,
      bannerUnitId: env('ADS_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
      interstitialUnitId: env('ADS_INTERSTITIAL_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
    },
    ota: { updateDialog: false, installMode: 'immediate', checkFrequency: 'on-resume' },
    // The app has no file-based router (its screens are a stack built in src/app/navigation), but the CLI takes a
    // src/app folder for one unless a root is named: naming its default, a folder the project does not have,
    // leaves src/app to the app.
    router: { root: 'app' },
  },
});
