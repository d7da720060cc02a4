/*
 * Checks the size budget on small hand-made exports instead of a real build. `exportOf` writes a
 * temporary folder with a zero-filled bytecode file, its source map and one asset; `compare`
 * passes two such folders to `compareWithBlank` in a separate Node process and parses the JSON it
 * prints. The folders are noted in `dirs` and removed once the tests are done.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * The sign goes into the lowest bit, then five bits go out at a time, low ones first, with 32
 * added while more follow: 35 becomes 70 and gives `mC`, -3 becomes 7 and gives `H`. Zero still
 * needs its one digit, hence `do`.
 */
function vlq(value: number): string {
  let v = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    out += BASE64[digit];
  } while (v > 0);
  return out;
}

/** A Hermes-style map: one line, each segment [byte offset, source index], given absolute. */
function mappings(segments: [number, number][]): string {
  let column = 0;
  let source = 0;
  return segments
    .map(([c, s]) => {
      // Values are differences from the segment before, because the decoder keeps running sums.
      // The two zeros fill the source line and column: with fewer than four fields the decoder
      // would count the segment as having no source.
      const segment = vlq(c - column) + vlq(s - source) + vlq(0) + vlq(0);
      column = c;
      source = s;
      return segment;
    })
    .join(',');
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** An export whose bytecode file has `bytes` bytes, a map of `segments` over `sources`, and one asset. */
function exportOf(bytes: number, sources: string[], segments: [number, number][], assetBytes = 0): string {
  const dir = mkdtempSync(join(tmpdir(), 'android-export-'));
  dirs.push(dir);
  const js = join(dir, '_expo/static/js/android');
  mkdirSync(js, { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(js, 'index-1.hbc'), Buffer.alloc(bytes));
  // Source maps stay on the build machine: a large one must not count.
  writeFileSync(
    join(js, 'index-1.hbc.map'),
    JSON.stringify({
      version: 3,
      sources,
      names: [],
      mappings: mappings(segments),
      padding: 'x'.repeat(5000),
    }),
  );
  writeFileSync(join(dir, 'assets', 'face'), Buffer.alloc(assetBytes));
  writeFileSync(join(dir, 'metadata.json'), '{}');
  return dir;
}

function compare(appDir: string, blankDir: string) {
  const script = `import { compareWithBlank } from ${JSON.stringify(join(__dirname, 'androidBundle.mjs'))};
    const c = compareWithBlank(process.argv[1], process.argv[2]);
    process.stdout.write(JSON.stringify({ ratio: c.ratio, total: c.app.total, breakdown: c.breakdown, overBudget: c.overBudget }));`;
  const run = spawnSync('node', ['--input-type=module', '-e', script, appDir, blankDir], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as {
    ratio: number;
    total: number;
    breakdown: { total: number; unmapped: number; packages: { name: string; bytes: number }[] };
    overBudget: string[];
  };
}

/**
 * At 1000 bytes, the limit of three times the blank falls at 3000.
 */
const blank = () => exportOf(1000, ['/node_modules/react-native/index.js'], [[0, 0]]);

describe('the Android export against the blank app', () => {
  it("splits the bytecode by package, nested and scoped packages apart from their parents, the app's files as app", () => {
    const sources = [
      '/node_modules/a/x.js',
      '/node_modules/@s/b/y.js',
      '/src/app.ts',
      '/node_modules/a/node_modules/c/z.js',
    ];
    // A segment runs to the next one's offset: `a` gets 0 to 10 and 50 to 62, so 22 bytes. The
    // last one has no successor and adds nothing, which leaves 100 - 62 = 38 unmapped.
    const app = exportOf(100, sources, [
      [0, 0],
      [10, 1],
      [30, 2],
      [35, 3],
      [50, 0],
      [62, 0],
    ]);
    const { breakdown, total } = compare(app, blank());
    expect(breakdown.packages).toEqual([
      { name: 'a', bytes: 22 },
      { name: '@s/b', bytes: 20 },
      { name: 'c', bytes: 15 },
      { name: 'app', bytes: 5 },
    ]);
    expect(breakdown.unmapped).toBe(38);
    expect(total).toBe(100 + 2); // bytecode and metadata.json, not the map
  });

  // A ratio of exactly 3 passes; one byte more fails, though it still prints as 3.00x. The asset
  // of 6,000,000 bytes goes over through the 3002 bytes of bytecode and metadata beside it.
  it.each([
    ['within budget', 3000, 0, []],
    ['bytecode over three times the blank', 3001, 0, [/bytecode .* is 3\.00x the blank app's .*at most 3x/]],
    ['an export over 6 MB', 3000, 6_000_000, [/the export weighs 6\.00 MB \(at most 6\.00 MB\)/]],
  ])('%s', (_, bytes, assetBytes, problems) => {
    const { overBudget } = compare(exportOf(bytes, ['/src/a.ts'], [[0, 0]], assetBytes), blank());
    expect(overBudget).toHaveLength(problems.length);
    problems.forEach((pattern, i) => expect(overBudget[i]).toMatch(pattern));
  });

  it('fails an export whose bytecode holds web-only code', () => {
    const app = exportOf(
      2000,
      ['/src/a.ts', '/node_modules/react-native-web/dist/index.js'],
      [
        [0, 0],
        [10, 1],
        [20, 0],
      ],
    );
    expect(compare(app, blank()).overBudget).toEqual(['web-only code in the bytecode: react-native-web']);
  });
});
