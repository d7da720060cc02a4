// The Android export: building it, what it weighs against a blank Expo app exported the same way, and what its
// Hermes bytecode holds.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ensureBlankExport } from './blankApp.mjs';
import { EXPORT_FLAGS, SOURCES, newestMtime } from './webBuild.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * What the export may weigh: its bytecode against the blank app's (what Expo and React Native cost alone), and the
 * whole download of an update (bytecode and assets; source maps stay on the build machine).
 */
export const ANDROID_BUDGET = { bytecodeTimesBlank: 3, exportBytes: 6_000_000 };

/** Packages that only the web build runs: none of them may reach the phone's bytecode. */
export const WEB_ONLY_PACKAGES = [
  'react-native-web',
  'react-dom',
  'hls.js',
  'idb-keyval',
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
];

// Source maps feed the breakdown. With them Hermes also keeps its debug tables out of the bytecode (a fifth of it),
// as the release build of the APK does: React Native's Gradle plugin runs Hermes with `-output-source-map`.
const EXPORT_ARGS = ['--source-maps'];

/** Exports the app for Android into `outDir` when it is missing or older than anything it is built from. */
export function ensureAndroidExport(outDir, { force = false } = {}) {
  const out = resolve(root, outDir);
  const marker = join(out, 'metadata.json');
  const builtAt = existsSync(marker) ? statSync(marker).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))));
  if (!force && builtAt > sourcesAt) return false;
  console.log(`Building the Android app into ${outDir} ...`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...EXPORT_ARGS],
    {
      cwd: root,
      stdio: 'inherit',
      // The production flavour: the Android export never carries the e2e fakes.
      env: { ...process.env, ...EXPORT_FLAGS, ZANDO_PLATFORM_FAKES: '0', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`Android export failed (exit ${result.status})`);
  return true;
}

