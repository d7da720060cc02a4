import { useEffect, useMemo } from 'react';
import type { DocumentTitleOptions } from '@react-navigation/native';
import { text } from '@/i18n/text';
import { selectLanguage, useAppSelector } from '@/state';
import { PAGE_LANGUAGE, documentTitleOf } from './documentTitle';

/**
 * The page speaks the app's language: `<html lang>` follows it, so a screen reader picks the right voice, and the
 * tab's title is the screen's own title in it, in place of the route's id.
 */
export function useBrowserDocument(): { documentTitle: DocumentTitleOptions } {
  const language = useAppSelector(selectLanguage);
  useEffect(() => {
    document.documentElement.lang = PAGE_LANGUAGE[language];
  }, [language]);
  return useMemo(
    () => ({
      documentTitle: { formatter: (_options, route) => documentTitleOf(route, (key) => text(language, key)) },
    }),
    [language],
  );
}
