/*
 * Starts a service over a temporary web folder and checks over HTTP which file, type, encoding and
 * cache headers a path is answered with. The setup fills the folder and starts the service once;
 * the tests then share both and only read from them, so they do not depend on each other's order.
 * Requests go out either through fetch, for ordinary answers, or through a bare HTTP request when
 * the exact path or the compressed bytes matter. Two groups skip the network and check the path
 * rules directly. The last group covers pictures and slide addresses, which do not come from the
 * temporary folder.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';
import { startService, type TestService } from './testing/fixture';
import { isFileLikePath, isHashedFile } from './web';

let svc: TestService;
let outside: string;
let webRoot: string;
/**
 * The title doubles as a marker: tests that must not get the index page look for 'ZandoApp' in the
 * body. The repeated script tags give compression something to shrink.
 */
const indexHtml = `<!doctype html><title>ZandoApp</title><div id="root"></div>${'<script defer></script>'.repeat(20)}`;
const bundle = `console.log(${JSON.stringify('x'.repeat(400))});`;
const font = Buffer.from('true'.repeat(300));
const FONT_PATH = 'assets/node_modules/poppins/Poppins_400Regular.093ee89be9ede30383f39a899c485a82.ttf';
const PICTURE_PATH = 'assets/src/assets/icons/sortbytime.6226a2179fe766302fbaf2984280b26c@2x.png';

/** A file of the export, with the twins the build writes beside it (or not, for pictures). */
function put(path: string, content: string | Buffer, { twins = true } = {}) {
  const file = join(webRoot, path);
  // Also creates the web root itself: the setup only makes its parent, so the first file written
  // here brings the folder into being.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  if (!twins) return;
  // Both twins are made from the same content as the plain file, which lets a test decode
  // whichever was sent and compare it with one expected body.
  writeFileSync(`${file}.br`, brotliCompressSync(content));
  writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
}

beforeAll(async () => {
  // The web root sits inside a folder with files of its own, which no path may reach.
  outside = mkdtempSync(join(tmpdir(), 'zando-web-'));
  webRoot = join(outside, 'web');
  // The word 'secret' is what the path tests search for in answers, so it must not appear in any
  // file inside the web root.
  writeFileSync(join(outside, 'secret.js'), 'secret');
  writeFileSync(join(outside, 'secret.js.br'), brotliCompressSync('secret'));
  put('index.html', indexHtml);
  put('favicon.ico', 'icon', { twins: false });
  put('_expo/static/js/web/entry-0f1e2d.js', bundle);
  put(FONT_PATH, font);
  put(PICTURE_PATH, Buffer.from([0x89, 0x50, 0x4e, 0x47]), { twins: false });
  // Started only after the files are in place, so the tests do not depend on when the service
  // first looks at its folder.
  svc = await startService({ webRoot });
});
afterAll(async () => {
  // The service stops before its folder is deleted, so it is never left running over missing
  // files. Removing the outer folder takes the web root with it.
  await svc.stop();
  rmSync(outside, { recursive: true, force: true });
});

