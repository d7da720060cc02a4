/**
 * Writes every picture the service serves under /quenda/mobile-assets/ to service/assets/, where they are committed:
 * the service serves them as they are, without a build step. Run again only after changing a drawing:
 *   npx tsx service/scripts/make-assets.ts            (add --preview DIR to also write each GIF frame as a PNG)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { drawPictures } from './pictures';

const out = resolve(__dirname, '..', 'assets');
const previewAt = process.argv.indexOf('--preview');
const previewDir = previewAt === -1 ? undefined : process.argv[previewAt + 1];

for (const p of drawPictures()) {
  mkdirSync(dirname(join(out, p.file)), { recursive: true });
  writeFileSync(join(out, p.file), p.data);
  console.log(`${p.file.padEnd(20)} ${(p.data.length / 1024).toFixed(1).padStart(6)} KB`);
  if (previewDir && p.frames) {
    mkdirSync(previewDir, { recursive: true });
    p.frames.forEach((frame, i) => writeFileSync(join(previewDir, `${p.file}.${i}.png`), frame));
  }
}
