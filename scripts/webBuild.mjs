// Builds the web export into a folder when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  'patches',
  'public',
];

/** The flavour a folder was built as, so a folder never passes for the other flavour's build. */
const FLAVOUR_FILE = '.flavour';

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * @param {{ outDir: string; fakes?: boolean; force?: boolean; env?: Record<string, string> }} options
 * `fakes` makes the end-to-end flavour (platform seams swapped for steerable fakes at module resolution).
 */
export function ensureWebBuild({ outDir, fakes = false, force = false, env = {} }) {
  const out = resolve(root, outDir);
  const marker = join(out, 'index.html');
  const flavour = fakes ? 'e2e' : 'production';
  const flavourFile = join(out, FLAVOUR_FILE);
  const builtFlavour = existsSync(flavourFile) ? readFileSync(flavourFile, 'utf8') : null;
  const builtAt = existsSync(marker) ? statSync(marker).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((s) => newestMtime(join(root, s))));
  if (!force && builtFlavour === flavour && builtAt > sourcesAt) return false;
  console.log(`Building the web app into ${outDir} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    // Tree shaking drops unused exports of the libraries (about a tenth of the first download).
    env: {
      ...process.env,
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      ...env,
      ZANDO_PLATFORM_FAKES: fakes ? '1' : '0',
      CI: '1',
    },
  });
  if (result.status !== 0) throw new Error(`web export failed (exit ${result.status})`);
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
  return true;
}

if (process.argv[1] === import.meta.filename) {
  const [outDir = 'dist', flag] = process.argv.slice(2);
  ensureWebBuild({ outDir, fakes: flag === '--fakes' });
}
