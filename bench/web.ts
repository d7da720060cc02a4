/**
 * How soon a phone on a slow network sees the Login form, against a blank Expo export built and served the same way,
 * in one run: `tsx bench/web.ts [--runs N] [--app <export folder>]`. Both exports are served by the real service
 * (fresh database, free loopback port), loaded cold in Debian's Chromium under throttled network and CPU, several
 * times each; medians are printed beside the targets. Exits non-zero when a target is missed.
 *
 * --app uses an existing production export (e.g. dist-perf) instead of building dist-bench-app.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { precompressDir } from '../scripts/precompress.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { createServer, type ServiceHandle } from '../service/src/server';
import { BLANK_TEST_ID, ensureBlankBuild } from './webBlank';
import { measureLoad, type LoadResult, type Profile } from './webLoad';

const repo = resolve(__dirname, '..');

/** The flags scripts/webBuild.mjs exports the app with; the blank gets the same. */
const BUILD_FLAGS = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

const SLOW: Profile = {
  name: 'slow: 1.6 Mbit/s down, 750 kbit/s up, 150 ms, CPU 4×',
  downKbit: 1600,
  upKbit: 750,
  latencyMs: 150,
  cpuSlowdown: 4,
  timeoutMs: 90_000,
};
/** Chrome DevTools' "Fast 4G" preset, with the same CPU slowdown. */
const FAST_4G: Profile = {
  name: '4G: 9 Mbit/s down, 1.5 Mbit/s up, 165 ms, CPU 4×',
  downKbit: 9000,
  upKbit: 1500,
  latencyMs: 165,
  cpuSlowdown: 4,
  timeoutMs: 60_000,
};

const TARGETS = {
  ratio4G: 2,
  slowLoginMs: 5000,
  jsBytes: 200_000,
  allBytes: 600_000,
};

/** However the loads go, the run ends: builds included, a healthy run takes a few minutes. */
const RUN_BUDGET_MS = 20 * 60_000;

const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Every other host fails to resolve, so nothing but the loopback address can be reached.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

type Target = { name: string; root: string; selector: string };

function parseArgs(argv: string[]): { runs: number; app: string | null } {
  let runs = 5;
  let app: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') runs = Number(argv[++i]);
    else if (arg === '--app') app = argv[++i] ?? null;
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(runs) || runs < 1 || runs > 25)
    throw new Error('--runs takes a whole number from 1 to 25');
  return { runs, app };
}

function checkFlagsMatchAppBuild() {
  const source = readFileSync(join(repo, 'scripts', 'webBuild.mjs'), 'utf8');
  const found = new Set([...source.matchAll(/\b(EXPO_[A-Z_]+): '1'/g)].map((m) => m[1]));
  const ours = Object.keys(BUILD_FLAGS);
  if (found.size !== ours.length || ours.some((flag) => !found.has(flag))) {
    throw new Error(
      `scripts/webBuild.mjs builds with ${[...found].join(', ')}; give the blank export the same`,
    );
  }
}

async function serve(root: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'zando-bench-web-'));
  const handle: ServiceHandle = await createServer({ dbFile: join(dir, 'service.db'), webRoot: root });
  const url = await handle.listen(0, '127.0.0.1');
  return {
    url,
    stop: async () => {
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main() {
  const { runs, app } = parseArgs(process.argv.slice(2));
  checkFlagsMatchAppBuild();

  const appRoot = resolve(repo, app ?? 'dist-bench-app');
  if (!app) ensureWebBuild({ outDir: 'dist-bench-app' });
  // The e2e flavour swaps platform services for fakes: not what a phone downloads.
  const flavourFile = join(appRoot, '.flavour');
  if (existsSync(flavourFile) && readFileSync(flavourFile, 'utf8') !== 'production') {
    throw new Error(`${appRoot} is not a production export`);
  }
  const blankRoot = join(repo, 'dist-bench-blank');
  ensureBlankBuild(join(repo, '.cache', 'bench-web', 'blank'), blankRoot, BUILD_FLAGS);
  // Both exports go out exactly alike: the same twins, from the same code, served by the same service.
  for (const root of [appRoot, blankRoot]) await precompressDir(root);

  const targets: Target[] = [
    { name: 'app', root: appRoot, selector: '[data-testid="login.username"]' },
    { name: 'blank', root: blankRoot, selector: `[data-testid="${BLANK_TEST_ID}"]` },
  ];
  const servers = await Promise.all(targets.map((t) => serve(t.root)));
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: CHROMIUM_ARGS });
    // One unthrottled load each first: the service's first answers and the disk cache are not what a user waits on.
    for (const [i, t] of targets.entries()) await measureLoad(browser, servers[i]!.url, t.selector, null);

    const results = new Map<string, LoadResult[]>();
    for (const profile of [SLOW, FAST_4G]) {
      for (let run = 0; run < runs; run++) {
        // Alternating the two pages spreads any drift of the machine over both.
        for (const [i, t] of targets.entries()) {
          const result = await measureLoad(browser, servers[i]!.url, t.selector, profile);
          if (result.offLoopback.length)
            throw new Error(`left the loopback: ${result.offLoopback.join(', ')}`);
          const key = `${profile.name}|${t.name}`;
          results.set(key, [...(results.get(key) ?? []), result]);
          console.log(`  ${profile.name.split(':')[0]} ${t.name} #${run + 1}: ${seconds(result.readyMs)}`);
        }
      }
    }
    report(results, runs, appRoot);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.stop()));
  }
}

