// Draws the markets' "sort by time" button picture (a clock beside a downward arrow) as a white RGBA PNG,
// so the screens can tint it, and so the picture has a known, reproducible origin. Run with
// `node scripts/icons/make-sortbytime.mjs`; it rewrites src/assets/icons/sortbytime.png.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const SAMPLES = 4; // per axis, for smooth edges

const clock = { x: 36, y: 48, outer: 28, inner: 21 };
const strokes = [
  // clock hands: to twelve and to three
  { ax: 36, ay: 48, bx: 36, by: 32, r: 3.5 },
  { ax: 36, ay: 48, bx: 48, by: 48, r: 3.5 },
  // arrow shaft
  { ax: 80, ay: 18, bx: 80, by: 66, r: 4 },
];
const arrowHead = [
  [66, 62],
  [94, 62],
  [80, 82],
];

function segmentDistance(px, py, { ax, ay, bx, by }) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function inTriangle(px, py, [[x1, y1], [x2, y2], [x3, y3]]) {
  const side = (ax, ay, bx, by) => (px - bx) * (ay - by) - (ax - bx) * (py - by);
  const d1 = side(x1, y1, x2, y2);
  const d2 = side(x2, y2, x3, y3);
  const d3 = side(x3, y3, x1, y1);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

function covered(px, py) {
  const fromCentre = Math.hypot(px - clock.x, py - clock.y);
  if (fromCentre <= clock.outer && fromCentre >= clock.inner) return true;
  if (strokes.some((stroke) => segmentDistance(px, py, stroke) <= stroke.r)) return true;
  return inTriangle(px, py, arrowHead);
}

const rows = [];
for (let y = 0; y < SIZE; y++) {
  const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then RGBA
  for (let x = 0; x < SIZE; x++) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy++)
      for (let sx = 0; sx < SAMPLES; sx++)
        if (covered(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
    const offset = 1 + x * 4;
    row[offset] = 255;
    row[offset + 1] = 255;
    row[offset + 2] = 255;
    row[offset + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
  }
  rows.push(row);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(kind, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(kind, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bits per channel
header[9] = 6; // RGBA
header[10] = 0; // deflate
header[11] = 0; // adaptive filtering
header[12] = 0; // no interlace

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

writeFileSync(resolve(import.meta.dirname, '../../src/assets/icons/sortbytime.png'), png);