/** The blank Expo app exported for Android with the app's flags and options, into `outDir`. */
export function ensureBlankAndroidExport(outDir) {
  return ensureBlankExport({
    projectDir: join(root, '.cache', 'blank-app'),
    outDir: resolve(root, outDir),
    platform: 'android',
    env: EXPORT_FLAGS,
    args: EXPORT_ARGS,
  });
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One source map line's segments as [generated column, source index] pairs (the rest of each segment is unused). */
function decodeLine(line) {
  const segments = [];
  let column = 0;
  let source = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const char of segment) {
      const digit = DIGIT.get(char);
      if (digit === undefined) throw new Error(`not a source map: ${JSON.stringify(char)} in its mappings`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
        continue;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
    column += fields[0];
    if (fields.length >= 4) {
      source += fields[1];
      segments.push([column, source]);
    } else segments.push([column, -1]);
  }
  return segments;
}

/** The package a bundled file belongs to (`@scope/name`, `name`), or `app` for the project's own files. */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('/node_modules/');
  if (at < 0) return path.startsWith('\0') || path.startsWith('__') ? 'metro runtime' : 'app';
  const [first, second] = path.slice(at + '/node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? 'app');
}

/**
 * Bytes of the bytecode file per package. Hermes maps the instructions of each function (one "line", columns being
 * byte offsets) to their source; what no mapping covers (string and function tables, headers) is `unmapped`.
 * @returns {{ total: number; unmapped: number; packages: { name: string; bytes: number }[] }}
 */
export function bytecodeBreakdown(bytecodePath) {
  const total = statSync(bytecodePath).size;
  const map = JSON.parse(readFileSync(`${bytecodePath}.map`, 'utf8'));
  const bytes = new Map();
  let mapped = 0;
  for (const line of map.mappings.split(';')) {
    const segments = decodeLine(line);
    for (let i = 0; i < segments.length; i++) {
      const [column, source] = segments[i];
      const end = i + 1 < segments.length ? segments[i + 1][0] : column;
      if (source < 0) continue;
      const name = packageOf(map.sources[source] ?? '');
      bytes.set(name, (bytes.get(name) ?? 0) + end - column);
      mapped += end - column;
    }
  }
  const packages = [...bytes].map(([name, n]) => ({ name, bytes: n })).sort((a, b) => b.bytes - a.bytes);
  return { total, unmapped: total - mapped, packages };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * What an Android export holds, source maps left out (they stay on the build machine).
 * @returns {{ bytecodePath: string; bytecode: number; total: number; assets: { path: string; bytes: number }[] }}
 */
export function inspectAndroidExport(dir) {
  const jsDir = join(dir, '_expo/static/js/android');
  const bundles = readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`${jsDir} holds ${bundles.length} bytecode files, not one`);
  const bytecodePath = join(jsDir, bundles[0]);
  const files = filesUnder(dir)
    .filter((path) => !path.endsWith('.map'))
    .map((path) => ({ path: relative(dir, path), bytes: statSync(path).size }));
  return {
    bytecodePath,
    bytecode: statSync(bytecodePath).size,
    total: files.reduce((sum, f) => sum + f.bytes, 0),
    assets: files.filter((f) => f.path.startsWith('assets/')).sort((a, b) => b.bytes - a.bytes),
  };
}

/**
 * The app's Android export against the blank app's, with what the budget finds over its limits.
 * @returns {{ app: ReturnType<typeof inspectAndroidExport>; blank: ReturnType<typeof inspectAndroidExport>;
 *   ratio: number; breakdown: ReturnType<typeof bytecodeBreakdown>; overBudget: string[] }}
 */
export function compareWithBlank(appDir, blankDir) {
  const app = inspectAndroidExport(resolve(root, appDir));
  const blank = inspectAndroidExport(resolve(root, blankDir));
  const ratio = app.bytecode / blank.bytecode;
  const overBudget = [];
  if (ratio > ANDROID_BUDGET.bytecodeTimesBlank)
    overBudget.push(
      `bytecode ${mb(app.bytecode)} is ${ratio.toFixed(2)}x the blank app's ${mb(blank.bytecode)} ` +
        `(at most ${ANDROID_BUDGET.bytecodeTimesBlank}x)`,
    );
  if (app.total > ANDROID_BUDGET.exportBytes)
    overBudget.push(`the export weighs ${mb(app.total)} (at most ${mb(ANDROID_BUDGET.exportBytes)})`);
  const breakdown = bytecodeBreakdown(app.bytecodePath);
  const webOnly = breakdown.packages.filter((p) => WEB_ONLY_PACKAGES.includes(p.name)).map((p) => p.name);
  if (webOnly.length > 0) overBudget.push(`web-only code in the bytecode: ${webOnly.join(', ')}`);
  return { app, blank, ratio, breakdown, overBudget };
}

const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
const kb = (n) => `${(n / 1e3).toFixed(1)} KB`;

/** The report `npm run size` prints and `npm test` shows. @param {ReturnType<typeof compareWithBlank>} c */
export function formatAndroidReport(c, { packages = 25 } = {}) {
  const { app, blank, ratio, breakdown } = c;
  const lines = [
    `Android bytecode: ${mb(app.bytecode)}, ${ratio.toFixed(2)}x the blank app's ${mb(blank.bytecode)} ` +
      `(budget ${ANDROID_BUDGET.bytecodeTimesBlank}x)`,
    `Android export without source maps: ${mb(app.total)}, blank ${mb(blank.total)} ` +
      `(budget ${mb(ANDROID_BUDGET.exportBytes)})`,
    `largest assets: ${app.assets
      .slice(0, 5)
      .map((a) => kb(a.bytes))
      .join(', ')}; all ${app.assets.length}: ${kb(app.assets.reduce((sum, a) => sum + a.bytes, 0))}`,
    `what the bytecode holds (instructions per package; ${kb(breakdown.unmapped)} of strings, tables and headers ` +
      `belong to no single package):`,
  ];
  const shown = breakdown.packages.slice(0, packages);
  for (const { name, bytes } of shown)
    lines.push(
      `${kb(bytes).padStart(10)}  ${((100 * bytes) / breakdown.total).toFixed(1).padStart(4)}%  ${name}`,
    );
  const rest = breakdown.packages.slice(packages);
  if (rest.length > 0)
    lines.push(
      `${kb(rest.reduce((sum, p) => sum + p.bytes, 0)).padStart(10)}         ${rest.length} more packages`,
    );
  return lines.join('\n');
}