function report(results: Map<string, LoadResult[]>, runs: number, appRoot: string) {
  const of = (profile: Profile, target: string) => results.get(`${profile.name}|${target}`) ?? [];
  const pick = (list: LoadResult[], f: (r: LoadResult) => number) => median(list.map(f));
  const spread = (list: LoadResult[]) =>
    `${seconds(Math.min(...list.map((r) => r.readyMs)))}–${seconds(Math.max(...list.map((r) => r.readyMs)))}`;

  console.log(`\nFirst screen, median of ${runs} cold loads each (app: ${appRoot})`);
  const rows = [SLOW, FAST_4G].map((profile) => {
    const app = of(profile, 'app');
    const blank = of(profile, 'blank');
    const appMs = pick(app, (r) => r.readyMs);
    const blankMs = pick(blank, (r) => r.readyMs);
    return { profile, app, blank, appMs, blankMs, ratio: appMs / blankMs };
  });
  console.table(
    rows.map((r) => ({
      profile: r.profile.name,
      'app: Login form': seconds(r.appMs),
      'app range': spread(r.app),
      'app first paint': seconds(pick(r.app, (x) => x.fcpMs ?? NaN)),
      'blank: its text': seconds(r.blankMs),
      'blank first paint': seconds(pick(r.blank, (x) => x.fcpMs ?? NaN)),
      'app / blank': `${r.ratio.toFixed(2)}×`,
    })),
  );
  const [slow, fast] = rows as [(typeof rows)[number], (typeof rows)[number]];
  const bytes = (list: LoadResult[], f: (b: LoadResult['bytes']) => number) => pick(list, (r) => f(r.bytes));
  const appAll = bytes(slow.app, (b) => b.all);
  const appJs = bytes(slow.app, (b) => b.js);
  console.log('On the wire before the first screen (compressed as sent, headers included; kB = 1000 bytes):');
  console.table(
    [
      ['app', slow.app],
      ['blank', slow.blank],
    ].map(([name, list]) => ({
      page: name as string,
      all: kB(bytes(list as LoadResult[], (b) => b.all)),
      js: kB(bytes(list as LoadResult[], (b) => b.js)),
      fonts: kB(bytes(list as LoadResult[], (b) => b.fonts)),
      requests: bytes(list as LoadResult[], (b) => b.requests),
      'script encoding': (list as LoadResult[])[0]?.scriptEncoding ?? '?',
    })),
  );

  const checks = [
    [
      `app / blank under 4G ≤ ${TARGETS.ratio4G}×`,
      `${fast.ratio.toFixed(2)}×`,
      fast.ratio <= TARGETS.ratio4G,
    ],
    [
      `Login within ${seconds(TARGETS.slowLoginMs)} at 1.6 Mbit/s`,
      seconds(slow.appMs),
      slow.appMs <= TARGETS.slowLoginMs,
    ],
    [`JS before Login ≤ ${kB(TARGETS.jsBytes)}`, kB(appJs), appJs <= TARGETS.jsBytes],
    [`everything before Login ≤ ${kB(TARGETS.allBytes)}`, kB(appAll), appAll <= TARGETS.allBytes],
  ] as const;
  console.log('Targets:');
  for (const [target, measured, ok] of checks) console.log(`  ${target}: ${measured} (${verdict(ok)})`);
  if (checks.some(([, , ok]) => !ok)) process.exitCode = 1;
}

const watchdog = setTimeout(() => {
  console.error(`bench:web gave up after ${RUN_BUDGET_MS / 60_000} minutes`);
  process.exit(2);
}, RUN_BUDGET_MS);

main()
  .catch((err: unknown) => {
    console.error(err);
    process.exitCode = 2;
  })
  .finally(() => clearTimeout(watchdog));
