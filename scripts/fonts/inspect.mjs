// Checks the app's font files against the texts they draw: each text's characters are in its face, and the
// Zawgyi face draws a Zawgyi text as stored (HarfBuzz's result is the font's own glyph for each character, in
// order, at its own advance, nothing moved). Reads `{ zg, un, en }` (lists of texts) as JSON on standard input and
// prints the problems found as a JSON list.
//
//   node scripts/fonts/inspect.mjs [--zawgyi <ttf>] < texts.json
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { FACES, WEB_DIR, root } from './faces.mjs';
import { advances, nominalGlyphs } from './cmap.mjs';
import { readSfnt } from './sfnt.mjs';

const MYANMAR = /[\u1000-\u109f]/u;
// HarfBuzz hides these (zero-width, no glyph of their own), so they are left out of the comparison.
const IGNORABLE = /[\u200b-\u200f]/u;

async function webFace(name) {
  const woff2 = readFileSync(join(root, WEB_DIR, `${name}.woff2`));
  return Buffer.from(await fontverter.convert(woff2, 'truetype'));
}

function phoneFace(name) {
  return readFileSync(join(root, FACES.find((f) => f.name === name).native));
}

function load(label, ttf) {
  const { tables } = readSfnt(ttf);
  const blob = new hb.Blob(ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength));
  const font = new hb.Font(new hb.Face(blob));
  return { label, glyphs: nominalGlyphs(tables.get('cmap')), advance: advances(tables), font };
}

function missing(face, text) {
  return [...new Set([...text].filter((ch) => !face.glyphs.has(ch.codePointAt(0))))];
}

/**
 * Empty when HarfBuzz draws `text` as stored: each character's own glyph at the pen position that the glyphs
 * before it leave, nothing moved or dropped. (Normalisation may still swap two zero-width marks that stand at one
 * pen position, which draws the same.)
 */
function storedOrderProblem(face, text) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(face.font, buffer);
  const drawn = [];
  let pen = 0;
  for (const g of buffer.getGlyphInfosAndPositions()) {
    if (!IGNORABLE.test(String.fromCodePoint(text.codePointAt(g.cluster) ?? 0))) {
      drawn.push(`${g.codepoint}@${pen + g.xOffset},${g.yOffset}`);
    }
    pen += g.xAdvance;
  }
  const stored = [];
  pen = 0;
  for (const ch of text) {
    if (IGNORABLE.test(ch)) continue;
    const glyph = face.glyphs.get(ch.codePointAt(0));
    stored.push(`${glyph}@${pen},0`);
    pen += face.advance(glyph);
  }
  const got = [...drawn].sort().join(' ');
  const want = [...stored].sort().join(' ');
  return got === want ? '' : `drawn ${drawn.join(' ')} instead of ${stored.join(' ')}`;
}

export async function inspect(texts, { zawgyi } = {}) {
  const problems = [];
  const zawgyiFaces = zawgyi
    ? [load(zawgyi, readFileSync(zawgyi))]
    : [
        load('Zawgyi-One (web)', await webFace('Zawgyi-One')),
        load('Zawgyi-One (phone)', phoneFace('Zawgyi-One')),
      ];
  const weights = FACES.filter((f) => f.name.startsWith('NotoSansMyanmar-')).map((f) => f.name.split('-')[1]);
  // One at a time: the woff2 decoder hands back a view of its own memory, which the next call overwrites.
  const noto = [];
  const poppins = [];
  for (const w of weights) {
    for (const [family, faces] of [
      ['NotoSansMyanmar', noto],
      ['Poppins', poppins],
    ]) {
      faces.push(load(`${family}-${w} (web)`, await webFace(`${family}-${w}`)));
      faces.push(load(`${family}-${w} (phone)`, phoneFace(`${family}-${w}`)));
    }
  }

  const report = (face, text, what) => problems.push({ face: face.label, text, problem: what });
  for (const text of texts.zg) {
    for (const face of zawgyiFaces) {
      const lacking = missing(face, text);
      if (lacking.length > 0) report(face, text, `no glyph for ${lacking.join(' ')}`);
      else {
        const moved = storedOrderProblem(face, text);
        if (moved) report(face, text, moved);
      }
    }
  }
  for (const text of texts.un) {
    for (const face of noto) {
      const lacking = missing(face, text);
      if (lacking.length > 0) report(face, text, `no glyph for ${lacking.join(' ')}`);
    }
  }
  for (const text of texts.en) {
    const myanmar = [...text].filter((ch) => MYANMAR.test(ch) || IGNORABLE.test(ch)).join('');
    const latin = [...text].filter((ch) => !MYANMAR.test(ch) && !IGNORABLE.test(ch)).join('');
    for (const face of noto)
      if (missing(face, myanmar).length > 0)
        report(face, text, `no glyph for ${missing(face, myanmar).join(' ')}`);
    for (const face of poppins)
      if (missing(face, latin).length > 0)
        report(face, text, `no glyph for ${missing(face, latin).join(' ')}`);
  }
  return problems;
}

if (process.argv[1] === import.meta.filename) {
  const at = process.argv.indexOf('--zawgyi');
  const texts = JSON.parse(readFileSync(0, 'utf8'));
  const problems = await inspect(texts, { zawgyi: at > 0 ? process.argv[at + 1] : undefined });
  process.stdout.write(JSON.stringify(problems));
}
