// The app's font faces: where each comes from and which characters it keeps.
import { resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..', '..');

/** @param {...(number | [number, number])} parts */
function ranges(...parts) {
  return parts.map((part) => (Array.isArray(part) ? part : [part, part]));
}

// Latin the app draws: ASCII, Latin-1 (names with accents) and the usual punctuation and symbols.
export const LATIN = ranges(
  [0x20, 0x7e],
  [0xa0, 0xff],
  0x131,
  [0x152, 0x153],
  0x2c6,
  0x2da,
  0x2dc,
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  0x2022,
  0x2026,
  [0x2039, 0x203a],
  0x20ac,
  0x2122,
);
// The Myanmar block (Burmese needs nothing of the extensions, which serve Shan and other languages and cost 7 KB a
// weight), the zero-width (non-)joiners and space, and the dotted circle the shaper puts under a lone mark.
export const MYANMAR_UNICODE = ranges([0x1000, 0x109f], [0x200b, 0x200d], 0x25cc);
// Zawgyi spreads its glyphs over the whole block (U+1060–U+1097 are its stacked and variant forms).
export const MYANMAR_ZAWGYI = ranges([0x1000, 0x109f], [0x200b, 0x200f]);

const google = (pkg, dir, file) => `node_modules/@expo-google-fonts/${pkg}/${dir}/${file}.ttf`;

/** Where the TrueType subsets the phone loads are written. */
export const NATIVE_DIR = 'src/assets/fonts/native';

/**
 * Only the weights the screens name (light, normal, medium, semibold, bold). `native` is the TrueType file the phone
 * loads; the web loads every face as a woff2 subset. Both keep the same characters: the whole Myanmar block and the
 * Latin above, since member names and news texts can hold any of them, not only the app's fixed texts.
 */
export const FACES = [
  ...[
    ['Regular', '400Regular'],
    ['Medium', '500Medium'],
    ['SemiBold', '600SemiBold'],
    ['Bold', '700Bold'],
    ['Light', '300Light'],
  ].flatMap(([weight, dir]) => [
    {
      name: `Poppins-${weight}`,
      source: google('poppins', dir, `Poppins_${dir}`),
      keep: LATIN,
      native: `${NATIVE_DIR}/Poppins-${weight}.ttf`,
    },
    {
      name: `NotoSansMyanmar-${weight}`,
      source: google('noto-sans-myanmar', dir, `NotoSansMyanmar_${dir}`),
      keep: [...MYANMAR_UNICODE, ...LATIN],
      native: `${NATIVE_DIR}/NotoSansMyanmar-${weight}.ttf`,
    },
  ]),
  {
    name: 'Zawgyi-One',
    source: 'src/assets/fonts/ZawgyiOne2008.ttf',
    keep: [...MYANMAR_ZAWGYI, ...LATIN],
    storedOrder: true,
    native: 'src/assets/fonts/ZawgyiOne.ttf',
  },
];

export const WEB_DIR = 'src/assets/fonts/web';
/** Faces a phone's formatted documents carry inline (its web view cannot reach the app's bundled files). */
export const DOCUMENT_DIR = 'src/assets/fonts/document';
export const DOCUMENT_FACES = ['Poppins-Regular', 'Poppins-Bold', 'NotoSansMyanmar-Regular'];

/** @param {[number, number][]} keep */
export function textOf(keep) {
  let text = '';
  for (const [from, to] of keep) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/** @param {[number, number][]} keep the CSS unicode-range of the kept characters */
export function unicodeRangeOf(keep) {
  const hex = (c) => c.toString(16).toUpperCase();
  return keep.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}
