import type { Language } from '@/state/languages';
import { TranslationTable, type TranslationKey } from '@/i18n/table';

/** The text of `key` in `language`; a key that the language lacks yields '' rather than another language's text. */
export function text(language: Language, key: TranslationKey): string {
  const table = TranslationTable[language];
  // Own keys only, so that a key such as "constructor" can never reach Object.prototype.
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : '';
}
