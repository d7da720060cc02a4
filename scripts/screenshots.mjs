// Takes the README's pictures of the main screens: builds the end-to-end export, then drives it in Chromium against
// the real service at a phone's size and writes docs/screenshots/*.png.
//   node scripts/screenshots.mjs [--no-build]
// --no-build reuses an export already in dist-screenshots.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outDir = 'dist-screenshots';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build')) {
  // A Metro cache of its own, so this build never shares one with a build of another flavour.
  const cache = join(tmpdir(), 'zando-screenshots');
  mkdirSync(cache, { recursive: true });
  run(process.execPath, ['scripts/webBuild.mjs', outDir, '--fakes'], { TMPDIR: cache });
}

run(
  process.execPath,
  [
    'node_modules/@playwright/test/cli.js',
    'test',
    'e2e/screenshots.e2e.ts',
    '--workers=1',
    '--reporter=list',
    '--output',
    join(tmpdir(), 'zando-screenshots-results'),
  ],
  { SCREENSHOTS: '1', E2E_WEB_ROOT: outDir },
);
