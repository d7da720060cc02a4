import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { decodeGif, decodePng } from './lib/decode';

const dir = join(__dirname, '..', 'assets');

type Expect = {
  width?: number;
  height?: number;
  ratio?: number;
  square?: boolean;
  /** Drawn as a disc: the corners are transparent, the middle opaque. */
  round?: boolean;
  isAnimated?: boolean;
};

// What the app draws each picture at: sizes it names exactly, and aspects for the ones it scales.
const expected: Record<string, Expect> = {
  'logo.png': { square: true },
  'info.gif': { ratio: 0.105, isAnimated: true },
  'loading.gif': { width: 80, height: 80, isAnimated: true },
  'zando.gif': { width: 84, height: 30, isAnimated: true },
  'currency.png': { width: 50, height: 50 },
  'parlay.png': {},
  'body-UN.png': {},
  'game_en.gif': { isAnimated: true },
  'game_mm.gif': { isAnimated: true },
  'live.gif': { ratio: 30 / 72, isAnimated: true },
  'football_live.gif': { ratio: 32 / 200, isAnimated: true },
  'slide1.png': { ratio: 9 / 16 },
  'slide2.png': { ratio: 9 / 16 },
  'slide3.png': { ratio: 9 / 16 },
  // League logos, drawn round on a square.
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`leagues/${n}.png`, { square: true, round: true }])),
};

describe('committed pictures', () => {
  it('are exactly the expected files', () => {
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => statSync(join(dir, f)).isFile())
      .map((f) => f.split(sep).join('/'));
    expect(files.sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))('%s decodes, has its size and stays under 30 KB', (file, want) => {
    const path = join(dir, file);
    expect(statSync(path).size).toBeLessThan(30 * 1024);
    const picture = file.endsWith('.gif') ? decodeGif(readFileSync(path)) : decodePng(readFileSync(path));
    if (want.width) expect(picture.width).toBe(want.width);
    if (want.height) expect(picture.height).toBe(want.height);
    if (want.square) expect(picture.width).toBe(picture.height);
    if (want.ratio) expect(Math.abs(picture.height / picture.width - want.ratio)).toBeLessThan(0.005);
    expect(picture.frames.length > 1).toBe(want.isAnimated ?? false);
    if (want.round) {
      const alphaAt = (x: number, y: number) => picture.frames[0]!.rgba[(y * picture.width + x) * 4 + 3];
      const last = picture.width - 1;
      expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([0, 0, 0, 0]);
      expect(alphaAt(picture.width >> 1, picture.height >> 1)).toBe(255);
    }
  });
});
