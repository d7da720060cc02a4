// Draws the web app's icons from the app's own logo, the picture the start page shows while the app loads (the
// <svg> inside #splash of public/index.html), so the tab, the home-screen shortcut and the start picture agree.
// Run with `node scripts/icons/make-web-icons.mjs`; it rewrites the PNGs under public/icons/.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const publicDir = resolve(import.meta.dirname, '../../public');
const page = readFileSync(resolve(publicDir, 'index.html'), 'utf8');
const logo = /<div id="splash"[^>]*>\s*(<svg[\s\S]*?<\/svg>)/.exec(page)?.[1];
if (!logo) throw new Error('no logo <svg> inside #splash of public/index.html');

const SIZES = { 'favicon-32.png': 32, 'icon-180.png': 180, 'icon-192.png': 192, 'icon-512.png': 512 };

mkdirSync(resolve(publicDir, 'icons'), { recursive: true });
for (const [name, size] of Object.entries(SIZES)) {
  // No text in the logo, so no fonts: the output depends on resvg alone.
  const png = new Resvg(logo, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  writeFileSync(resolve(publicDir, 'icons', name), png);
  console.log(`${name}: ${size}×${size}, ${png.length} bytes`);
}
