// The one list of the icon glyphs the app draws, per family. The font files in src/assets/icons/fonts/ hold exactly
// these glyphs; after changing this list run `npx tsx scripts/icons/subsetIcons.ts` to regenerate them.
// iconNames.test.ts fails when a source names a glyph that is missing here, or when the fonts are stale.

/** Where each family's full font and glyph map come from (inside @expo/vector-icons' vendored copy). */
export const ICON_FAMILIES = {
  Feather: { font: 'Feather.ttf', glyphMap: 'Feather.json', licence: 'MIT' },
  FontAwesome: { font: 'FontAwesome.ttf', glyphMap: 'FontAwesome.json', licence: 'OFL-1.1' },
  FontAwesome5Solid: {
    font: 'FontAwesome5_Solid.ttf',
    glyphMap: 'FontAwesome5Free.json',
    licence: 'OFL-1.1',
  },
  Fontisto: { font: 'Fontisto.ttf', glyphMap: 'Fontisto.json', licence: 'MIT' },
  Ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons.json', licence: 'MIT' },
  MaterialIcons: { font: 'MaterialIcons.ttf', glyphMap: 'MaterialIcons.json', licence: 'Apache-2.0' },
  MaterialCommunityIcons: {
    font: 'MaterialCommunityIcons.ttf',
    glyphMap: 'MaterialCommunityIcons.json',
    licence: 'OFL-1.1',
  },
} as const;

export type IconFamily = keyof typeof ICON_FAMILIES;

export const ICON_NAMES = {
  Feather: [
    'check-circle',
    'check-square',
    'chevron-down',
    'chevron-up',
    'eye',
    'eye-off',
    'info',
    'square',
    'x',
    'x-circle',
  ],
  FontAwesome: ['angle-double-right', 'home'],
  FontAwesome5Solid: [
    'book-reader',
    'clipboard-list',
    'dollar-sign',
    'lock',
    'minus-square',
    'unlock',
    'users',
  ],
  Fontisto: ['dollar'],
  Ionicons: [
    'arrow-back',
    'chevron-down',
    'chevron-up',
    'close-circle',
    'football',
    'football-outline',
    'settings',
    // The restricted account's live-streams tab.
    'tv',
  ],
  MaterialIcons: ['dashboard', 'request-quote'],
  // Not named in our sources: the UI kit draws these itself (Checkbox.Android's three states, the iOS checkbox and
  // radio button, SegmentedButtons' selected check, Snackbar's close button).
  MaterialCommunityIcons: [
    'check',
    'checkbox-blank-outline',
    'checkbox-marked',
    'close',
    // Drawn by the member list's edit button.
    'lead-pencil',
    // The date-range picker's month titles (their year toggle is inert in range mode).
    'menu-down',
    'minus',
    'minus-box',
  ],
} as const satisfies { [F in IconFamily]: readonly string[] };

export type IconName<F extends IconFamily> = (typeof ICON_NAMES)[F][number];
