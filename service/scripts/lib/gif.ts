/*
 * Writes RGBA frames as a looping GIF. encodeGif counts the colours of all frames, reduces them to
 * one shared palette, maps the pixels to indices and then writes the header, colour table and
 * frames in that order. Comparing indices with the previous frame gives the changed rectangle, and
 * lzwEncode compresses what is to be stored. Any pixel below half alpha, in any frame, turns the
 * rectangles off for the whole animation.
 */
import { medianCut, nearestIndex } from './quantize';

export type GifFrame = { rgba: Uint8Array; delayCs: number };

/** LZW with variable code sizes, packed least significant bit first, cut into sub-blocks of at most 255 bytes. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    // At most 7 bits wait here when a code of up to 12 bits arrives, so the buffer stays within 19
    // bits.
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      bytes.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };

  emit(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i] ?? 0;
    // The prefix is a code below 4096 and k fits in a byte, so the pair packs into one unique
    // number.
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // Codes stop at 4095. The clear code must go out at the old width, before the reset, because
    // the decoder is still reading at that width.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      // The check comes before the new entry is added, because the decoder learns each string one
      // code later. From minCodeSize 2, code 8 is the first to raise the width from 3 to 4 bits,
      // and the next emitted code uses it.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) bytes.push(bits & 0xff);

  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

const rgbOf = (px: Uint8Array, i: number) =>
  ((px[i] ?? 0) << 16) | ((px[i + 1] ?? 0) << 8) | (px[i + 2] ?? 0);

/**
 * An animated, endlessly looping GIF89a with one palette (median cut over all frames). Pixels with alpha under
 * one half become transparent. Without any transparency, later frames carry only the rectangle that changed,
 * with unchanged pixels transparent over the previous frame: that keeps small animations a few KB.
 */
export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Buffer {
  const size = width * height;
  const histogram = new Map<number, number>();
  let hasAlpha = false;
  for (const f of frames) {
    if (f.rgba.length !== size * 4) throw new Error('Frame does not match the size.');
    for (let i = 0; i < f.rgba.length; i += 4) {
      // Clear pixels stay out of the histogram, so their hidden colours take no palette space.
      if ((f.rgba[i + 3] ?? 0) < 128) {
        hasAlpha = true;
        continue;
      }
      const c = rgbOf(f.rgba, i);
      histogram.set(c, (histogram.get(c) ?? 0) + 1);
    }
  }
  const useDelta = !hasAlpha && frames.length > 1;
  const needsClear = hasAlpha || useDelta;
  // One slot is held back when a clear index is needed; that index comes right after the last
  // colour and so is at most 255.
  const palette = medianCut(histogram, needsClear ? 255 : 256);
  const transparent = needsClear ? palette.length : -1;
  // The colour table's size must be a power of two: 62 colours and a clear slot need 6 bits, or 64
  // entries. The minimum of 1 covers a single colour, whose logarithm is 0.
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length + (needsClear ? 1 : 0))));
  const tableSize = 1 << tableBits;
  const nearest = nearestIndex(palette);

  const indexed = frames.map((f) => {
    const out = new Uint8Array(size);
    for (let p = 0; p < size; p++) {
      out[p] = (f.rgba[p * 4 + 3] ?? 0) < 128 ? transparent : nearest(rgbOf(f.rgba, p * 4));
    }
    return out;
  });

  const parts: Buffer[] = [];
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  // The top bit announces a global table and the low three bits hold its size as bits minus one.
  // Six bits give 0xd5.
  header[10] = 0x80 | ((tableBits - 1) << 4) | (tableBits - 1);
  parts.push(header);
  const table = Buffer.alloc(tableSize * 3);
  palette.forEach((c, i) => {
    table[i * 3] = (c >> 16) & 0xff;
    table[i * 3 + 1] = (c >> 8) & 0xff;
    table[i * 3 + 2] = c & 0xff;
  });
  parts.push(table);
  // NETSCAPE2.0: loop forever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]));

  indexed.forEach((pixels, n) => {
    const prev = n > 0 ? indexed[n - 1] : undefined;
    let [x0, y0, x1, y1] = [0, 0, width, height];
    let data = pixels;
    if (useDelta && prev) {
      // The bounds start inside out so the first changed pixel sets them; x1 and y1 are exclusive.
      // One change at (50, 40) gives 50, 40, 51, 41, a single pixel.
      [x0, y0, x1, y1] = [width, height, 0, 0];
      for (let p = 0; p < size; p++) {
        // Palette indices are compared, not source colours, so a change too small to reach another
        // entry counts as none.
        if (pixels[p] === prev[p]) continue;
        const x = p % width;
        const y = Math.floor(p / width);
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x + 1);
        y1 = Math.max(y1, y + 1);
      }
      // An identical frame still needs an image to carry its delay, so it sends one transparent
      // pixel at the corner.
      if (x1 <= x0) [x0, y0, x1, y1] = [0, 0, 1, 1];
      data = new Uint8Array((x1 - x0) * (y1 - y0));
      let q = 0;
      for (let y = y0; y < y1; y++) {
        for (let x = x0; x < x1; x++) {
          const p = y * width + x;
          data[q++] = pixels[p] === prev[p] ? transparent : (pixels[p] ?? 0);
        }
      }
    }
    const delay = frames[n]?.delayCs ?? 10;
    // Disposal 1 (keep) under deltas, 2 (clear to transparent) for frames with their own transparency.
    const disposal = useDelta ? 1 : hasAlpha ? 2 : 0;
    const gce = Buffer.from([0x21, 0xf9, 0x04, (disposal << 2) | (needsClear ? 1 : 0), 0, 0, 0, 0]);
    gce.writeUInt16LE(delay, 4);
    gce[6] = needsClear ? transparent : 0;
    parts.push(gce);
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(x0, 1);
    descriptor.writeUInt16LE(y0, 3);
    descriptor.writeUInt16LE(x1 - x0, 5);
    descriptor.writeUInt16LE(y1 - y0, 7);
    parts.push(descriptor);
    // GIF requires a minimum code size of at least 2, even when the table has two colours.
    const minCodeSize = Math.max(2, tableBits);
    parts.push(Buffer.from([minCodeSize]), lzwEncode(data, minCodeSize));
  });
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
