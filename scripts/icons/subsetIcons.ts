// Writes the app's icon fonts: each family the app uses, cut down to the glyphs named in src/ui/icons/iconNames.ts,
// plus the glyph map for exactly those names and the licence statement of every font.
//   npx tsx scripts/icons/subsetIcons.ts          writes the files
//   npx tsx scripts/icons/subsetIcons.ts --check  exits 1 when a committed file differs from what it would write
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import { ICON_FAMILIES, ICON_NAMES, type IconFamily } from '../../src/ui/icons/iconNames';

const root = resolve(import.meta.dirname, '..', '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FONT_DIR = join(root, 'src/assets/icons/fonts');
export const GLYPH_MAP_FILE = join(root, 'src/ui/icons/glyphMaps.ts');

/** The file name of a family's subset font. */
export const fontFileOf = (family: IconFamily) => `${family}.subset.ttf`;

/** Upstream, licence and notice of each family, kept beside the files cut from it. */
const ORIGINS: Record<IconFamily, { project: string; notice: string }> = {
  Feather: {
    project: 'Feather, https://github.com/feathericons/feather',
    notice: 'MIT License. Copyright (c) 2013-2023 Cole Bemis.',
  },
  FontAwesome: {
    project: 'Font Awesome 4.7, https://fontawesome.com/v4/license/',
    notice: 'The font is licensed under the SIL Open Font License 1.1. Copyright Dave Gandy 2016.',
  },
  FontAwesome5Solid: {
    project: 'Font Awesome Free 5.15 (Solid), https://fontawesome.com/license/free',
    notice:
      'The font is licensed under the SIL Open Font License 1.1; the icons under CC BY 4.0. ' +
      'Copyright (c) Fonticons, Inc.',
  },
  Fontisto: {
    project: 'Fontisto 3.4, https://github.com/kenangundogan/fontisto',
    notice: 'MIT License. Copyright (c) Kenan Gündoğan.',
  },
  Ionicons: {
    project: 'Ionicons, https://github.com/ionic-team/ionicons',
    notice: 'MIT License. Copyright (c) 2015-present Ionic (http://ionic.io/).',
  },
  MaterialIcons: {
    project: 'Material Icons, https://github.com/google/material-design-icons',
    notice: 'Apache License 2.0. Copyright 2018 Google, Inc.',
  },
  MaterialCommunityIcons: {
    project: 'Material Design Icons (Pictogrammers), https://github.com/Templarian/MaterialDesign-Webfont',
    notice:
      'The font is licensed under the SIL Open Font License 1.1; the icons under the Pictogrammers Free License ' +
      '(the Google-made ones under the Apache License 2.0). Copyright (c) Pictogrammers.',
  },
};

const FAMILIES = Object.keys(ICON_NAMES) as IconFamily[];

/** The code point of every listed name, read from the family's full glyph map; a name it lacks is an error. */
export function glyphsOf(family: IconFamily): Record<string, number> {
  const full: Record<string, number> = JSON.parse(
    readFileSync(join(vendor, 'glyphmaps', ICON_FAMILIES[family].glyphMap), 'utf8'),
  );
  const glyphs: Record<string, number> = {};
  for (const name of ICON_NAMES[family]) {
    const code = full[name];
    if (typeof code !== 'number') throw new Error(`${family} has no glyph named "${name}"`);
    glyphs[name] = code;
  }
  return glyphs;
}

async function glyphMapSource(): Promise<string> {
  const lines = FAMILIES.map((family) => {
    const entries = Object.entries(glyphsOf(family))
      .map(([name, code]) => `    '${name}': 0x${code.toString(16)},`)
      .join('\n');
    return `  ${family}: {\n${entries}\n  },`;
  });
  const source =
    '// Written by scripts/icons/subsetIcons.ts from src/ui/icons/iconNames.ts: do not edit by hand.\n' +
    'export const GLYPH_MAPS = {\n' +
    lines.join('\n') +
    '\n} as const;\n';
  // Formatted as the repository's checker wants it, so a fresh run leaves nothing for `prettier --check` to flag.
  return format(source, { ...(await resolveConfig(GLYPH_MAP_FILE)), filepath: GLYPH_MAP_FILE });
}

function licenceSource(): string {
  const sections = FAMILIES.map((family) => {
    const { project, notice } = ORIGINS[family];
    return (
      `## ${fontFileOf(family)}\n\n` +
      `Cut from \`${ICON_FAMILIES[family].font}\` as shipped in @expo/vector-icons (MIT), ` +
      `keeping only the glyphs listed in src/ui/icons/iconNames.ts.\n\n` +
      `- Upstream: ${project}\n- Licence (${ICON_FAMILIES[family].licence}): ${notice}\n`
    );
  });
  return (
    '# Icon fonts\n\n' +
    'Written by `npx tsx scripts/icons/subsetIcons.ts`. Each file is a subset of an icon font; the subsets are ' +
    'distributed under the same licence as the font they were cut from.\n\n' +
    sections.join('\n')
  );
}

/** Every file the generator owns, with the bytes it would write. */
export async function generatedFiles(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  for (const family of FAMILIES) {
    const full = readFileSync(join(vendor, 'Fonts', ICON_FAMILIES[family].font));
    const text = String.fromCodePoint(...Object.values(glyphsOf(family)));
    // Hinting is dropped (icons are drawn large) and so are the layout features (no ligatures are used).
    const subset = await subsetFont(full, text, { targetFormat: 'sfnt', noHinting: true, keepFeatures: [] });
    files.set(join(FONT_DIR, fontFileOf(family)), subset);
  }
  files.set(GLYPH_MAP_FILE, Buffer.from(await glyphMapSource()));
  files.set(join(FONT_DIR, 'LICENSES.md'), Buffer.from(licenceSource()));
  return files;
}

async function main() {
  const isCheck = process.argv.includes('--check');
  const stale: string[] = [];
  for (const [path, bytes] of await generatedFiles()) {
    const isSame = existsSync(path) && readFileSync(path).equals(bytes);
    if (isSame) continue;
    if (isCheck) stale.push(path);
    else {
      writeFileSync(path, bytes);
      console.log(`wrote ${path.slice(root.length + 1)} (${bytes.length} bytes)`);
    }
  }
  if (stale.length) {
    console.error(`stale, run npx tsx scripts/icons/subsetIcons.ts:\n${stale.join('\n')}`);
    process.exit(1);
  }
}

if (process.argv[1] === import.meta.filename) void main();
