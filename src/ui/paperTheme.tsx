import React, { type ReactNode } from 'react';
import { Platform } from 'react-native';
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
 * Paper draws its button and field labels on one line, each in a box exactly as wide as its text with the
 * overflow hidden. In that box Chromium shapes Myanmar apart (the asat off its consonant, the tall aa split, the
 * medial ha misplaced) and cuts the marks above a Myanmar line that is taller than the label's 19.2 px. A label
 * whose overflow shows draws whole; the field or button around it still bounds it. The phone lays these out
 * natively and keeps Paper's style.
 */
export const LABEL_OVERFLOW = Platform.OS === 'web' ? ({ overflow: 'visible' } as const) : {};

/**
 * The kit's theme in one language: the label variant every Paper button draws with takes the language's
 * semibold face, so no button needs a label style of its own for it. The other variants keep Paper's faces:
 * the screens draw their texts with their own styles. The variants of the one-line labels (buttons and
 * segments: labelLarge; a field's label at rest and raised: bodyLarge, bodySmall) let their text overflow.
 */
export function paperThemeFor(language: Language): MD3Theme {
  const { labelLarge, bodyLarge, bodySmall } = MD3LightTheme.fonts;
  const fonts = configureFonts({
    config: {
      labelLarge: { ...labelLarge, ...LABEL_OVERFLOW, fontFamily: Theme.font[language].semibold },
      bodyLarge: { ...bodyLarge, ...LABEL_OVERFLOW },
      bodySmall: { ...bodySmall, ...LABEL_OVERFLOW },
    },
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
