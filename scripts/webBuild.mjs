// Builds the web export into a folder when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/** What the app is exported from: a build older than any of these is stale. */
export const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  'scripts/preloadFirstFaces.mjs',
  'patches',
  'public',
];

/** The flavour a folder was built as, so a folder never passes for the other flavour's build. */
const FLAVOUR_FILE = '.flavour';

/**
 * Warnings the export once printed, each about a setting the project now gives (app.config.ts): a build that
 * prints one again has lost that setting.
 */
export const SETTLED_WARNINGS = [
  "No 'iosAppId' was provided",
  "No 'androidAppId' was provided",
  'as the root directory for Expo Router',
];

/** The lines of an export's output that hold a settled warning. */
export function settledWarningsIn(output) {
  return output.split(/\r?\n/).filter((line) => SETTLED_WARNINGS.some((warning) => line.includes(warning)));
}

// Tree shaking drops unused exports of the libraries (about a tenth of the web's first download).
export const EXPORT_FLAGS = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * @param {{ outDir: string; fakes?: boolean; force?: boolean; env?: Record<string, string>; checkOutput?: boolean }} options
 * `fakes` makes the end-to-end flavour (platform seams swapped for steerable fakes at module resolution).
 * `checkOutput` reads what the export prints (shown once it is done, not as it goes) and fails on a settled warning.
 */
export function ensureWebBuild({ outDir, fakes = false, force = false, env = {}, checkOutput = false }) {
  const out = resolve(root, outDir);
  const marker = join(out, 'index.html');
  const flavour = fakes ? 'e2e' : 'production';
  const flavourFile = join(out, FLAVOUR_FILE);
  const builtFlavour = existsSync(flavourFile) ? readFileSync(flavourFile, 'utf8') : null;
  const builtAt = existsSync(marker) ? statSync(marker).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))));
  if (!force && builtFlavour === flavour && builtAt > sourcesAt) return false;
  // In a terminal the bundler draws its own progress bar; elsewhere (CI, a captured log) it is told to keep to lines.
  const isInteractive = Boolean(process.stdout.isTTY) && !checkOutput;
  console.log(
    `Building the web app into ${outDir}: about a minute the first time, then reused until its sources change.` +
      (isInteractive ? ' The bar waits near 100% while the bundle is shaken and minified.' : ''),
  );
  const startedAt = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: checkOutput ? ['inherit', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      ...EXPORT_FLAGS,
      ...env,
      ZANDO_PLATFORM_FAKES: fakes ? '1' : '0',
      ...(isInteractive ? {} : { CI: '1' }),
    },
  });
  if (checkOutput) {
    // Its warnings come before the bundling on its standard output, so they are shown first.
    process.stderr.write(result.stderr ?? '');
    process.stdout.write(result.stdout ?? '');
  }
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
  if (checkOutput) {
    const warnings = settledWarningsIn(`${result.stdout ?? ''}\n${result.stderr ?? ''}`);
    if (warnings.length > 0)
      throw new Error(
        `the web export printed warnings its settings should have settled:\n  ${warnings.join('\n  ')}`,
      );
  }
  const preloaded = spawnSync(process.execPath, [join(root, 'scripts', 'preloadFirstFaces.mjs'), out], {
    stdio: 'inherit',
  });
  if (preloaded.status !== 0) throw new Error(`adding the font preloads to ${outDir} failed`);
  // Brotli and gzip twins of the text files and fonts, which the service sends to browsers that accept them.
  const packed = spawnSync(process.execPath, [join(root, 'scripts', 'precompress.mjs'), out], {
    stdio: 'inherit',
  });
  if (packed.status !== 0) throw new Error(`precompressing ${outDir} failed (exit ${packed.status})`);
  writeFileSync(flavourFile, flavour);
  console.log(`Web app built into ${outDir} in ${Math.round((Date.now() - startedAt) / 1000)} s.`);
  return true;
}

if (process.argv[1] === import.meta.filename) {
  const [outDir = 'dist', flag] = process.argv.slice(2);
  ensureWebBuild({ outDir, fakes: flag === '--fakes' });
}
