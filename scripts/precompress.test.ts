/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const script = resolve(__dirname, 'precompress.mjs');
/**
 * Forty repeats of a 50-byte line make about 2000 bytes, well over the script's 256-byte minimum
 * and very compressible. The label tells one file's or build's content from another's.
 */
const text = (label: string) =>
  `${label}: ${'function draw(screen) { return screen.render(); }\n'.repeat(40)}`;

let dir: string;
/**
 * Reads `dir` at call time, so paths follow the fresh folder each test gets.
 */
const at = (path: string) => join(dir, path);
function put(path: string, content: string | Buffer) {
  mkdirSync(dirname(at(path)), { recursive: true });
  writeFileSync(at(path), content);
}
// The module is ESM and Jest runs CommonJS here, so it is driven as the build drives it: through its CLI.
const precompress = () => execFileSync(process.execPath, [script, dir], { encoding: 'utf8' });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zando-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompress', () => {
  it.each([
    'index.html',
    '_expo/static/js/web/index-0f1e.js',
    'assets/Poppins.0a1b.ttf',
    'logo.svg',
    'm.json',
  ])('%s gets a brotli and a gzip twin that decode to the file', (path) => {
    // The script picks files by extension and never parses them, so plain text can pose as a font
    // or an SVG.
    put(path, text(path));
    precompress();
    const original = readFileSync(at(path));
    expect(brotliDecompressSync(readFileSync(at(`${path}.br`))).equals(original)).toBe(true);
    expect(gunzipSync(readFileSync(at(`${path}.gz`))).equals(original)).toBe(true);
    expect(statSync(at(`${path}.br`)).size).toBeLessThan(original.length / 4);
  });

  // The first three hold text that would shrink well, so their extension alone must exclude them;
  // extname of index-0f1e.js.map is .map. The JSON is 13 bytes, under the minimum. The random
  // bytes pass both tests, but a twin would have to fit in 3686 of the 4096 bytes.
  it.each([
    ['a woff2 font (compressed already)', 'assets/Icons.0a1b.woff2', text('woff2')],
    ['a picture', 'assets/logo.0a1b.png', text('png')],
    ['a source map (never sent)', '_expo/static/js/web/index-0f1e.js.map', text('map')],
    ['a file too small to gain', 'metadata.json', '{"version":0}'],
    ['a file that does not shrink', '_expo/static/js/web/random-0f1e.js', randomBytes(4096)],
  ])('leaves %s without twins', (_, path, content) => {
    put(path, content);
    precompress();
    expect(existsSync(at(`${path}.br`))).toBe(false);
    expect(existsSync(at(`${path}.gz`))).toBe(false);
  });

  it('rewrites twins older than their file and leaves current ones alone', () => {
    put('index.html', text('old build'));
    put('app.js', text('app'));
    precompress();
    // An unchanged mtime shows the twin wasn't rewritten; comparing content couldn't, as a rewrite
    // would give the same bytes.
    const appTwinAt = statSync(at('app.js.br')).mtimeMs;
    put('index.html', text('new build'));
    // A twin counts as current when its mtime is equal to or later than its file's. Writes this
    // close together could share a timestamp, so the file is pushed five seconds ahead.
    const later = new Date(Date.now() + 5000);
    utimesSync(at('index.html'), later, later);
    precompress();
    expect(brotliDecompressSync(readFileSync(at('index.html.br'))).toString()).toBe(text('new build'));
    expect(gunzipSync(readFileSync(at('index.html.gz'))).toString()).toBe(text('new build'));
    expect(statSync(at('app.js.br')).mtimeMs).toBe(appTwinAt);
  });

  it("drops twins whose file is gone or no longer gains, and keeps .gz files that are nobody's twin", () => {
    put('old-0f1e.js', text('old chunk'));
    put('app.js', text('app'));
    precompress();
    rmSync(at('old-0f1e.js'));
    put('app.js', randomBytes(4096));
    // Without the later mtime the old twins could pass as current, and the script would return
    // before it compressed the new bytes and found no gain.
    utimesSync(at('app.js'), new Date(Date.now() + 5000), new Date(Date.now() + 5000));
    // Without .gz this name ends in .tar, which isn't a compressible extension, so the orphan
    // sweep passes it by although no archive.tar exists.
    put('downloads/archive.tar.gz', randomBytes(64));
    precompress();
    for (const twin of ['old-0f1e.js.br', 'old-0f1e.js.gz', 'app.js.br', 'app.js.gz']) {
      expect(existsSync(at(twin))).toBe(false);
    }
    expect(existsSync(at('downloads/archive.tar.gz'))).toBe(true);
  });

  it('fails without a folder to work on', () => {
    // execFileSync throws on a non-zero exit, here 2; piping keeps the usage message out of the
    // test output.
    expect(() => execFileSync(process.execPath, [script], { stdio: 'pipe' })).toThrow();
  });
});
