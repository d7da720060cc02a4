// Prints what a phone downloads of the web export: every JS chunk, then the JS index.html loads before Login can
// draw (gzip and brotli, as a server would send it) and all JS together. Then the Android export beside it, against
// a blank Expo app exported the same way, with what its bytecode holds per package.
//
//   node scripts/bundleSize.mjs [webDir] [androidDir] [blankAndroidDir]
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  compareWithBlank,
  ensureAndroidExport,
  ensureBlankAndroidExport,
  formatAndroidReport,
} from './androidBundle.mjs';
import { inspectFirstDownload } from './checkFirstDownload.mjs';

const [webDir = 'dist', androidDir = '.tmp/android', blankAndroidDir = '.tmp/android-blank'] =
  process.argv.slice(2);
const dist = resolve(import.meta.dirname, '..', webDir);
const dir = join(dist, '_expo/static/js/web');
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
let all = 0;
let allRaw = 0;
const rows = readdirSync(dir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => {
    const raw = readFileSync(join(dir, f));
    const gz = gzipSync(raw, { level: 9 }).length;
    all += gz;
    allRaw += raw.length;
    return { f, raw: raw.length, gz };
  })
  .sort((a, b) => b.gz - a.gz);
for (const { f, raw, gz } of rows)
  console.log(`${kb(gz).padStart(10)} gzip  ${kb(raw).padStart(10)} raw  ${f}`);
const first = inspectFirstDownload(dist);
console.log(
  `before Login (${first.files.length} script${first.files.length === 1 ? '' : 's'} in index.html): ` +
    `${kb(first.gzip)} gzip, ${kb(first.brotli)} brotli (${kb(first.raw)} raw)`,
);
console.log(`all ${rows.length} chunks: ${kb(all)} gzip (${kb(allRaw)} raw)`);

ensureAndroidExport(androidDir);
ensureBlankAndroidExport(blankAndroidDir);
console.log('');
console.log(formatAndroidReport(compareWithBlank(androidDir, blankAndroidDir), { packages: 40 }));
