import { en } from '@/i18n/en';
import type { Language } from '@/state/languages';
import { un } from '@/i18n/un';
import { zg } from '@/i18n/zg';

/** Every key of the table; `un` holds them all. */
export type TranslationKey = keyof typeof un;

/** The one key that `en` lacks; no screen looks it up. */
export type EnglishKey = Exclude<TranslationKey, 'Please input your new password again!'>;

export const TranslationTable: Record<Language, Readonly<Record<string, string>>> = Object.freeze({
  en,
  zg,
  un,
});
