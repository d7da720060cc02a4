import { useCallback } from 'react';
import { selectLanguage, useAppSelector } from '@/state';
import { text } from './text';
import type { TranslationKey } from './table';

/** The store's language and a lookup bound to it; a language change redraws every caller at once. */
export function useText() {
  const language = useAppSelector(selectLanguage);
  const t = useCallback((key: TranslationKey) => text(language, key), [language]);
  return { language, t };
}
