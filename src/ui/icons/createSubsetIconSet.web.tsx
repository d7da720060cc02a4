import React from 'react';
// The set-maker @expo/vector-icons wraps; its wrapper adds expo-font loading, which is the wrapper's whole cost on
// web (expo-font, expo-asset and a font observer in the first download) for a job FontFace does in a few lines.
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import { GLYPH_MAPS } from './glyphMaps';
import type { IconFamily } from './iconNames';
import type { SubsetIconProps } from './createSubsetIconSet';

export type { SubsetIconProps } from './createSubsetIconSet';

const loading = new Map<string, Promise<unknown>>();

/** Registers the family's face once; the browser redraws the glyphs when it arrives, as with any web font. */
function loadFace(family: string, url: string) {
  if (loading.has(family) || typeof FontFace === 'undefined') return;
  const face = new FontFace(family, `url(${url})`);
  document.fonts.add(face);
  loading.set(family, face.load());
}

/** The web twin of createSubsetIconSet.tsx: the same glyphs, names and development guard. */
export function createSubsetIconSet<F extends IconFamily>(family: F, font: string) {
  const glyphs: Record<string, number> = GLYPH_MAPS[family];
  const fontFamily = `zando-${family}`;
  const Icons = createIconSet(glyphs, fontFamily, null);
  function SubsetIcon(props: SubsetIconProps<F>) {
    if (__DEV__ && !(props.name in glyphs)) {
      throw new Error(
        `The ${family} icon "${props.name}" is not in src/ui/icons/iconNames.ts; add it there and run ` +
          'npx tsx scripts/icons/subsetIcons.ts',
      );
    }
    loadFace(fontFamily, font);
    return <Icons {...props} />;
  }
  SubsetIcon.displayName = family;
  SubsetIcon.getFontFamily = (): string => fontFamily;
  SubsetIcon.getRawGlyphMap = (): Readonly<Record<string, number>> => glyphs;
  return SubsetIcon;
}
