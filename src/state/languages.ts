/**
 * The one list of language codes: Language is derived from it and isLanguage checks unknown values
 * against it.
 */
export const LANGUAGES = ['en', 'zg', 'un'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'un';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}
