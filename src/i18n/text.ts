import type { Language } from '@/state/languages';
import type { TranslationKey } from '@/i18n/table';
import { tableOf } from '@/i18n/tables';

/**
 * The text of `key` in `language`; a key that the language lacks yields '' rather than another language's text,
 * and so does a table not fetched yet (nothing is drawn before it is).
 */
export function text(language: Language, key: TranslationKey): string {
  const table = tableOf(language);
  if (table === undefined) return '';
  // Own keys only, so that a key such as "constructor" can never reach Object.prototype.
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : '';
}
