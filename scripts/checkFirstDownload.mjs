// Checks what a phone fetches of the web export before Login can draw: the scripts index.html loads. Fails when
// that JS holds code only later screens need (the live socket, the Zawgyi converter, betting screens, the screen
// stack, the UI kit, whole icon glyph maps or fonts) or when it outgrows its budget.
//   node scripts/checkFirstDownload.mjs [distDir] [--max-brotli-kb N]
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Brotli on the wire, as the server sends it; the budget is for the JS that runs before Login draws. */
export const DEFAULT_MAX_BROTLI_KB = 150;

/**
 * What must not be in the first download, each recognised by strings that survive minification. Identifiers are
 * renamed, but property names, string literals and test ids are kept.
 */
export const FORBIDDEN = [
  { name: 'socket.io-client', patterns: [/["']\/socket\.io["']/, /\.EIO=/] },
  { name: 'Zawgyi converter', patterns: [/unicodeToZawgyi/] },
  {
    name: 'betting screens',
    patterns: [/market\.period\./, /summary\.bet/, /leagueFilter\.apply/, /betPanel\./],
  },
  {
    // A key that no subset keeps, per family: finding one means a full glyph map was bundled.
    name: 'full icon glyph map',
    patterns: [
      /["']?(?:ab-testing|accessibility-outline|envelope-o|3d-rotation|acrobat-reader|accessible-icon)["']?\s*:\s*\d/,
      /\bairplay\s*:\s*\d/,
    ],
  },
  { name: 'full icon font', patterns: [/react-native-vector-icons\/Fonts\//] },
  // The first Login is drawn before the stack exists; the navigation library comes with the screens after it.
  { name: 'the screen stack', patterns: [/Couldn't register the navigator/] },
  // Login draws its fields, button and snack-bar from plain views; the UI kit comes with the stack.
  { name: 'the UI kit', patterns: [/["'`]text-input-outline["'`]/, /from `react-native-paper`/] },
];

/** The local script files index.html loads, in order (module preloads included). */
export function firstScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const found = [];
  for (const match of html.matchAll(
    /<(?:script[^>]*\ssrc|link[^>]*rel="(?:module)?preload"[^>]*\shref)="([^"]+)"/g,
  )) {
    const src = match[1];
    if (/^(?:https?:)?\/\//.test(src) || !src.endsWith('.js')) continue;
    found.push(src.replace(/^\//, ''));
  }
  return [...new Set(found)];
}

/** The names of the forbidden groups that occur in `code`. */
export function forbiddenIn(code) {
  return FORBIDDEN.filter(({ patterns }) => patterns.some((pattern) => pattern.test(code))).map(
    ({ name }) => name,
  );
}

/** The size on the wire: the build's own .br twin when it has one, else compressed as that twin would be. */
function brotliSize(path, bytes) {
  if (existsSync(`${path}.br`)) return statSync(`${path}.br`).size;
  return brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  }).length;
}

/** Sizes and findings for the first download of an export. */
export function inspectFirstDownload(distDir) {
  const files = firstScripts(distDir).map((src) => {
    const path = join(distDir, src);
    const bytes = readFileSync(path);
    return {
      src,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      brotli: brotliSize(path, bytes),
      forbidden: forbiddenIn(bytes.toString('utf8')),
    };
  });
  const total = (key) => files.reduce((sum, file) => sum + file[key], 0);
  return { files, raw: total('raw'), gzip: total('gzip'), brotli: total('brotli') };
}

/** The problems with a first download, or none. */
export function problemsOf(report, maxBrotliKb = DEFAULT_MAX_BROTLI_KB) {
  const problems = [];
  if (report.files.length === 0) problems.push('index.html loads no local script');
  for (const file of report.files)
    for (const name of file.forbidden) problems.push(`${file.src} holds ${name}, which Login does not need`);
  if (report.brotli > maxBrotliKb * 1024)
    problems.push(
      `the JS before Login is ${(report.brotli / 1024).toFixed(1)} KB brotli, over ${maxBrotliKb} KB`,
    );
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--max-brotli-kb');
  const maxBrotliKb = at >= 0 ? Number(args.splice(at, 2)[1]) : DEFAULT_MAX_BROTLI_KB;
  const distDir = resolve(import.meta.dirname, '..', args[0] ?? 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(
      `no web export in ${distDir}; build it with node scripts/webBuild.mjs ${args[0] ?? 'dist'}`,
    );
    process.exit(2);
  }
  const report = inspectFirstDownload(distDir);
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  for (const file of report.files)
    console.log(
      `${kb(file.brotli).padStart(10)} br ${kb(file.gzip).padStart(10)} gz ${kb(file.raw).padStart(10)}  ${file.src}`,
    );
  console.log(
    `JS before Login: ${kb(report.brotli)} brotli, ${kb(report.gzip)} gzip (${kb(report.raw)} raw)`,
  );
  const problems = problemsOf(report, maxBrotliKb);
  for (const problem of problems) console.error(`FAIL: ${problem}`);
  process.exit(problems.length ? 1 : 0);
}
