// Adds preload links for the faces the first screen waits for (in the default language) to an export's index.html,
// so the browser fetches them beside the script instead of after it has run: on a phone network that is a round
// trip and a transfer less before Login shows. A reader who restored another language fetches its faces as before.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Login's faces in the default language; a Jest test holds this list equal to what the font gate waits for. */
export const FIRST_SCREEN_FACES = ['NotoSansMyanmar-Regular', 'NotoSansMyanmar-SemiBold'];

const FACE_DIR = join('assets', 'src', 'assets', 'fonts', 'web');

/** The export's file of each face (`<Face>.<hash>.woff2`), as the page addresses it. */
export function faceAddresses(outDir, faces = FIRST_SCREEN_FACES) {
  const dir = join(outDir, FACE_DIR);
  const files = readdirSync(dir);
  return faces.map((face) => {
    const file = files.find((name) => new RegExp(`^${face}\\.[0-9a-f]+\\.woff2$`).test(name));
    if (!file) throw new Error(`no woff2 file of ${face} in ${dir}`);
    return `/${relative(outDir, join(dir, file)).split(sep).join('/')}`;
  });
}

/** index.html with one preload link a face, before its scripts; idempotent. */
export function withPreloads(html, addresses) {
  const links = addresses
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  if (!links) return html;
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${links}</head>`);
}

if (process.argv[1] === import.meta.filename) {
  const [outDir] = process.argv.slice(2);
  if (outDir === '--list') {
    console.log(JSON.stringify(FIRST_SCREEN_FACES));
  } else if (outDir) {
    const index = join(outDir, 'index.html');
    writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), faceAddresses(outDir)));
  } else {
    throw new Error('usage: node scripts/preloadFirstFaces.mjs <export folder> | --list');
  }
}
