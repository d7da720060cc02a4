import React from 'react';
import { createSubsetIconSet, type SubsetIconProps } from './createSubsetIconSet';

// The UI kit draws its own few icons (check marks, checkbox states, a close cross) from this family. The bundler
// points the kit's icon module here (scripts/metro/kitIcons.js), so the kit never pulls the full 1.3 MB font and its glyph map.
const SubsetIcons = createSubsetIconSet(
  'MaterialCommunityIcons',
  require('@/assets/icons/fonts/MaterialCommunityIcons.subset.ttf'),
);

/**
 * Every one of these glyphs sits inside a control that carries the name and the state (a segment, a checkbox, an
 * edit button). On the web the kit marks them as images without a text, which screen readers announce as an
 * unnamed picture; hidden, they read nothing and the control speaks for them.
 */
function MaterialCommunityIcons(props: SubsetIconProps<'MaterialCommunityIcons'>) {
  return <SubsetIcons {...props} aria-hidden />;
}
MaterialCommunityIcons.displayName = SubsetIcons.displayName;
MaterialCommunityIcons.getFontFamily = SubsetIcons.getFontFamily;
MaterialCommunityIcons.getRawGlyphMap = SubsetIcons.getRawGlyphMap;

export default MaterialCommunityIcons;
