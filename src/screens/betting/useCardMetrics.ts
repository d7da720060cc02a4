import { useWindowDimensions } from 'react-native';
import type { Language } from '@/state/languages';
import { Theme, UNSCALED_FONT_SIZE } from '@/ui/theme';
import { cardMetrics, type CardMetrics } from './cardMetrics';

// The web build scales the theme's sizes by the browser's text size; a phone scales texts by its system setting
// itself, and tells it as `fontScale` (always 1 on the web).
const THEME_SCALE = Theme.fontSize.small / UNSCALED_FONT_SIZE.small;

export type CardSizing = {
  metrics: CardMetrics;
  /**
   * A line height from `metrics` as a text style takes it: a phone multiplies a text's line height by its system
   * text size, as it does its font size, while boxes keep the heights they are given.
   */
  lineHeight(points: number): number;
};

// One object per language and text size, shared by every card and list, so styles built from it are built once.
const sizings = new Map<string, CardSizing>();

/** The card's heights for the reader's language and text size. */
export function useCardMetrics(language: Language): CardSizing {
  const { fontScale } = useWindowDimensions();
  const key = `${language}:${fontScale}`;
  let sizing = sizings.get(key);
  if (!sizing) {
    sizing = {
      metrics: cardMetrics(language, THEME_SCALE * fontScale),
      lineHeight: (points) => points / fontScale,
    };
    sizings.set(key, sizing);
  }
  return sizing;
}
