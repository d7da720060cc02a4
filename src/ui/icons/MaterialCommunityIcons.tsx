import { createSubsetIconSet } from './createSubsetIconSet';

// The UI kit draws its own few icons (check marks, checkbox states, a close cross) from this family. The bundler
// points the kit's icon module here (metro.config.js), so the kit never pulls the full 1.3 MB font and its glyph map.
const MaterialCommunityIcons = createSubsetIconSet(
  'MaterialCommunityIcons',
  require('@/assets/icons/fonts/MaterialCommunityIcons.subset.ttf'),
);

export default MaterialCommunityIcons;
