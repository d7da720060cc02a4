/*
 * Runs the download checker as a child process on small throwaway exports and judges it by exit
 * status and printed text. Each test writes a folder with `exportWith`, adds it to `dirs` and
 * passes it to `check`. The cases cover forbidden code, the same code in a chunk the page does not
 * load, and the brotli budget. One hook removes the folders at the end.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A tiny export: index.html loads `eager`; `lazy` sits beside it as a chunk fetched later.
function exportWith(eager: string, lazy = ''): string {
  const dir = mkdtempSync(join(tmpdir(), 'first-download-'));
  const js = join(dir, '_expo/static/js/web');
  mkdirSync(js, { recursive: true });
  writeFileSync(join(js, 'index-1.js'), eager);
  writeFileSync(join(js, 'later-2.js'), lazy);
  writeFileSync(
    join(dir, 'index.html'),
    '<html><body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
  );
  return dir;
}

function check(dir: string, ...args: string[]) {
  // The temp folder's path is absolute, so the script's `resolve` drops its own project prefix and
  // uses the path as given.
  const run = spawnSync(process.execPath, [join(__dirname, 'checkFirstDownload.mjs'), dir, ...args], {
    encoding: 'utf8',
  });
  // Sizes go to stdout and FAIL lines to stderr; joining them lets a test match either.
  return { status: run.status, out: run.stdout + run.stderr };
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('checkFirstDownload', () => {
  it.each([
    ['the live socket', 'const u=(0,n.url)(o,u.path||"/socket.io");', 'socket.io-client'],
    ['the Zawgyi converter', 'const s=c(t=>u.unicodeToZawgyi(t))', 'Zawgyi converter'],
    ['a betting screen', 'testID:`market.period.${e}`', 'betting screens'],
    ['a full glyph map', 't.exports={glass:61440,music:61441,"envelope-o":61443}', 'full icon glyph map'],
    [
      'a full icon font',
      'm.exports="/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf"',
      'full icon font',
    ],
    [
      'the screen stack',
      'throw new Error("Couldn\'t register the navigator. Have you wrapped")',
      'the screen stack',
    ],
    ['the UI kit', 'testID:e="text-input-outline"', 'the UI kit'],
  ])('fails when the first download holds %s', (_what, code, name) => {
    // The checker only searches the text and never runs it, so a fragment need not be valid
    // JavaScript.
    const dir = exportWith(`__d(function(){${code}},1,[]);`);
    dirs.push(dir);
    const { status, out } = check(dir);
    expect(status).toBe(1);
    expect(out).toContain(`holds ${name}, which Login does not need`);
  });

  it('passes when the same code sits in a chunk fetched later, and names the sizes', () => {
    // `eye` is not among the keys that give away a full glyph map, so a subset like this passes.
    const dir = exportWith(
      '__d(function(){m.exports={eye:61795}},1,[]);',
      'u.path||"/socket.io";u.unicodeToZawgyi(t)',
    );
    dirs.push(dir);
    const { status, out } = check(dir);
    expect(out).toMatch(/JS before Login: [\d.]+ KB brotli/);
    expect(status).toBe(0);
  });

  it('fails over the byte budget, brotli measured', () => {
    // Random bytes do not compress, so 3 KB stays over a 2 KB budget.
    const dir = exportWith(randomBytes(3 * 1024).toString('base64'));
    dirs.push(dir);
    // 3072 random bytes become 4096 base64 characters, which brotli packs back to about 3 KB: over
    // 2, under 8.
    expect(check(dir, '--max-brotli-kb', '2')).toMatchObject({ status: 1 });
    expect(check(dir, '--max-brotli-kb', '8').status).toBe(0);
  });

  it("counts the build's own .br twin when there is one, as that is what the server sends", () => {
    const dir = exportWith('__d(function(){},1,[]);');
    dirs.push(dir);
    // Only the twin's size is read, so its content need not be real brotli: 3072 bytes exceed the
    // 2048 allowed.
    writeFileSync(join(dir, '_expo/static/js/web/index-1.js.br'), Buffer.alloc(3 * 1024));
    expect(check(dir, '--max-brotli-kb', '2')).toMatchObject({ status: 1 });
  });
});
