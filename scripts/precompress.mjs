// Writes brotli (.br) and gzip (.gz) twins beside the web export's compressible files, once per build, so the
// service hands out the smallest form a browser accepts without compressing anything while a phone waits.
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Formats that shrink under brotli/gzip. woff2, woff and pictures are compressed already; maps are never sent. */
const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.xml', '.webmanifest']);
const FONTS = new Set(['.ttf', '.otf']);
export const COMPRESSIBLE = new Set([...TEXT, ...FONTS, '.ico']);

export const VARIANTS = /** @type {const} */ (['.br', '.gz']);

/** A twin that saves less than this share of the file is not worth a second lookup on every request. */
const MIN_SAVING = 0.1;
/** Below this a file goes out in one packet however it is encoded. */
const MIN_SIZE = 256;

function compress(variant, raw, ext) {
  if (variant === '.gz') return gzipAsync(raw, { level: 9 });
  return brotli(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: FONTS.has(ext) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

const isVariant = (path) => VARIANTS.some((v) => path.endsWith(v));

/** Runs `work` over `items`, at most `limit` at a time (zlib's async calls share libuv's four threads). */
async function eachLimited(items, limit, work) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * Brings the twins of every compressible file under `dir` up to date: written when missing or older than the file,
 * removed when they no longer pay off or their file is gone (a stale twin would be served in place of a new file).
 * @param {string} dir
 * @param {{ force?: boolean }} [options] `force` rewrites twins that look current.
 * @returns {Promise<{ file: string; raw: number; br: number | null; gz: number | null; written: boolean }[]>}
 *   one row per compressible file, sizes in bytes (null: no twin of that kind)
 */
export async function precompressDir(dir, { force = false } = {}) {
  const root = resolve(dir);
  const files = filesUnder(root);
  for (const twin of files.filter(isVariant)) {
    const path = twin.slice(0, -3);
    if (COMPRESSIBLE.has(extname(path).toLowerCase()) && !existsSync(path)) rmSync(twin);
  }
  const sources = files.filter((path) => !isVariant(path) && COMPRESSIBLE.has(extname(path).toLowerCase()));
  const rows = [];
  await eachLimited(sources, 4, async (path) => {
    const stat = statSync(path);
    const row = { file: path.slice(root.length + 1), raw: stat.size, br: null, gz: null, written: false };
    if (stat.size < MIN_SIZE) {
      for (const variant of VARIANTS) rmSync(path + variant, { force: true });
      rows.push(row);
      return;
    }
    const current = (variant) => {
      const twin = path + variant;
      return existsSync(twin) && statSync(twin).mtimeMs >= stat.mtimeMs ? statSync(twin).size : null;
    };
    if (!force && VARIANTS.every((v) => current(v) !== null)) {
      rows.push({ ...row, br: current('.br'), gz: current('.gz') });
      return;
    }
    const raw = await readFile(path);
    const ext = extname(path).toLowerCase();
    for (const variant of VARIANTS) {
      const packed = await compress(variant, raw, ext);
      const twin = path + variant;
      if (packed.length > raw.length * (1 - MIN_SAVING)) {
        rmSync(twin, { force: true });
        continue;
      }
      await writeFile(twin, packed);
      row[variant === '.br' ? 'br' : 'gz'] = packed.length;
    }
    rows.push({ ...row, written: true });
  });
  return rows.sort((a, b) => a.file.localeCompare(b.file));
}

async function main([dir, flag]) {
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <web export folder> [--force]');
    process.exit(2);
  }
  const rows = await precompressDir(dir, { force: flag === '--force' });
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const sum = (pick) => rows.reduce((n, r) => n + (pick(r) ?? r.raw), 0);
  console.log(
    `precompressed ${rows.filter((r) => r.written).length} of ${rows.length} files in ${dir}: ` +
      `${kb(sum(() => null))} raw, ${kb(sum((r) => r.br))} brotli, ${kb(sum((r) => r.gz))} gzip`,
  );
}

// No top-level await: the benches load this module through a CommonJS transform.
if (process.argv[1] === import.meta.filename) {
  main(process.argv.slice(2)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
