/*
 * Round-trips generated images through the encoders and decoders, so a mismatch between the two
 * sides shows up as a differing pixel. The picture helper supplies RGBA data that is the same on
 * each run. PNGs must come back byte for byte, GIFs with their alpha reduced to on or off. The
 * last test gives the GIF encoder more colours than a palette holds and bounds the error instead.
 */
import { decodeGif, decodePng } from './decode';
import { encodeGif, type GifFrame } from './gif';
import { encodePng } from './png';

/** A deterministic image: a few flat colours plus noise, so LZW fills its table and PNG uses every filter. */
function picture(
  width: number,
  height: number,
  colours: number,
  seed: number,
  transparentEvery = 0,
): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  let s = seed;
  const rand = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let p = 0; p < width * height; p++) {
    // One pixel in seven takes a random colour and the rest form runs of 32, giving both noise and
    // repeats. Pixel 64 lies in a run: k is 2 * 37 = 74, so its colour is (74, 222, 6).
    const k = (p % 7 === 0 ? Math.floor(rand() * colours) : (p >> 5) % colours) * 37;
    px.set(
      [k & 0xff, (k * 3) & 0xff, (k * 7) & 0xff, transparentEvery && p % transparentEvery === 0 ? 0 : 255],
      p * 4,
    );
  }
  return px;
}

describe('PNG encoder', () => {
  it.each([
    ['opaque', 37, 23, false],
    ['with alpha', 64, 40, true],
    ['a single pixel', 1, 1, false],
  ])('reads back exactly (%s, %dx%d)', (_, w, h, alpha) => {
    const px = picture(w, h, 200, 7);
    if (alpha) for (let i = 3; i < px.length; i += 8) px[i] = (i * 13) & 0xff;
    const back = decodePng(encodePng(w, h, px));
    expect([back.width, back.height]).toEqual([w, h]);
    expect(Buffer.from(back.frames[0]!.rgba).equals(Buffer.from(px))).toBe(true);
  });
});

describe('GIF encoder', () => {
  it.each([
    ['opaque frames (sent as changed rectangles)', 0],
    ['frames with transparency', 5],
  ])('reads back every frame exactly: %s', (_, transparentEvery) => {
    const [w, h] = [200, 150];
    const frames: GifFrame[] = [1, 2, 3].map((seed) => ({
      rgba: picture(w, h, 60, seed, transparentEvery),
      delayCs: seed * 10,
    }));
    // The last frame repeats the second with one changed pixel: the smallest possible change.
    const last = frames[1]!.rgba.slice();
    // Pixel (50, 40) changes in a copy, so the second frame keeps its own data. Without
    // transparency the frames share at most 62 colours, few enough for one palette to hold
    // exactly.
    last.set([1, 2, 3, 255], (40 * w + 50) * 4);
    frames.push({ rgba: last, delayCs: 5 });

    const back = decodeGif(encodeGif(w, h, frames));
    expect([back.width, back.height, back.frames.length]).toEqual([w, h, frames.length]);
    back.frames.forEach((f, i) => {
      const want = frames[i]!;
      expect(f.delayCs).toBe(want.delayCs);
      for (let p = 0; p < w * h; p++) {
        const isClear = (want.rgba[p * 4 + 3] ?? 0) < 128;
        // A clear pixel's colour is not stored in the GIF, so just its alpha can be compared.
        if (isClear) expect(f.rgba[p * 4 + 3]).toBe(0);
        else
          expect([...f.rgba.subarray(p * 4, p * 4 + 4)]).toEqual([
            ...want.rgba.subarray(p * 4, p * 4 + 3),
            255,
          ]);
      }
    });
  });

  it('keeps a palette of at most 256 colours close to the originals', () => {
    const [w, h] = [64, 64];
    const px = new Uint8Array(w * h * 4);
    // All 4096 pixels differ in colour, so a 256-entry palette has to merge some.
    for (let p = 0; p < w * h; p++) px.set([(p * 5) & 0xff, (p >> 4) & 0xff, (p * 11) & 0xff, 255], p * 4);
    const back = decodeGif(encodeGif(w, h, [{ rgba: px, delayCs: 10 }])).frames[0]!.rgba;
    let worst = 0;
    for (let i = 0; i < px.length; i += 4) {
      for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs((back[i + k] ?? 0) - (px[i + k] ?? 0)));
    }
    expect(worst).toBeLessThan(48);
  });
});
