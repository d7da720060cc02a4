// Draws the markets' "sort by time" button picture (a clock beside a downward arrow) in white on transparent, so
// the screens can tint it, and so the picture has a known, reproducible origin. Run with
// `node scripts/icons/make-sortbytime.mjs`; it rewrites src/assets/icons/sortbytime.png.
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <g fill="none" stroke="#fff" stroke-linecap="round">
    <circle cx="36" cy="48" r="24.5" stroke-width="7"/>
    <path d="M36 48V32M36 48H48" stroke-width="7"/>
    <path d="M80 18V66" stroke-width="8"/>
  </g>
  <polygon points="66,62 94,62 80,82" fill="#fff"/>
</svg>`;

// No text, so no fonts: the output depends on resvg alone.
const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
writeFileSync(resolve(import.meta.dirname, '../../src/assets/icons/sortbytime.png'), png);
