// Written by scripts/icons/subsetIcons.ts from src/ui/icons/iconNames.ts: do not edit by hand.
export const GLYPH_MAPS = {
  Feather: {
    'check-circle': 0xf12c,
    'check-square': 0xf12d,
    'chevron-down': 0xf12e,
    'chevron-up': 0xf131,
    eye: 0xf163,
    'eye-off': 0xf164,
    info: 0xf187,
    square: 0xf1e4,
    x: 0xf216,
    'x-circle': 0xf217,
  },
  FontAwesome: {
    'angle-double-right': 0xf101,
    home: 0xf015,
  },
  FontAwesome5Solid: {
    'book-reader': 0xf5da,
    'clipboard-list': 0xf46d,
    'dollar-sign': 0xf155,
    lock: 0xf023,
    'minus-square': 0xf146,
    unlock: 0xf09c,
    users: 0xf0c0,
  },
  Fontisto: {
    dollar: 0xe95a,
  },
  Ionicons: {
    'arrow-back': 0xf127,
    'chevron-down': 0xf232,
    'chevron-up': 0xf241,
    'close-circle': 0xf24b,
    football: 0xf32b,
    'football-outline': 0xf32c,
    settings: 0xf56b,
  },
  MaterialIcons: {
    dashboard: 0xe871,
    'request-quote': 0xf1b6,
  },
  MaterialCommunityIcons: {
    check: 0xf012c,
    'checkbox-blank-outline': 0xf0131,
    'checkbox-marked': 0xf0132,
    close: 0xf0156,
    'lead-pencil': 0xf064f,
    'menu-down': 0xf035d,
    minus: 0xf0374,
    'minus-box': 0xf0375,
  },
} as const;
