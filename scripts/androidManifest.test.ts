/*
 * Generates the Android project three times through `scripts/prebuildAndroid.mjs`, each time with
 * other build settings, and checks what lands in the manifest, the Gradle file and the network
 * security config. `beforeAll` stores the results in `defaults`, `plain` and `custom`; the tests
 * only read them, so their order does not matter. The permission test also reads the manifests of
 * the installed libraries, so a new dependency can make it fail without any change to the app.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

const root = join(__dirname, '..');
const NS = 'android:name';

// What the app does on a phone: reach its service, show notifications, let the lobby's page use the camera and the
// microphone, and sign in with the fingerprint or face sensor (USE_FINGERPRINT for the phones before Android 9).
const WANTED = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
// Libraries need these for what they do for the app, and the system grants them without asking: the ads and push
// SDKs and the updater check the connection, and the push SDK holds the phone awake while it hands on a message.
const LIBRARIES_OWN = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.WAKE_LOCK'];

/**
 * `manifest` is the parsed main manifest as generated, before Gradle merges the libraries'
 * manifests into it; `android` is the path of the generated project's folder.
 */
type Prebuilt = {
  manifest: AndroidConfig.Manifest.AndroidManifest;
  android: string;
};

const folders: string[] = [];

async function prebuild(name: string, env: Record<string, string>): Promise<Prebuilt> {
  // The process id keeps two runs at the same time out of each other's folders. The folder is
  // noted before the script starts, so it is removed even when generating fails.
  const dir = join(root, '.tmp', `prebuild-${process.pid}-${name}`);
  folders.push(dir);
  // The settings a developer's shell may hold must not leak into the case.
  const settings = [
    'API_BASE_URL',
    'ASSET_BASE_URL',
    'SLIDER_URL',
    'UPDATES_URL',
    'ADS_ANDROID_APP_ID',
    'ANDROID_PACKAGE',
    'GOOGLE_SERVICES_FILE',
    'UPDATES_CODE_SIGNING_CERT',
  ];
  // The case's own values are laid over this cleaned copy, so a setting the case leaves out is
  // truly unset for the script. A setting newly read by the build belongs in the list above too,
  // or a value from the shell could change the result.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !settings.includes(key)));
  execFileSync('node', [join(root, 'scripts/prebuildAndroid.mjs'), dir], {
    env: { ...clean, ...env } as NodeJS.ProcessEnv,
    stdio: 'pipe',
  });
  const android = join(dir, 'android');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  return { manifest, android };
}

/**
 * An entry marked `tools:node="remove"` is not a request: it tells the manifest merger to drop
 * that permission when a library brings it. Such entries are kept apart, and the declared names
 * are sorted to compare with `WANTED`, which must therefore stay in alphabetical order.
 */
function permissions(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const all = manifest.manifest['uses-permission'] ?? [];
  const removed = (p: (typeof all)[number]) => (p.$ as Record<string, string>)['tools:node'] === 'remove';
  return {
    declared: all
      .filter((p) => !removed(p))
      .map((p) => p.$[NS])
      .sort(),
    removed: all.filter(removed).map((p) => p.$[NS]),
  };
}

const application = (p: Prebuilt) => AndroidConfig.Manifest.getMainApplicationOrThrow(p.manifest);
const metaData = (p: Prebuilt, name: string) =>
  (application(p)['meta-data'] ?? []).find((m) => m.$[NS] === name)?.$['android:value'];
const gradle = (p: Prebuilt) => readFileSync(join(p.android, 'app/build.gradle'), 'utf8');
/**
 * Gives the path whether or not the file exists; the https-only case relies on that to check its
 * absence.
 */
const securityConfig = (p: Prebuilt, variant: string) =>
  join(p.android, 'app/src', variant, 'res/xml/network_security_config.xml');

