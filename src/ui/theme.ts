import { Platform } from 'react-native';
import { settings } from '@/config';
import type { Language } from '@/state/languages';

/** The weights the screens draw with; each has its own face (Zawgyi-One has one face for all). */
export const FONT_WEIGHTS = ['bold', 'semibold', 'medium', 'normal', 'light'] as const;
export type FontWeightName = (typeof FONT_WEIGHTS)[number];

/** The family of each weight for one language. */
export type FontSet = Readonly<Record<FontWeightName, string>>;

/** The encoding of Myanmar text a face reads: a Zawgyi text drawn in a Unicode face is garbage, and so the reverse. */
export type FaceScript = 'latin' | 'unicode' | 'zawgyi';

// Zawgyi text only reads correctly in a Zawgyi face, so every weight of `zg` is the one Zawgyi-One face.
const zawgyi = 'Zawgyi-One';

/** Each language's own face per weight: the one that draws its texts. */
export const FACES = {
  en: {
    bold: 'Poppins-Bold',
    semibold: 'Poppins-SemiBold',
    medium: 'Poppins-Medium',
    normal: 'Poppins-Regular',
    light: 'Poppins-Light',
  },
  zg: { bold: zawgyi, semibold: zawgyi, medium: zawgyi, normal: zawgyi, light: zawgyi },
  un: {
    bold: 'NotoSansMyanmar-Bold',
    semibold: 'NotoSansMyanmar-SemiBold',
    medium: 'NotoSansMyanmar-Medium',
    normal: 'NotoSansMyanmar-Regular',
    light: 'NotoSansMyanmar-Light',
  },
} as const satisfies Record<Language, FontSet>;

export type FaceName = (typeof FACES)[Language][FontWeightName];

export const FACE_SCRIPT: Readonly<Record<FaceName, FaceScript>> = {
  'Poppins-Bold': 'latin',
  'Poppins-SemiBold': 'latin',
  'Poppins-Medium': 'latin',
  'Poppins-Regular': 'latin',
  'Poppins-Light': 'latin',
  'NotoSansMyanmar-Bold': 'unicode',
  'NotoSansMyanmar-SemiBold': 'unicode',
  'NotoSansMyanmar-Medium': 'unicode',
  'NotoSansMyanmar-Regular': 'unicode',
  'NotoSansMyanmar-Light': 'unicode',
  'Zawgyi-One': 'zawgyi',
};

/**
 * The English table holds Unicode Myanmar for some keys (the bet panel's "Balance"), which Poppins cannot draw:
 * those characters are drawn in the Unicode face of the same weight.
 */
const MYANMAR_FALLBACK: Readonly<Partial<Record<Language, Language>>> = { en: 'un' };

/**
 * The faces that draw a text of `language` and `weight` on web, in CSS order. Behind the weight's own face comes
 * the language's Myanmar fallback, then the regular faces of both: the first screen loads the regular face before
 * anything shows, so a weight still on its way is drawn regular in the right encoding, never by a system font in
 * another one. Zawgyi is never followed by a Unicode face, nor a Unicode face by Zawgyi.
 */
export function webFaces(language: Language, weight: FontWeightName): readonly FaceName[] {
  const fallback = MYANMAR_FALLBACK[language];
  const own = [FACES[language][weight], FACES[language].normal];
  const myanmar = fallback ? [FACES[fallback][weight], FACES[fallback].normal] : [];
  return [...new Set([...own, ...myanmar])];
}

export type FontPlatform = 'web' | 'native';

/**
 * The font table as one platform reads it. React Native on the phone takes a single registered family; on web
 * react-native-web hands `fontFamily` to CSS as it stands, so a list of families falls back per character.
 */
export function fontTable(platform: FontPlatform): Readonly<Record<Language, FontSet>> {
  const setOf = (language: Language): FontSet => {
    const entries = FONT_WEIGHTS.map((w) => [
      w,
      platform === 'web' ? webFaces(language, w).join(', ') : FACES[language][w],
    ]);
    return Object.fromEntries(entries) as Record<FontWeightName, string>;
  };
  return { en: setOf('en'), zg: setOf('zg'), un: setOf('un') };
}

export const currentPlatform: FontPlatform = Platform.OS === 'web' ? 'web' : 'native';
const TABLES = { web: fontTable('web'), native: fontTable('native') } as const;

