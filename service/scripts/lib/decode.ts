/*
 * Turns PNG and GIF files back into full-size RGBA frames. decodePng gathers the compressed data,
 * inflates it and undoes the row filters; decodeGif walks the blocks, unpacks each image with
 * lzwDecode and paints it on a canvas that persists between frames. A GIF frame therefore comes
 * back as the viewer would see it, not as the rectangle that was stored. Variants outside the
 * supported subset, such as interlaced PNGs or local palettes, throw.
 */
import { inflateSync } from 'node:zlib';

/**
 * Independent decoders for the two formats the encoders write (8-bit RGB/RGBA PNG, GIF89a with a global palette),
 * used by the tests to read the pictures back and by the preview of the generator.
 */
export type Decoded = { width: number; height: number; frames: { rgba: Uint8Array; delayCs: number }[] };

export function decodePng(file: Buffer): Decoded {
  if (file.readUInt32BE(0) !== 0x89504e47) throw new Error('Not a PNG.');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (pos < file.length) {
    const len = file.readUInt32BE(pos);
    const type = file.toString('ascii', pos + 4, pos + 8);
    const data = file.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error('Only 8-bit, non-interlaced PNGs.');
      colorType = data[9] ?? 0;
    } else if (type === 'IDAT') idat.push(data);
    // A chunk is 12 bytes longer than its data: 4 for the length, 4 for the type and 4 for the
    // CRC, which is stepped over. The IDAT parts are inflated together because they form a single
    // zlib stream.
    pos += 12 + len;
  }
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (bpp === 0) throw new Error(`Colour type ${colorType} is not read here.`);
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const px = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with its filter byte, so rows lie stride + 1 apart in raw but
    // stride apart in px.
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i] ?? 0;
      // Neighbours come from px, the bytes already restored: a is the same channel one pixel to
      // the left, b the one above, c above left. Outside the image they count as 0.
      const a = i >= bpp ? (px[y * stride + i - bpp] ?? 0) : 0;
      const b = y > 0 ? (px[(y - 1) * stride + i] ?? 0) : 0;
      const c = i >= bpp && y > 0 ? (px[(y - 1) * stride + i - bpp] ?? 0) : 0;
      const p = a + b - c;
      // The Paeth predictor picks the neighbour closest to a + b - c, with ties going to a, then
      // b. For a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b wins.
      const pr =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : pr;
      px[y * stride + i] = (x + pred) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba.set(px.subarray(p * bpp, p * bpp + 3), p * 4);
    rgba[p * 4 + 3] = bpp === 4 ? (px[p * bpp + 3] ?? 0) : 255;
  }
  return { width, height, frames: [{ rgba, delayCs: 0 }] };
}

function lzwDecode(data: Uint8Array, minCodeSize: number, count: number): Uint8Array {
  const out = new Uint8Array(count);
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let codeSize = minCodeSize + 1;
  let dict: number[][] = [];
  const reset = () => {
    // The two extra entries hold the places of the clear and end codes, so the first learned
    // string gets code clear + 2.
    dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  let bit = 0;
  let n = 0;
  let prev: number[] | null = null;
  while (bit + codeSize <= data.length * 8) {
    let code = 0;
    for (let i = 0; i < codeSize; i++, bit++) code |= (((data[bit >> 3] ?? 0) >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      prev = null;
      continue;
    }
    if (code === end) break;
    let entry = dict[code];
    if (!entry) {
      // A code may name the string about to be added: it is then the previous string plus that
      // string's own first value. Any other unknown code means a corrupt stream.
      if (!prev || code !== dict.length) throw new Error('Broken LZW stream.');
      entry = [...prev, prev[0] ?? 0];
    }
    for (const v of entry) if (n < count) out[n++] = v;
    if (prev && dict.length < 4096) dict.push([...prev, entry[0] ?? 0]);
    // The width grows as soon as the dictionary fills the current one. With minCodeSize 2 it
    // starts at 6 entries and 3 bits; at 8 entries the next code is read with 4 bits. It stops at
    // 12 bits.
    if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
    prev = entry;
  }
  if (n !== count) throw new Error(`LZW stream gave ${n} of ${count} pixels.`);
  return out;
}

export function decodeGif(file: Buffer): Decoded {
  if (file.toString('ascii', 0, 6) !== 'GIF89a') throw new Error('Not a GIF89a.');
  const width = file.readUInt16LE(6);
  const height = file.readUInt16LE(8);
  const flags = file[10] ?? 0;
  let pos = 13;
  let palette: Uint8Array = new Uint8Array(0);
  if (flags & 0x80) {
    const n = 1 << ((flags & 7) + 1);
    palette = file.subarray(pos, pos + n * 3);
    pos += n * 3;
  }
  const frames: Decoded['frames'] = [];
  let canvas = new Uint8Array(width * height * 4);
  let delayCs = 0;
  let transparent = -1;
  let disposal = 0;
  // Reads length-prefixed pieces up to the zero length and leaves the shared pos just after it, so
  // unknown extensions are skipped by the same call.
  const subBlocks = (): Buffer => {
    const parts: Buffer[] = [];
    for (let len = file[pos++] ?? 0; len > 0; len = file[pos++] ?? 0) {
      parts.push(file.subarray(pos, pos + len));
      pos += len;
    }
    return Buffer.concat(parts);
  };
  while (pos < file.length) {
    const kind = file[pos++];
    if (kind === 0x3b) break;
    if (kind === 0x21) {
      const label = file[pos++];
      const body = subBlocks();
      // These settings precede the image they apply to, so they are kept until it arrives. A
      // transparent value of -1 matches no palette index.
      if (label === 0xf9) {
        disposal = ((body[0] ?? 0) >> 2) & 7;
        delayCs = body.readUInt16LE(1);
        transparent = (body[0] ?? 0) & 1 ? (body[3] ?? 0) : -1;
      }
      continue;
    }
    if (kind !== 0x2c) throw new Error(`Unexpected block ${kind ?? 'end'}.`);
    const x0 = file.readUInt16LE(pos);
    const y0 = file.readUInt16LE(pos + 2);
    const w = file.readUInt16LE(pos + 4);
    const h = file.readUInt16LE(pos + 6);
    if ((file[pos + 8] ?? 0) & 0x80) throw new Error('Local palettes are not read here.');
    pos += 9;
    const minCodeSize = file[pos++] ?? 2;
    const indices = lzwDecode(subBlocks(), minCodeSize, w * h);
    const before = canvas.slice();
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const idx = indices[y * w + x] ?? 0;
        // Skipping leaves the earlier canvas pixel in place, which is how a changed-rectangle
        // frame keeps its unchanged pixels.
        if (idx === transparent) continue;
        const o = ((y0 + y) * width + x0 + x) * 4;
        canvas[o] = palette[idx * 3] ?? 0;
        canvas[o + 1] = palette[idx * 3 + 1] ?? 0;
        canvas[o + 2] = palette[idx * 3 + 2] ?? 0;
        canvas[o + 3] = 255;
      }
    }
    // The frame is copied before disposal, since disposal prepares the canvas for the next frame:
    // 2 clears the whole canvas here, 3 restores what was there before this image.
    frames.push({ rgba: canvas.slice(), delayCs });
    if (disposal === 2) canvas = new Uint8Array(width * height * 4);
    else if (disposal === 3) canvas = before;
  }
  return { width, height, frames };
}
