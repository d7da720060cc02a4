import React, { type ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPH_MAPS } from './glyphMaps';
import type { IconFamily, IconName } from './iconNames';

export type SubsetIconProps<F extends IconFamily> = Omit<
  ComponentProps<ReturnType<typeof createIconSet<IconName<F>, string>>>,
  'name'
> & { name: IconName<F> };

/**
 * One family's icon component over its subset font (src/assets/icons/fonts/). The font holds only the glyphs listed
 * in iconNames.ts, so the name is typed to that list; a name that slips past the types (the UI kit names its own)
 * fails loudly in development instead of drawing a "?" box in a shipped build.
 */
export function createSubsetIconSet<F extends IconFamily>(family: F, font: number) {
  const glyphs: Record<string, number> = GLYPH_MAPS[family];
  const Icons = createIconSet(glyphs as Record<IconName<F>, number>, `zando-${family}`, font);
  function SubsetIcon(props: SubsetIconProps<F>) {
    if (__DEV__ && !(props.name in glyphs)) {
      throw new Error(
        `The ${family} icon "${props.name}" is not in src/ui/icons/iconNames.ts; add it there and run ` +
          'npx tsx scripts/icons/subsetIcons.ts',
      );
    }
    return <Icons {...props} />;
  }
  SubsetIcon.displayName = family;
  SubsetIcon.getFontFamily = (): string => Icons.getFontFamily();
  SubsetIcon.getRawGlyphMap = (): Readonly<Record<string, number>> => glyphs;
  return SubsetIcon;
}
