/**
 * How soon a phone on a slow network sees the Login form, against a blank Expo export built and served the same way,
 * in one run: `tsx bench/web.ts [--runs N] [--lighthouse-runs N] [--app <export folder>] [--only loads,signin,lighthouse]`.
 * Both exports are served by the real service (fresh database, free loopback port), loaded cold in Debian's Chromium
 * under throttled network and CPU, alternately, at least five times each; medians and ranges are printed beside the
 * targets. Then:
 * - sign-in: a member types the name and password on the slow line and presses the button; the wait for Home is
 *   set against the time the same loads took to show Login;
 * - Lighthouse's mobile run (simulated slow 4G and CPU 4×) on the Login page and on the blank page, alternately.
 * Exits non-zero when a target is missed.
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
import { launchLighthouse, type LighthouseResult } from './webLighthouse';
import {
  CHROMIUM,
  CHROMIUM_ARGS,
  measureLoad,
  measureSignIn,
  type LoadResult,
  type Profile,
  type SignInResult,
} from './webLoad';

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
  ratio4G: 1.5,
  /** Home after the press, against the time to Login on the slow line. */
  signInRatio: 0.3,
  lighthouseScore: 95,
  /** Lighthouse's largest paint of Login against the blank page's. */
  lcpRatio: 1.5,
  tbtMs: 150,
  slowLoginMs: 5000,
  jsBytes: 200_000,
  allBytes: 600_000,
};

/** However the loads go, the run ends: builds included, a healthy run takes a few minutes. */
const RUN_BUDGET_MS = 20 * 60_000;

/** Fewer alternated runs than this give figures but no verdict: a median of two or three drifts with the machine. */
const MIN_RUNS = 5;
const MIN_LIGHTHOUSE_RUNS = 5;

/** A seeded demo member; typed at a person's pace. */
const MEMBER = { name: 'AG01john', password: 'member123', keyDelayMs: 150 };

type Target = { name: string; root: string; selector: string };
type Part = 'loads' | 'signin' | 'lighthouse';
const PARTS: readonly Part[] = ['loads', 'signin', 'lighthouse'];

type Args = { runs: number; lighthouseRuns: number; app: string | null; parts: Set<Part> };

function parseArgs(argv: string[]): Args {
  let runs = MIN_RUNS;
  let lighthouseRuns = MIN_LIGHTHOUSE_RUNS;
  let app: string | null = null;
  let parts = new Set<Part>(PARTS);
  const count = (flag: string, value: string | undefined) => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < 1 || n > 25) throw new Error(`${flag} takes a whole number from 1 to 25`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--runs') runs = count(arg, argv[++i]);
    else if (arg === '--lighthouse-runs') lighthouseRuns = count(arg, argv[++i]);
    else if (arg === '--app') app = argv[++i] ?? null;
    else if (arg === '--only') {
      const named = (argv[++i] ?? '').split(',');
      const unknown = named.filter((p) => !PARTS.includes(p as Part));
      if (unknown.length) throw new Error(`--only takes ${PARTS.join(', ')}; not ${unknown.join(', ')}`);
      parts = new Set(named as Part[]);
    } else throw new Error(`unknown argument ${arg}`);
  }
  return { runs, lighthouseRuns, app, parts };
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
  const handle: ServiceHandle = await createServer({
    dbFile: join(dir, 'service.db'),
    webRoot: root,
    // One address signs the same member in many times over; the guessing limits are not what is measured.
    signInLimits: { accountFailures: 10_000, clientFailures: 10_000 },
  });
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

type Check = readonly [target: string, measured: string, ok: boolean];

async function main() {
  const args = parseArgs(process.argv.slice(2));
  const { runs, app } = args;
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
  const checks: Check[] = [];
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
    // One unthrottled load each first: the service's first answers and the disk cache are not what a user waits on.
    for (const [i, t] of targets.entries()) await measureLoad(browser, servers[i]!.url, t.selector, null);

    if (args.parts.has('loads')) {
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
      checks.push(...reportLoads(results, runs, appRoot));
    }

    if (args.parts.has('signin')) {
      const signIns: SignInResult[] = [];
      for (let run = 0; run < runs; run++) {
        const result = await measureSignIn(browser, servers[0]!.url, SLOW, MEMBER);
        if (result.offLoopback.length) throw new Error(`left the loopback: ${result.offLoopback.join(', ')}`);
        signIns.push(result);
        console.log(
          `  sign-in #${run + 1}: Login ${seconds(result.loginMs)}, Home ${seconds(result.homeMs)} after the press`,
        );
      }
      checks.push(...reportSignIn(signIns, runs));
    }
  } finally {
    await browser?.close();
  }

  try {
    if (args.parts.has('lighthouse')) {
      const audits = new Map<string, LighthouseResult[]>();
      const lighthouse = await launchLighthouse(CHROMIUM);
      try {
        for (let run = 0; run < args.lighthouseRuns; run++) {
          for (const [i, t] of targets.entries()) {
            const result = await lighthouse.run(servers[i]!.url);
            audits.set(t.name, [...(audits.get(t.name) ?? []), result]);
            console.log(
              `  Lighthouse ${t.name} #${run + 1}: score ${result.score}, LCP ${seconds(result.lcpMs)}, ` +
                `TBT ${Math.round(result.tbtMs)} ms`,
            );
          }
        }
      } finally {
        await lighthouse.close();
      }
      checks.push(...reportLighthouse(audits, args.lighthouseRuns));
    }
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }

  console.log('Targets:');
  for (const [target, measured, ok] of checks) console.log(`  ${target}: ${measured} (${verdict(ok)})`);
  if (checks.some(([, , ok]) => !ok)) process.exitCode = 1;
}

