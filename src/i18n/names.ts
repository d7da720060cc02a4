import type { Language } from '@/state/languages';
import { toZawgyi } from '@/i18n/zawgyi';

/** A name the service sends in two forms (`league_name_en` / `league_name_mm` and the like). */
export type NamePair = { en?: string | null; mm?: string | null };

/** A text the service sends in all three forms (the announcement's `desc_en`, `desc_uni`, `desc_zgi`). */
export type TextTriple = { en?: string | null; uni?: string | null; zgi?: string | null };

// Answers are decoded upstream, but a field the service leaves out or nulls must still draw as nothing.
function present(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The form of a name for `language`; the service sends Myanmar in Unicode only, so Zawgyi is converted here. */
export function pickName(language: Language, names: NamePair): string {
  switch (language) {
    case 'en':
      return present(names.en);
    case 'un':
      return present(names.mm);
    case 'zg':
      return toZawgyi(present(names.mm));
  }
}

/** The form of a three-form text for `language`, as the service sent it. */
export function pickTriple(language: Language, texts: TextTriple): string {
  switch (language) {
    case 'en':
      return present(texts.en);
    case 'un':
      return present(texts.uni);
    case 'zg':
      return present(texts.zgi);
  }
}