type RawAnswer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** The answer as sent, path and body untouched: fetch would tidy the path and undo the compression. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawAnswer> {
  const { hostname, port } = new URL(svc.base);
  return new Promise((resolve, reject) => {
    // Node adds no Accept-Encoding of its own here, so a call without headers really tests a
    // client that names no encoding.
    const req = request({ hostname, port, path, method, headers }, (res) => {
      // Chunks stay as bytes until the end, because turning compressed data into text would
      // corrupt it.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes whatever encoding the answer declares. No header means the body is already plain, and an
 * encoding not listed here throws, so an unexpected one fails the test instead of being compared
 * as raw bytes.
 */
function decoded({ headers, body }: RawAnswer): Buffer {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'deflate') return inflateSync(body);
  if (encoding !== undefined) throw new Error(`unexpected encoding ${encoding}`);
  return body;
}

const get = (path: string, init?: RequestInit) => fetch(svc.base + path, init);

// Only a dot in the last segment counts, and something must follow it: '/v1.2/Home' has its dot in
// a folder and '/Home.' ends in one, so both are treated as app routes.
describe('isFileLikePath', () => {
  it.each<[string, boolean]>([
    ['/favicon.ico', true],
    ['/manifest.json', true],
    ['/a/b/c.map', true],
    ['/', false],
    ['/Home', false],
    ['/WithdrawalRequestLists', false],
    ['/agent-console/members/12', false],
    ['/v1.2/Home', false],
    ['/Home.', false],
  ])('%s names a file: %s', (path, expected) => {
    expect(isFileLikePath(path)).toBe(expected);
  });
});

describe('web app', () => {
  it.each(['/', '/Home', '/agent-console/members/12', '/index.html'])(
    'GET %s answers index.html, never cached',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      // In HTTP, no-cache lets a browser keep a copy but makes it ask again before using it, so a
      // new index page is picked up at once and an unchanged one can still be answered with 304.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toBe(indexHtml);
    },
  );

  it('serves the hashed bundles with a long cache', async () => {
    const res = await get('/_expo/static/js/web/entry-0f1e2d.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  it('serves other files as they are', async () => {
    const res = await get('/favicon.ico');
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('icon');
  });

  it.each([
    ['a missing bundle', 'GET', '/_expo/static/js/web/gone-123.js'],
    ['a missing picture', 'GET', '/quenda/mobile-assets/nothing.png'],
    ['the socket path', 'GET', '/socket.io/nothing'],
    ['a control path', 'GET', '/__control/emit'],
    ['a missing news page', 'GET', '/news/999999'],
    ['a missing stream file', 'GET', '/streams/demo/nothing.ts'],
    ['the stream folder', 'GET', '/streams/demo/'],
    ['a POST outside the API', 'POST', '/Home'],
  ])('does not answer %s with the index page', async (_, method, path) => {
    // The exact status is left open because these paths fail in different ways; what matters is an
    // error status and a body that is not the index page.
    const res = await get(path, { method });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await res.text()).not.toContain('ZandoApp');
  });

  it.each([
    '/manifest.json',
    '/apple-touch-icon.png',
    '/robots.txt',
    '/sitemap.xml',
    '/favicon-32x32.png',
    '/Home/app.js',
    '/Home.html',
    '/manifest.json?v=2',
    '/.well-known/assetlinks.json',
  ])('answers a missing file %s with 404, never the index page', async (path) => {
    // HEAD is checked for its status; its answer carries no body, so the text check only has
    // weight for GET.
    for (const method of ['GET', 'HEAD']) {
      const res = await get(path, { method });
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('ZandoApp');
    }
  });

  it('keeps API misses as envelopes', async () => {
    const res = await get('/report/nothing');
    // A miss under an API path is still HTTP 200; the 404 is the code inside the envelope.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 404, message: 'Not found.', data: null });
  });

  it('refuses paths that climb out of the web root', async () => {
    // The slashes are encoded, so fetch sees one long segment and does not resolve the dots before
    // sending.
    const res = await get('/..%2f..%2fetc%2fpasswd');
    expect(await res.text()).not.toContain('root:');
  });
});

/**
 * The age is in seconds: 365 days of 86,400 seconds make 31,536,000, or one year.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const HTML = 'text/html; charset=utf-8';
/**
 * Each key becomes a test name and each value the expected answer. Three entries share the index
 * body: the root, the file by name, and an app route whose query must not change the result.
 */
const files = {
  index: { path: '/', body: indexHtml, type: HTML, cache: 'no-cache' },
  indexByName: { path: '/index.html', body: indexHtml, type: HTML, cache: 'no-cache' },
  fallback: { path: '/agent-console/members/12?tab=2', body: indexHtml, type: HTML, cache: 'no-cache' },
  bundle: {
    path: '/_expo/static/js/web/entry-0f1e2d.js',
    body: bundle,
    type: 'application/javascript; charset=utf-8',
    cache: IMMUTABLE,
  },
  font: { path: `/${FONT_PATH}`, body: font, type: 'font/ttf', cache: IMMUTABLE },
};

describe('compressed web files', () => {
  describe.each(Object.entries(files))('%s', (_, file) => {
    // Pairs of the header sent and the encoding expected. With equal preference brotli wins over
    // gzip, while 'br;q=0' rules brotli out and leaves gzip. For undefined the header is not sent
    // at all.
    it.each([
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ])('Accept-Encoding %s: sent as %s, the same bytes once decoded', async (accept, encoding) => {
      const answer = await raw(file.path, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decoded(answer).equals(Buffer.from(file.body))).toBe(true);
      // The length must be that of the bytes sent, not of the decoded file, or a client would wait
      // for more data or cut the body short.
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(answer.headers['content-type']).toBe(file.type);
      expect(answer.headers['cache-control']).toBe(file.cache);
      // Expected on plain answers too, so a shared cache does not hand a copy stored for one
      // encoding to a client that asked for another.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
    });
  });

  it.each(Object.entries(files))(
    '%s: a browser that takes neither brotli nor gzip gets the file itself, not a twin',
    async (_, file) => {
      const answer = await raw(file.path, { 'accept-encoding': 'deflate' });
      expect(answer.status).toBe(200);
      // Deflate has no twin on disk, so the answer may be plain or deflated on the way out; both
      // pass as long as the decoded bytes match.
      expect(['br', 'gzip']).not.toContain(answer.headers['content-encoding']);
      expect(decoded(answer).equals(Buffer.from(file.body))).toBe(true);
    },
  );

  it('really sends fewer bytes when compressed', async () => {
    const plain = await raw(files.bundle.path);
    const br = await raw(files.bundle.path, { 'accept-encoding': 'br' });
    // The bundle is 416 bytes, so its brotli form must stay under 104.
    expect(br.body.length).toBeLessThan(plain.body.length / 4);
  });

  it('gives each encoding its own ETag, and a revalidation of one is answered for that one', async () => {
    const br = await raw(files.index.path, { 'accept-encoding': 'br' });
    const plain = await raw(files.index.path);
    expect(br.headers.etag).toBeDefined();
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    // Uses the app route with the tag obtained from '/': both are answered from the same index
    // file, so the tag must hold for either path.
    const again = await raw(files.fallback.path, {
      'accept-encoding': 'br',
      'if-none-match': String(br.headers.etag),
    });
    expect(again.status).toBe(304);
  });

  it('answers HEAD for an unknown path with the compressed index headers and no body', async () => {
    const answer = await raw('/Home', { 'accept-encoding': 'br' }, 'HEAD');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.length).toBe(0);
  });

  it('sends files that have no twin as they are, still cached by their hash', async () => {
    const answer = await raw(`/${PICTURE_PATH}`, { 'accept-encoding': 'br, gzip' });
    expect(answer.status).toBe(200);
    // The client accepts both encodings, yet no twin was written for this picture, so it must go
    // out without a Content-Encoding.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
  });

  it('keeps files without a hash in their name from being cached unchecked', async () => {
    const answer = await raw('/favicon.ico', { 'accept-encoding': 'br' });
    expect(answer.body.toString()).toBe('icon');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    '/..%2fsecret.js',
    '/%2e%2e/secret.js',
    '/_expo/static/js/web/..%2f..%2f..%2f..%2f..%2fsecret.js',
    '/..%5csecret.js',
    '/%2e%2e%2fsecret.js',
  ])('never reaches outside the web root, whatever the encoding: %s', async (path) => {
    for (const accept of ['br', 'gzip', 'identity']) {
      const answer = await raw(path, { 'accept-encoding': accept });
      expect(answer.body.includes('secret')).toBe(false);
      // Looking for the plain word could miss a compressed copy, so a 200 answer is also decoded
      // and must be exactly the index page. Other statuses pass on the first check alone.
      if (answer.status === 200) expect(decoded(answer).toString()).toBe(indexHtml);
    }
  });
});

// Names under '_expo/static' count as hashed even without a visible hash. Elsewhere the file name
// itself needs the 32 hex digits: eight are too few, and a hash in a folder name does not count. A
// '.br' or '.gz' twin follows the file it belongs to.
describe('hashed file names', () => {
  it.each([
    ['_expo/static/js/web/index-078a001de95b1714d58650aa6de6b4cf.js', true],
    ['_expo/static/js/web/index-078a001de95b1714d58650aa6de6b4cf.js.br', true],
    ['_expo/static/css/anything.css', true],
    [FONT_PATH, true],
    [`${FONT_PATH}.gz`, true],
    [PICTURE_PATH, true],
    ['assets/src/assets/icons/sortbytime.6226a2179fe766302fbaf2984280b26c.png', true],
    ['assets/src/assets/icons/sortbytime.png', false],
    ['assets/src/assets/icons/sortbytime.6226a217.png', false],
    ['assets/6226a2179fe766302fbaf2984280b26c/logo.png', false],
    ['index.html', false],
    ['index.html.br', false],
    ['favicon.ico', false],
    ['metadata.json', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedFile(path)).toBe(hashed);
  });
});

describe('pictures', () => {
  it.each([
    ['logo.png', 'image/png'],
    ['currency.png', 'image/png'],
    ['info.gif', 'image/gif'],
    ['loading.gif', 'image/gif'],
    ['football_live.gif', 'image/gif'],
  ])('%s is served as %s', async (file, type) => {
    const res = await get(`/quenda/mobile-assets/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    // The size floor keeps an empty or very short body from passing as a picture.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('lists three slides whose absolute addresses are 16:9 pictures of this service', async () => {
    const { status, body } = await svc.call('GET', '/prod/public/getSliders');
    expect(status).toBe(200);
    expect(body.code).toBe(200);
    const slides = body.data as { slider_img: string }[];
    expect(slides).toHaveLength(3);
    for (const { slider_img } of slides) {
      expect(slider_img.startsWith(`${svc.base}/quenda/mobile-assets/`)).toBe(true);
      const png = Buffer.from(await (await fetch(slider_img)).arrayBuffer());
      // A PNG header holds the width at byte 16 and the height at byte 20, both big-endian.
      // Cross-multiplying avoids rounding: 1600 by 900 gives 14,400 on both sides.
      expect(png.readUInt32BE(16) * 9).toBe(png.readUInt32BE(20) * 16);
    }
  });

  it('does not echo a forged Host header into the slide addresses', async () => {
    const text = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${svc.base}/prod/public/getSliders`,
        { headers: { host: 'evil.example/<x>' } },
        (res) => {
          let t = '';
          res.on('data', (c: Buffer) => (t += c.toString()));
          res.on('end', () => resolve(t));
        },
      );
      req.on('error', reject);
      req.end();
    });
    const slides = (JSON.parse(text) as { data: { slider_img: string }[] }).data;
    // The request connects to the service but names another host, so addresses built from the Host
    // header would not start with the service's own base.
    for (const s of slides) expect(s.slider_img.startsWith(`${svc.base}/`)).toBe(true);
  });
});
