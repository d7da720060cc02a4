import { settings } from '@/app/config';
import type { Language } from '@/i18n/languages';

export const FONT_WEIGHTS = ['black', 'bold', 'semibold', 'medium', 'normal', 'light'] as const;
export type FontWeightName = (typeof FONT_WEIGHTS)[number];

/** The family of each weight for one language. */
export type FontSet = Readonly<Record<FontWeightName, string>>;

// Zawgyi text only reads correctly in a Zawgyi face, so every weight of `zg` is the one Zawgyi-One face.
const zawgyi = 'Zawgyi-One';

const font = {
  en: {
    black: 'Poppins-Black',
    bold: 'Poppins-Bold',
    semibold: 'Poppins-SemiBold',
    medium: 'Poppins-Medium',
    normal: 'Poppins-Regular',
    light: 'Poppins-Light',
  },
  zg: { black: zawgyi, bold: zawgyi, semibold: zawgyi, medium: zawgyi, normal: zawgyi, light: zawgyi },
  un: {
    black: 'NotoSansMyanmar-Black',
    bold: 'NotoSansMyanmar-Bold',
    semibold: 'NotoSansMyanmar-SemiBold',
    medium: 'NotoSansMyanmar-Medium',
    normal: 'NotoSansMyanmar-Regular',
    light: 'NotoSansMyanmar-Light',
  },
  /** Kept with the table though no screen draws with it, so it is not shipped as a font file. */
  header: 'Courgette-Regular',
} as const satisfies Record<Language, FontSet> & { header: string };

const fontSize = {
  smallxx: 10,
  smallx: 12,
  small: 14,
  normal: 16,
  large: 18,
  largex: 20,
  largexx: 22,
} as const;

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

/**
 * The family for a language and weight name. Some screens ask for a weight the table lacks; they get
 * `undefined` so the text falls back to the platform's default font instead of an unregistered family.
 */
export function fontFor(language: Language, weight: string): string | undefined {
  const set: FontSet = Theme.font[language];
  // hasOwn, so that names such as "constructor" are not read off the prototype.
  return Object.hasOwn(set, weight) ? set[weight as FontWeightName] : undefined;
}
