/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_LANGUAGE } from '@/state/languages';
import { facesToShow } from '@/ui/fontPlan';

const script = join(__dirname, 'preloadFirstFaces.mjs');
/**
 * Runs the script as a child process under the same Node binary, so a failure comes back as an
 * exit status instead of a throw. Both base URLs are blanked after the inherited environment, or a
 * developer's own settings would change the addresses expected below.
 */
const run = (...args: string[]) =>
  spawnSync(process.execPath, [script, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ASSET_BASE_URL: '', API_BASE_URL: '' },
  });

describe('preloads of the first screen', () => {
  it('name exactly the faces the font gate waits for in the default language', () => {
    const listed = JSON.parse(run('--list').stdout) as string[];
    // Sorted copies are compared, so order is free but a face missing from or extra to either list
    // fails.
    expect([...listed].sort()).toEqual([...facesToShow(DEFAULT_LANGUAGE, 'web')].sort());
  });

  it("link each face's hashed file once, before the scripts, and fail when a face is missing", () => {
    const out = mkdtempSync(join(tmpdir(), 'preload-'));
    try {
      const dir = join(out, 'assets', 'src', 'assets', 'fonts', 'web');
      mkdirSync(dir, { recursive: true });
      const page =
        '<html><head><title>x</title></head><body><div id="splash" aria-hidden="true"><svg><path /></svg></div>' +
        '<script src="/a.js"></script></body></html>';
      writeFileSync(join(out, 'index.html'), page);
      const chunks = join(out, '_expo', 'static', 'js', 'web');
      mkdirSync(chunks, { recursive: true });
      writeFileSync(join(chunks, 'sessionScreens-9a8b.js'), '');
      // A second chunk that must stay out of the later-screens tag, which names just the
      // sessionScreens file.
      writeFileSync(join(chunks, 'index-7c6d.js'), '');
      writeFileSync(join(dir, 'NotoSansMyanmar-SemiBold.2c3d.woff2'), '');
      // Only the SemiBold file exists so far, and the run must not pass without the Regular one
      // that the links below need.
      expect(run(out).status).not.toBe(0);

      writeFileSync(join(dir, 'NotoSansMyanmar-Regular.0a1b.woff2'), '');
      writeFileSync(join(dir, 'Poppins-Regular.4e5f.woff2'), '');
      expect(run(out).status).toBe(0);
      // Run again on the page it has already changed: the exact lists below would show any tag
      // added twice.
      expect(run(out).status).toBe(0);
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const links = html.match(/<link rel="preload"[^>]*>/g) ?? [];
      expect(links).toEqual([
        '<link rel="preload" href="/assets/src/assets/fonts/web/NotoSansMyanmar-Regular.0a1b.woff2" as="font" type="font/woff2" crossorigin>',
        '<link rel="preload" href="/quenda/mobile-assets/logo.png" as="image" fetchpriority="high">',
      ]);
      // indexOf gives -1 for no match, which would pass here; the exact list of links above rules
      // that out.
      expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('<script'));
      // The logo itself in the splash, over its drawing, once however often the build runs.
      expect(html.match(/<div id="splash"[^>]*><svg>.*?<\/svg><img [^>]*><\/div>/g)).toEqual([
        '<div id="splash" aria-hidden="true"><svg><path /></svg>' +
          '<img id="splash-logo" src="/quenda/mobile-assets/logo.png" alt="" width="384" height="384" fetchpriority="high"></div>',
      ]);
      // Named, not linked: Login has it fetched once the form is drawn.
      expect(html.match(/<meta name="zando:later-screens"[^>]*>/g)).toEqual([
        '<meta name="zando:later-screens" content="/_expo/static/js/web/sessionScreens-9a8b.js">',
      ]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("the logo's preload", () => {
  it.each([
    [{}, '/quenda/mobile-assets/logo.png'],
    [{ API_BASE_URL: 'https://api.example/' }, 'https://api.example/quenda/mobile-assets/logo.png'],
    [
      { API_BASE_URL: 'https://api.example', ASSET_BASE_URL: 'https://cdn.example//' },
      'https://cdn.example/quenda/mobile-assets/logo.png',
    ],
  ])('follows the build settings %j to the address the app draws it from', (env, address) => {
    const answer = spawnSync(process.execPath, [script, '--logo'], {
      encoding: 'utf8',
      env: { ...process.env, ASSET_BASE_URL: '', API_BASE_URL: '', ...env },
    });
    expect(answer.stdout.trim()).toBe(address);
  });
});
