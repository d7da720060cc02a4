import { createSubsetIconSet } from './createSubsetIconSet';

// Every icon the app draws comes through here: each family is a font cut down to the glyphs the app names.
export const Feather = createSubsetIconSet('Feather', require('@/assets/icons/fonts/Feather.subset.ttf'));
export const FontAwesome = createSubsetIconSet(
  'FontAwesome',
  require('@/assets/icons/fonts/FontAwesome.subset.ttf'),
);
export const FontAwesome5Solid = createSubsetIconSet(
  'FontAwesome5Solid',
  require('@/assets/icons/fonts/FontAwesome5Solid.subset.ttf'),
);
export const Fontisto = createSubsetIconSet('Fontisto', require('@/assets/icons/fonts/Fontisto.subset.ttf'));
export const Ionicons = createSubsetIconSet('Ionicons', require('@/assets/icons/fonts/Ionicons.subset.ttf'));
export const MaterialIcons = createSubsetIconSet(
  'MaterialIcons',
  require('@/assets/icons/fonts/MaterialIcons.subset.ttf'),
);
export type { IconFamily, IconName } from './iconNames';
export type { SubsetIconProps } from './createSubsetIconSet';
