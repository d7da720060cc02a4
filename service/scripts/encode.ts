/** Rendered drawings to files: PNGs through pngjs, animations through gifenc. */
import { applyPalette, GIFEncoder, nearestColorIndex, quantize, type Palette } from 'gifenc';
import { PNG } from 'pngjs';
import { renderPng, type Doc } from './svg';

/** `frames`: an animation's frames as resvg drew them, before quantising, for review. */
export type Picture = { file: string; data: Buffer; frames?: Buffer[] };

/** Straight (not premultiplied) RGBA, read back from resvg's PNG. */
function renderRgba(svg: string): PNG {
  return PNG.sync.read(renderPng(svg));
}

// resvg writes its PNGs unfiltered; written again with the "up" filter (most drawings repeat the row above),
// plain deflate (pngjs defaults to run-length only) and without the alpha channel where every pixel is opaque, they
// are a third to a half of the size. pngjs's per-row filter choice saves only about 3 % more, at many times the time.
export function png(file: string, doc: Doc): Picture {
  const image = renderRgba(doc.toString());
  const isOpaque = image.data.every((v, i) => i % 4 !== 3 || v === 255);
  const data = PNG.sync.write(image, {
    deflateLevel: 9,
    deflateStrategy: 0,
    filterType: 2,
    colorType: isOpaque ? 2 : 6,
    inputHasAlpha: true,
  });
  return { file, data };
}

export type Frame = { doc: Doc; delayMs: number };

// gifenc quantises and looks colours up in 5-6-5 bit bins, which turns the dark, gentle gradients into visible bands.
// So the most common colours (the gradients' own) join the palette as they are, the quantiser picks the rest, and
// each colour is looked up at full precision.
const EXACT_COLOURS = 64;

function opaquePalette(all: Uint8Array, size: number): Palette {
  const counts = new Map<number, number>();
  for (let p = 0; p < all.length; p += 4) {
    const key = (all[p]! << 16) | (all[p + 1]! << 8) | all[p + 2]!;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const exact = [...counts]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .slice(0, EXACT_COLOURS)
    .map(([key]) => [key >> 16, (key >> 8) & 255, key & 255]);
  return [...exact, ...quantize(all, size - exact.length)];
}

function lookUp(rgba: Uint8Array, palette: Palette): Uint8Array {
  const known = new Map<number, number>();
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < index.length; p++) {
    const key = (rgba[p * 4]! << 16) | (rgba[p * 4 + 1]! << 8) | rgba[p * 4 + 2]!;
    let found = known.get(key);
    if (found === undefined) {
      found = nearestColorIndex(palette, [key >> 16, (key >> 8) & 255, key & 255]);
      known.set(key, found);
    }
    index[p] = found;
  }
  return index;
}

/**
 * An endlessly looping GIF with one palette for all frames. Opaque animations repeat only what changed: pixels equal
 * to the previous frame's are left transparent over it, which keeps them a few KB. Pictures with their own
 * transparency (alpha under one half) clear each frame instead.
 */
export function gif(file: string, frames: readonly Frame[]): Picture {
  const drawn = frames.map((f) => renderPng(f.doc.toString()));
  const rendered = drawn.map((frame) => {
    const image = PNG.sync.read(frame);
    return { width: image.width, height: image.height, rgba: new Uint8Array(image.data) };
  });
  const { width, height } = rendered[0]!;
  const all = new Uint8Array(rendered.length * width * height * 4);
  rendered.forEach((r, i) => all.set(r.rgba, i * r.rgba.length));
  const hasAlpha = all.some((v, i) => i % 4 === 3 && v < 128);
  // 127 colours and a clear slot: a 7-bit table, which keeps the banner under 30 KB.
  const palette = hasAlpha
    ? quantize(all, 127, { format: 'rgba4444', oneBitAlpha: true })
    : opaquePalette(all, 127);
  // Looked up before the "unchanged" slot joins, so no drawn colour can land on it.
  const colours = palette.slice();
  const toIndex = hasAlpha
    ? (rgba: Uint8Array) => applyPalette(rgba, colours, 'rgba4444')
    : (rgba: Uint8Array) => lookUp(rgba, colours);
  // A slot of its own for "unchanged" (opaque pictures) or "transparent" (the rest).
  let clear = palette.findIndex((entry) => entry[3] === 0);
  if (clear === -1) clear = palette.push(hasAlpha ? [0, 0, 0, 0] : [0, 0, 0]) - 1;

  const encoder = GIFEncoder();
  let previous: Uint8Array | null = null;
  rendered.forEach((r, i) => {
    const index = toIndex(r.rgba);
    const shown = index.slice();
    if (!hasAlpha && previous) {
      for (let p = 0; p < index.length; p++) if (index[p] === previous[p]) index[p] = clear;
    }
    encoder.writeFrame(index, width, height, {
      // Given on later frames too, gifenc would repeat the palette as a local table in each.
      palette: i === 0 ? palette : undefined,
      delay: frames[i]!.delayMs,
      transparent: hasAlpha || previous !== null,
      transparentIndex: clear,
      dispose: hasAlpha ? 2 : 1,
    });
    previous = shown;
  });
  encoder.finish();
  return { file, data: Buffer.from(encoder.bytes()), frames: drawn };
}

export function frames(count: number, delayMs: number, draw: (t: number, i: number) => Doc): Frame[] {
  return Array.from({ length: count }, (_, i) => ({ doc: draw(i / count, i), delayMs }));
}

/** The last frame of a light sweep holds longer, so the animation rests between passes. */
export function restOnLast(list: Frame[], delayMs: number): Frame[] {
  return list.map((f, i) => (i === list.length - 1 ? { ...f, delayMs } : f));
}
