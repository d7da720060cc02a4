import { TranslationTable, type TranslationKey } from '../src/i18n/table';
import type { Language } from '../src/state/languages';

/** What the app shows for `key` in `language`; the tests have every table at hand, the web app fetches two later. */
export function text(language: Language, key: TranslationKey): string {
  const table = TranslationTable[language];
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : '';
}