const range = (values: number[], format: (n: number) => string) =>
  `${format(Math.min(...values))}–${format(Math.max(...values))}`;

/** A verdict needs enough runs; fewer still print their figures. */
function enough(checks: Check[], runs: number, min: number): Check[] {
  if (runs >= min) return checks;
  return [...checks, [`at least ${min} alternated runs for a verdict`, `${runs}`, false]];
}

function reportLoads(results: Map<string, LoadResult[]>, runs: number, appRoot: string): Check[] {
  const of = (profile: Profile, target: string) => results.get(`${profile.name}|${target}`) ?? [];
  const pick = (list: LoadResult[], f: (r: LoadResult) => number) => median(list.map(f));
  const spread = (list: LoadResult[]) =>
    range(
      list.map((r) => r.readyMs),
      seconds,
    );

  console.log(`\nFirst screen, median of ${runs} alternated cold loads each (app: ${appRoot})`);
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
      'blank range': spread(r.blank),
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
  // The ratio's range pairs each run's loads, which ran one after the other.
  const pairRatios = fast.app.map((r, i) => r.readyMs / fast.blank[i]!.readyMs);
  return enough(
    [
      [
        `app / blank under 4G ≤ ${TARGETS.ratio4G}×`,
        `${fast.ratio.toFixed(2)}× (runs ${range(pairRatios, (n) => `${n.toFixed(2)}×`)})`,
        fast.ratio <= TARGETS.ratio4G,
      ],
      [
        `Login within ${seconds(TARGETS.slowLoginMs)} at 1.6 Mbit/s`,
        seconds(slow.appMs),
        slow.appMs <= TARGETS.slowLoginMs,
      ],
      [`JS before Login ≤ ${kB(TARGETS.jsBytes)}`, kB(appJs), appJs <= TARGETS.jsBytes],
      [`everything before Login ≤ ${kB(TARGETS.allBytes)}`, kB(appAll), appAll <= TARGETS.allBytes],
    ],
    runs,
    MIN_RUNS,
  );
}

function reportSignIn(list: SignInResult[], runs: number): Check[] {
  const loginMs = median(list.map((r) => r.loginMs));
  const homeMs = median(list.map((r) => r.homeMs));
  const ratio = homeMs / loginMs;
  console.log(`\nSign-in on the slow line, median of ${runs} (name and password typed, then the press)`);
  console.table([
    {
      'Login after navigation': seconds(loginMs),
      'Login range': range(
        list.map((r) => r.loginMs),
        seconds,
      ),
      'Home after the press': seconds(homeMs),
      'Home range': range(
        list.map((r) => r.homeMs),
        seconds,
      ),
      'Home / Login': `${ratio.toFixed(2)}×`,
    },
  ]);
  return enough(
    [
      [
        `Home after the press ≤ ${TARGETS.signInRatio}× the time to Login`,
        `${ratio.toFixed(2)}×`,
        ratio <= TARGETS.signInRatio,
      ],
    ],
    runs,
    MIN_RUNS,
  );
}

function reportLighthouse(audits: Map<string, LighthouseResult[]>, runs: number): Check[] {
  const app = audits.get('app') ?? [];
  const blank = audits.get('blank') ?? [];
  const med = (list: LighthouseResult[], f: (r: LighthouseResult) => number) => median(list.map(f));
  const row = (name: string, list: LighthouseResult[]) => ({
    page: name,
    score: med(list, (r) => r.score),
    'score range': range(
      list.map((r) => r.score),
      String,
    ),
    'largest paint': seconds(med(list, (r) => r.lcpMs)),
    'LCP range': range(
      list.map((r) => r.lcpMs),
      seconds,
    ),
    'first paint': seconds(med(list, (r) => r.fcpMs)),
    'blocking time': `${Math.round(med(list, (r) => r.tbtMs))} ms`,
    'unused script': kB(med(list, (r) => r.unusedScriptBytes)),
    'largest paint is': list[0]?.lcpElement.slice(0, 60) ?? '?',
  });
  console.log(`\nLighthouse mobile (simulated slow 4G, CPU 4×), median of ${runs} alternated runs each`);
  console.table([row('app: Login', app), row('blank', blank)]);
  const score = med(app, (r) => r.score);
  const lcpRatio = med(app, (r) => r.lcpMs) / med(blank, (r) => r.lcpMs);
  const tbt = med(app, (r) => r.tbtMs);
  return enough(
    [
      [
        `Lighthouse score of Login ≥ ${TARGETS.lighthouseScore}`,
        `${score}`,
        score >= TARGETS.lighthouseScore,
      ],
      [
        `Lighthouse largest paint ≤ ${TARGETS.lcpRatio}× the blank's`,
        `${lcpRatio.toFixed(2)}×`,
        lcpRatio <= TARGETS.lcpRatio,
      ],
      [`Lighthouse blocking time ≤ ${TARGETS.tbtMs} ms`, `${Math.round(tbt)} ms`, tbt <= TARGETS.tbtMs],
    ],
    runs,
    MIN_LIGHTHOUSE_RUNS,
  );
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