/** Every permission the libraries' own manifests bring into the build when Gradle merges them. */
function libraryPermissions(): Map<string, string[]> {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  const found = new Map<string, string[]>();
  for (const pkg of packages) {
    const path = join(modules, pkg, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    for (const [, permission] of readFileSync(path, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    ))
      found.set(permission!, [...(found.get(permission!) ?? []), pkg]);
  }
  return found;
}

let defaults: Prebuilt;
let plain: Prebuilt;
let custom: Prebuilt;

// The three cases cover no settings at all, https addresses only, and a mix of http and https with
// an own package and ads id. They run one after another, and the longer timeout covers all three.
beforeAll(async () => {
  defaults = await prebuild('defaults', {});
  plain = await prebuild('plain', {
    API_BASE_URL: 'https://api.example.com',
    ASSET_BASE_URL: 'https://cdn.example.com/assets',
  });
  custom = await prebuild('custom', {
    ANDROID_PACKAGE: 'com.example.zando.staging',
    ADS_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
    API_BASE_URL: 'http://10.0.2.2:8080',
    ASSET_BASE_URL: 'https://cdn.example.com/assets',
    SLIDER_URL: 'http://slider.example.test/banner?x=1',
  });
}, 120_000);

afterAll(() => {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

describe('the generated Android manifest', () => {
  it('declares the permissions the app uses and no other', () => {
    for (const p of [defaults, plain, custom]) expect(permissions(p.manifest).declared).toEqual(WANTED);
  });

  it("removes every permission the libraries bring that is neither the app's nor one they need for it", () => {
    const { removed } = permissions(plain.manifest);
    // A library's permission has three ways to be accounted for: the app wants it, the library may
    // keep it, or the manifest removes it. What is left is a decision still to be made in one of
    // those lists.
    const stray = [...libraryPermissions()].filter(
      ([permission]) =>
        !WANTED.includes(permission) && !LIBRARIES_OWN.includes(permission) && !removed.includes(permission),
    );
    expect(stray).toEqual([]);
    // Names two removals outright, so this part holds whatever the scan of the libraries finds.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]),
    );
  });

  // The rows hold functions because the table is built while tests are being collected, before
  // `beforeAll` has run; `defaults` itself would still be undefined there.
  it.each([
    ['default build settings', () => defaults, 'ca-app-pub-3940256099942544~3347511713', 'com.zando.app'],
    [
      'a build given its own',
      () => custom,
      'ca-app-pub-1111111111111111~2222222222',
      'com.example.zando.staging',
    ],
  ])('names the ads application id and the package of the build settings: %s', (_, get, adsId, pkg) => {
    const p = get();
    expect(metaData(p, 'com.google.android.gms.ads.APPLICATION_ID')).toBe(adsId);
    expect(gradle(p)).toContain(`applicationId '${pkg}'`);
    expect(gradle(p)).toContain(`namespace '${pkg}'`);
  });

  it("is labelled with the app's name", async () => {
    // The label is only a reference, so the name itself has to be looked up in the string
    // resources.
    expect(application(plain).$['android:label']).toBe('@string/app_name');
    const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: join(plain.android, 'app/src/main/res/values/strings.xml'),
    });
    expect(strings.resources.string?.find((s) => s.$.name === 'app_name')?._).toBe('ZandoApp');
  });

  it('allows no plain-HTTP traffic when every address of the build is https', () => {
    expect(application(plain).$['android:usesCleartextTraffic']).toBe('false');
    expect(application(plain).$).not.toHaveProperty('android:networkSecurityConfig');
    expect(existsSync(securityConfig(plain, 'main'))).toBe(false);
  });

  it.each([
    ['the http:// addresses of the build', () => custom, ['10.0.2.2', 'slider.example.test']],
    ["the phone's own service when the build names none", () => defaults, ['127.0.0.1']],
  ])('allows plain HTTP only to the hosts of %s, release builds included', (_, get, hosts) => {
    const p = get();
    // The flag stays `false` even with hosts to allow: the exceptions come from the config file
    // the next attribute points to.
    expect(application(p).$['android:usesCleartextTraffic']).toBe('false');
    expect(application(p).$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const release = readFileSync(securityConfig(p, 'main'), 'utf8');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...release.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual(hosts);
    // Debug builds still reach Metro's dev server, as the template's debug manifest lets them.
    expect(readFileSync(securityConfig(p, 'debug'), 'utf8')).toContain(
      '<base-config cleartextTrafficPermitted="true" />',
    );
  });
});
