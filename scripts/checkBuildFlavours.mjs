// Builds the end-to-end flavour and then the production export in one fresh Metro cache, and fails if either
// prints a warning its settings should have settled, or if the production files hold any trace of the platform
// fakes. The e2e flavour must hold them, or the check would prove nothing. Leaves the e2e build in the folder the
// end-to-end tests use.
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { ensureWebBuild } from './webBuild.mjs';

const root = resolve(import.meta.dirname, '..');
// Only the fakes carry this name (the page global they install, the key of their shared state).
const TRACES = ['platformFakes'];

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every trace found in the build's scripts and page, as "file: trace". */
export function tracesIn(dir) {
  return filesUnder(dir)
    .filter((file) => /\.(js|html)$/.test(file))
    .flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return TRACES.filter((trace) => text.includes(trace)).map((t) => `${relative(dir, file)}: ${t}`);
    });
}

if (process.argv[1] === import.meta.filename) {
  const [e2eDir = 'dist-e2e', productionDir = '.tmp/dist-production-check'] = process.argv.slice(2);
  const cache = mkdtempSync(join(tmpdir(), 'zando-flavours-'));
  const env = { TMPDIR: cache };
  try {
    ensureWebBuild({ outDir: e2eDir, fakes: true, force: true, env, checkOutput: true });
    ensureWebBuild({ outDir: productionDir, force: true, env, checkOutput: true });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  const inE2e = tracesIn(resolve(root, e2eDir));
  const inProduction = tracesIn(resolve(root, productionDir));
  if (inE2e.length === 0) {
    console.error('The e2e build holds no fakes: the check cannot tell the flavours apart.');
    process.exit(1);
  }
  if (inProduction.length > 0) {
    console.error(`The production export holds the platform fakes:\n  ${inProduction.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Production export built after the e2e build in the same cache: no trace of the fakes.');
}
