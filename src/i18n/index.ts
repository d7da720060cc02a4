export { DEFAULT_LANGUAGE, LANGUAGES, isLanguage, type Language } from '@/state/languages';
export { pickName, pickTriple, type NamePair, type TextTriple } from '@/i18n/names';
export type { EnglishKey, TranslationKey } from '@/i18n/table';
export { loadTable } from '@/i18n/tables';
export { text } from '@/i18n/text';
export { ZAWGYI_CACHE_CAPACITY, createCachedConverter, toZawgyi, type CachedConverter } from '@/i18n/zawgyi';
