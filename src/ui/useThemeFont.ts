import { selectLanguage, useAppSelector } from '@/state';
import { Theme, type FontSet } from './theme';

/** The font families of the language the user picked; a change of language draws again. */
export function useThemeFont(): FontSet {
  const language = useAppSelector(selectLanguage);
  return Theme.font[language];
}
