import React, { type ReactNode } from 'react';
import { MD3LightTheme, PaperProvider, configureFonts, type MD3Theme } from 'react-native-paper';
import { selectLanguage, useAppSelector } from '@/state';
import type { Language } from '@/state/languages';
import { Theme } from './theme';

/**
 * Paper's own face for labels. Texts drawn as the system draws them (the fixed English alert, the period
 * tabs) keep it, since the theme's label face is the language's.
 */
export const SYSTEM_LABEL_FONT = MD3LightTheme.fonts.labelLarge.fontFamily;

/**
 * The kit's theme in one language: the label variant every Paper button draws with takes the language's
 * semibold face, so no button needs a label style of its own for it. The other variants keep Paper's faces:
 * the screens draw their texts with their own styles.
 */
export function paperThemeFor(language: Language): MD3Theme {
  const fonts = configureFonts({
    config: { labelLarge: { ...MD3LightTheme.fonts.labelLarge, fontFamily: Theme.font[language].semibold } },
  });
  return { ...MD3LightTheme, fonts };
}

const THEMES: Readonly<Record<Language, MD3Theme>> = {
  en: paperThemeFor('en'),
  un: paperThemeFor('un'),
  zg: paperThemeFor('zg'),
};

/** Paper's provider with the theme of the language the user picked; a change of language draws again. */
export function LanguagePaperProvider({ children }: { children: ReactNode }) {
  const language = useAppSelector(selectLanguage);
  return <PaperProvider theme={THEMES[language]}>{children}</PaperProvider>;
}
