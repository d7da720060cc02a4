import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, type TestService } from './testing/fixture';

let svc: TestService;
let webRoot: string;
const indexHtml = '<!doctype html><title>ZandoApp</title><div id="root"></div>';

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'zando-web-'));
  writeFileSync(join(webRoot, 'index.html'), indexHtml);
  writeFileSync(join(webRoot, 'favicon.ico'), 'icon');
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(webRoot, '_expo', 'static', 'js', 'web', 'entry-0f1e2d.js'), 'console.log(1);');
  svc = await startService({ webRoot });
});
afterAll(async () => {
  await svc.stop();
  rmSync(webRoot, { recursive: true, force: true });
});

const get = (path: string, init?: RequestInit) => fetch(svc.base + path, init);

describe('web app', () => {
  it.each(['/', '/Home', '/agent-console/members/12', '/index.html'])(
    'GET %s answers index.html, never cached',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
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
    ['a POST outside the API', 'POST', '/Home'],
  ])('does not answer %s with the index page', async (_, method, path) => {
    const res = await get(path, { method });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await res.text()).not.toContain('ZandoApp');
  });

  it('keeps API misses as envelopes', async () => {
    const res = await get('/report/nothing');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 404, message: 'Not found.', data: null });
  });

  it('refuses paths that climb out of the web root', async () => {
    const res = await get('/..%2f..%2fetc%2fpasswd');
    expect(await res.text()).not.toContain('root:');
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
    for (const s of slides) expect(s.slider_img.startsWith(`${svc.base}/`)).toBe(true);
  });
});
