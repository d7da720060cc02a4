import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { PNG } from 'pngjs';
import { drawPictures } from './pictures';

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
  // Team crests, 30 x 30 in the app: a shield with transparent corners.
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [`teams/${n}.png`, { square: true, round: true }]),
  ),
  // News pictures, shown at 16:9 on the details screen.
  ...Object.fromEntries([1, 2, 3, 4].map((n) => [`news/${n}.png`, { ratio: 9 / 16 }])),
};

type GifOutline = { width: number; height: number; frames: number; loops: boolean };

/** Walks a GIF's blocks (no pixel decoding): its size, how many frames it holds, and whether it loops. */
function outlineGif(data: Buffer): GifOutline {
  const header = data.toString('latin1', 0, 6);
  if (header !== 'GIF89a') throw new Error(`not a GIF89a: ${header}`);
  const table = (packed: number) => (packed & 0x80 ? 3 << ((packed & 7) + 1) : 0);
  const skipSubBlocks = (at: number) => {
    let p = at;
    while (data[p]! !== 0) p += data[p]! + 1;
    return p + 1;
  };
  let p = 13 + table(data[10]!);
  let frames = 0;
  let loops = false;
  for (;;) {
    const block = data[p];
    if (block === 0x3b) break;
    if (block === 0x21) {
      if (data[p + 1] === 0xff && data.toString('latin1', p + 3, p + 14) === 'NETSCAPE2.0') loops = true;
      p = skipSubBlocks(p + 2);
    } else if (block === 0x2c) {
      frames += 1;
      p = skipSubBlocks(p + 10 + table(data[p + 9]!) + 1);
    } else {
      throw new Error(`unexpected block 0x${block?.toString(16)} at ${p}`);
    }
  }
  return { width: data.readUInt16LE(6), height: data.readUInt16LE(8), frames, loops };
}

describe('committed pictures', () => {
  it('are exactly the expected files', () => {
    const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => statSync(join(dir, f)).isFile())
      .map((f) => f.split(sep).join('/'));
    expect(files.sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))('%s decodes, has its size and stays under 30 KB', (file, want) => {
    const data = readFileSync(join(dir, file));
    expect(data.length).toBeLessThan(30 * 1024);
    const picture = file.endsWith('.gif')
      ? outlineGif(data)
      : { ...PNG.sync.read(data), frames: 1, loops: false };
    if (want.width) expect(picture.width).toBe(want.width);
    if (want.height) expect(picture.height).toBe(want.height);
    if (want.square) expect(picture.width).toBe(picture.height);
    if (want.ratio) expect(Math.abs(picture.height / picture.width - want.ratio)).toBeLessThan(0.005);
    expect(picture.frames > 1).toBe(want.isAnimated ?? false);
    expect(picture.loops).toBe(want.isAnimated ?? false);
    if (want.round) {
      const { data: rgba } = PNG.sync.read(data);
      const alphaAt = (x: number, y: number) => rgba[(y * picture.width + x) * 4 + 3];
      const last = picture.width - 1;
      expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([0, 0, 0, 0]);
      expect(alphaAt(picture.width >> 1, picture.height >> 1)).toBe(255);
    }
  });

  // The generator is the pictures' source: a drawing changed without writing the files again, or output that
  // depends on the machine (a system font, say), shows up here. PNGs are compared by pixels, since their deflate
  // bytes may differ between zlib builds; GIFs come from pure JavaScript and are compared byte for byte.
  it('are what the generator draws', () => {
    for (const picture of drawPictures()) {
      const committed = readFileSync(join(dir, picture.file));
      if (picture.file.endsWith('.gif')) {
        expect({ file: picture.file, same: committed.equals(picture.data) }).toEqual({
          file: picture.file,
          same: true,
        });
      } else {
        const [a, b] = [PNG.sync.read(committed), PNG.sync.read(picture.data)];
        expect({ file: picture.file, width: a.width, height: a.height, same: a.data.equals(b.data) }).toEqual(
          {
            file: picture.file,
            width: b.width,
            height: b.height,
            same: true,
          },
        );
      }
    }
  });
});
