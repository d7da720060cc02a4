import type { TranslationKey } from '@/i18n/table';

// Zero-width non-joiners that the Zawgyi texts carry in front and their Unicode sources do not. The converter keeps
// every ZWNJ it is given, so this is the only place where a Zawgyi text is not simply the converted Unicode text.
export const ZAWGYI_ZERO_WIDTH_PREFIXES: Readonly<Partial<Record<TranslationKey, string>>> = Object.freeze({
  Entertheamount: '\u200C',
});