const font = {
  ...TABLES[currentPlatform],
  /** Kept with the table though no screen draws with it, so it is not shipped as a font file. */
  header: 'Courgette-Regular',
} as const;

/** The sizes as designed, in points; texts that may not follow the reader's text size draw with these. */
export const UNSCALED_FONT_SIZE = {
  smallxx: 10,
  smallx: 12,
  small: 14,
  normal: 16,
  large: 18,
  largex: 20,
  largexx: 22,
} as const;

/**
 * The reader's text size as a factor of the 16 px that browsers start with, from the root element's computed
 * font size. A phone scales texts by the system setting itself; a browser scales only relative sizes, and these
 * are pixels, so the web build applies the browser's setting here, once at start.
 */
export function textScaleOf(rootFontSize: string | undefined): number {
  const px = Number.parseFloat(rootFontSize ?? '');
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

const textScale =
  Platform.OS === 'web' && typeof document !== 'undefined'
    ? textScaleOf(getComputedStyle(document.documentElement).fontSize)
    : 1;

const fontSize = Object.fromEntries(
  Object.entries(UNSCALED_FONT_SIZE).map(([name, size]) => [name, size * textScale]),
) as Readonly<Record<keyof typeof UNSCALED_FONT_SIZE, number>>;

const colors = {
  background: '#021928',
  card: '#0A324D',
  primary: '#27374D',
  secondary: '#526D82',
  light: '#9DB2BF',
  lightx: '#DDE6ED',
  white: '#ffffff',
  green: '#50C878',
  black: '#262626',
  greyWhite: '#c2c2c2',
  lightWhite: '#F0F0F0',
  yellow: '#fa7d29',
  orange: '#f75833',
  skyblue: '#4797dc',
  lightblue: '#96c6ee',
  darkBlue: '#153b61',
  offwhite: '#FAF9F6',
  red: '#D2042D',
} as const;

export type ThemeColor = keyof typeof colors;
export type FontSizeName = keyof typeof fontSize;

export const Theme = {
  colors,
  font,
  fontSize,
  /** The live odds channel, on the API host. */
  socketApi: settings.socketApi,
} as const;

function isWeight(weight: string): weight is FontWeightName {
  return (FONT_WEIGHTS as readonly string[]).includes(weight);
}

/**
 * The family for a language and weight name. Some screens ask for a weight the table lacks; they get
 * `undefined` so the text falls back to the platform's default font instead of an unregistered family.
 */
export function fontFor(language: Language, weight: string): string | undefined {
  return isWeight(weight) ? Theme.font[language][weight] : undefined;
}

// Myanmar letters, signs and digits, and the Myanmar Extended blocks.
const MYANMAR_TEXT = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

export function hasMyanmar(text: string): boolean {
  return MYANMAR_TEXT.test(text);
}

/**
 * The family for one text: as `fontFor`, except that on the phone, where a text has a single family, a text of a
 * Latin-face language that holds Myanmar script is drawn in that language's Myanmar face. (On web the family list
 * does this per character.)
 */
export function fontForText(
  language: Language,
  weight: string,
  text: string,
  platform: FontPlatform = currentPlatform,
): string | undefined {
  if (!isWeight(weight)) return undefined;
  const fallback = MYANMAR_FALLBACK[language];
  if (platform === 'native' && fallback && hasMyanmar(text)) return FACES[fallback][weight];
  return TABLES[platform][language][weight];
}

/**
 * The family for a text that a screen draws in the Latin face whatever the language (the report tiles' titles):
 * the Latin face of `weight`, and for any Myanmar in the text the reading language's own Myanmar face, so a
 * Zawgyi title is drawn in Zawgyi-One and a Unicode one in Noto Sans Myanmar.
 */
export function latinFontForText(
  language: Language,
  weight: string,
  text: string,
  platform: FontPlatform = currentPlatform,
): string | undefined {
  if (!isWeight(weight)) return undefined;
  const myanmar = MYANMAR_FALLBACK[language] ?? language;
  if (platform === 'native') return hasMyanmar(text) ? FACES[myanmar][weight] : FACES.en[weight];
  const faces = [FACES.en[weight], FACES.en.normal, FACES[myanmar][weight], FACES[myanmar].normal];
  return [...new Set(faces)].join(', ');
}
