// Prints what a phone downloads of the web export: the entry chunk (everything before Login shows) and all JS.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = resolve(import.meta.dirname, '..', process.argv[2] ?? 'dist', '_expo/static/js/web');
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
const entry = rows.find((r) => r.f.startsWith('index-'));
console.log(
  `entry chunk: ${kb(entry?.gz ?? 0)} gzip; all ${rows.length} chunks: ${kb(all)} gzip (${kb(allRaw)} raw)`,
);
