import React from 'react';
import Svg, { G, Path, Polygon, Text as SvgText } from 'react-native-svg';
import type { Language } from '@/state/languages';
import { Theme, fontFor } from '@/ui/theme';

export type StatusRibbonProps = {
  /** The band's and the fold's fill. */
  color: string;
  /** Drawn in white; an empty word draws the band alone. */
  word: string;
  fontFamily: string | undefined;
  fontSize: number;
};

export const RIBBON_SIZE = 70;

/** The word's face and size on every card: the language's light face at the smallest size, which the band fits. */
export function ribbonFont(language: Language): Pick<StatusRibbonProps, 'fontFamily' | 'fontSize'> {
  return { fontFamily: fontFor(language, 'light'), fontSize: Theme.fontSize.smallxx };
}

// A strip from y 33.5 to about 63.5 that runs past the right edge, its lower-left corner rounded.
export const RIBBON_BAND_PATH =
  'M-.5 33.5h100v30a4141.1 4141.1 0 0 1-91-.5c-4.185-1.688-7.185-4.521-9-8.5v-29Z';
export const RIBBON_FOLD_POINTS = '60 60, 60 70, 90 50';
// Rotating one degree about a far-away point both moves the anchor (100, 80) onto the band, at about
// (37.8, 50.7), and tilts the word: one transform instead of a translation the two would have to agree with.
export const RIBBON_WORD_ROTATION = 'rotate(1 1750 -3500)';

/**
 * The coloured corner band of a card with the status word on it, as a vector drawing so that it stays sharp at
 * any density and draws the same on the phone and on the web. Whatever falls outside the 70 by 70 box is cut.
 */
export function StatusRibbon({ color, word, fontFamily, fontSize }: StatusRibbonProps) {
  return (
    <Svg
      testID="statusRibbon"
      width={RIBBON_SIZE}
      height={RIBBON_SIZE}
      viewBox={`0 0 ${RIBBON_SIZE} ${RIBBON_SIZE}`}
      style={{ overflow: 'hidden' }}
      aria-label={word}
    >
      <Path testID="statusRibbon.band" d={RIBBON_BAND_PATH} fill={color} />
      <Polygon testID="statusRibbon.fold" points={RIBBON_FOLD_POINTS} fill={color} />
      <G transform={RIBBON_WORD_ROTATION}>
        <SvgText
          testID="statusRibbon.word"
          x={100}
          y={80}
          textAnchor="middle"
          fill="#ffffff"
          fontFamily={fontFamily}
          fontSize={fontSize}
        >
          {word}
        </SvgText>
      </G>
    </Svg>
  );
}
