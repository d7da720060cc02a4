/*
 * Encodes a pixel buffer as a complete PNG held in memory. The pixels are reduced to three bytes
 * each when no alpha is needed, then filtered row by row, compressed as one block and wrapped in
 * length-and-checksum chunks behind the signature. Nothing is kept between calls, and the input
 * buffer is only read.
 */
import { deflateSync } from 'node:zlib';
import { crc32 } from './crc32';

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length field counts only the data, while the checksum covers the type and the data, hence
 * the subarray from byte 4. The type must be four ASCII characters to fill its slot.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(head.subarray(4), data), 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * Picks whichever neighbour lies closest to a + b - c. Ties must resolve in the order a, b, c,
 * because a decoder repeats the same choice. With a=10, b=20, c=15 the estimate is 15, so c wins.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Each row with the filter that leaves the smallest sum of magnitudes (the usual heuristic). */
function filterRows(pixels: Uint8Array, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  const out = new Uint8Array(height * (stride + 1));
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    // The row above the first one counts as all zeros.
    const prev = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = Infinity;
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
        const b = prev[i] ?? 0;
        const c = i >= bpp ? (prev[i - bpp] ?? 0) : 0;
        const x = row[i] ?? 0;
        const predicted = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (x - predicted) & 0xff;
        candidate[i] = v;
        // Residuals are bytes modulo 256, so 250 stands for -6 and adds 6.
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < best) {
        // The candidate buffer is reused by the next filter, so a winner is copied out at once. On
        // a tie the lower filter number stays.
        best = sum;
        out[y * (stride + 1)] = f;
        out.set(candidate, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/** An 8-bit PNG; RGB when every pixel is opaque, RGBA otherwise. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('Pixel buffer does not match the size.');
  let isOpaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) isOpaque = false;
  const bpp = isOpaque ? 3 : 4;
  const pixels = isOpaque ? new Uint8Array(width * height * 3) : rgba;
  if (isOpaque) {
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      pixels[j] = rgba[i] ?? 0;
      pixels[j + 1] = rgba[i + 1] ?? 0;
      pixels[j + 2] = rgba[i + 2] ?? 0;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = isOpaque ? 2 : 6;
  const data = deflateSync(filterRows(pixels, width, height, bpp), { level: 9 });
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
