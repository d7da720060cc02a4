// The UI kit reaches its one icon family through a module that tries each of these names in turn (all of them
// static requires, so every one would be bundled); each is pointed at the app's subset of that family (a few glyphs
// instead of a 1.3 MB font and a 187 KB glyph map). An alias by name rather than a patch: the kit's own `icon`
// setting reaches only some of its components (checkboxes, chips and the snack-bar import the module directly),
// and a patched library cannot name a file of the app.
const path = require('path');

const KIT_ICON_MODULE_NAMES = [
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];

/** The file the kit's icon module is resolved to, when `originModulePath` is the kit's and it asks for one. */
function kitIconsFor(moduleName, originModulePath, projectRoot) {
  if (!KIT_ICON_MODULE_NAMES.includes(moduleName)) return null;
  if (!originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) return null;
  return path.resolve(projectRoot, 'src/ui/icons/MaterialCommunityIcons.tsx');
}

module.exports = { KIT_ICON_MODULE_NAMES, kitIconsFor };
