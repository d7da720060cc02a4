// Lists, for each face the phone loads, the characters it was meant to keep (faces.mjs) that its source font draws
// but the shipped file lost, and how many it keeps of the Myanmar block. Prints JSON.
//
//   node scripts/fonts/coverage.mjs
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FACES, root } from './faces.mjs';
import { nominalGlyphs } from './cmap.mjs';
import { readSfnt } from './sfnt.mjs';

const cmapOf = (path) => nominalGlyphs(readSfnt(readFileSync(join(root, path))).tables.get('cmap'));

const report = FACES.filter((face) => face.native).map((face) => {
  const source = cmapOf(face.source);
  const shipped = cmapOf(face.native);
  const lost = [];
  for (const [from, to] of face.keep)
    for (let c = from; c <= to; c++) if (source.has(c) && !shipped.has(c)) lost.push(c.toString(16));
  let myanmar = 0;
  for (let c = 0x1000; c <= 0x109f; c++) if (shipped.has(c)) myanmar++;
  return { face: face.name, lost, myanmar };
});
process.stdout.write(JSON.stringify(report));
