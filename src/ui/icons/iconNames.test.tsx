/*
 * Holds four things to one another: the list of icon names, the generated glyph maps and fonts,
 * the app's sources and the UI kit. The sources are read once as text when the module loads, and a
 * regular expression pulls the icon names out of their JSX; the kit's names are gathered by
 * rendering its components over a recording mock. The second group compares the generated files
 * with the vendored icon package and runs the generator with --check, so the tests need
 * node_modules and the source tree on disk.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Checkbox, PaperProvider, RadioButton, SegmentedButtons, Snackbar } from 'react-native-paper';
import { DatePickerModal, en as datePickerEn, registerTranslation } from 'react-native-paper-dates';
import { codePointsOf } from '../../../scripts/icons/sfnt';
import { GLYPH_MAPS } from './glyphMaps';
import { ICON_FAMILIES, ICON_NAMES, type IconFamily } from './iconNames';
import { Feather } from './index';

// The UI kit's icon module, replaced by one that notes every name the kit asks for.
const mockKitNames = new Set<string>();
// Jest lifts this call above the imports, so the kit's own import already resolves to the
// recorder. The factory may refer to the set only because its name starts with `mock`, and it
// fetches Text itself since the imports are out of its reach.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  const Recorder = ({ name }: { name: string }) => {
    mockKitNames.add(name);
    return <Text>{name}</Text>;
  };
  return { __esModule: true, default: Recorder };
});

const root = join(__dirname, '..', '..', '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FAMILIES = Object.keys(ICON_NAMES) as IconFamily[];
// Families our own sources name; the kit's family is named only inside the kit.
const SOURCE_FAMILIES = FAMILIES.filter((family) => family !== 'MaterialCommunityIcons');

/**
 * Walks a directory and its subdirectories for .ts and .tsx files other than tests; an empty array
 * makes flatMap drop the entry.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sources = sourceFiles(join(root, 'src'))
  .filter((path) => !path.includes(join('src', 'ui', 'icons')))
  .map((path) => ({ path: relative(root, path), code: readFileSync(path, 'utf8') }));

/** Every glyph name a source writes in a family's `name` prop: the literal, or each literal of an expression. */
function namesWritten(code: string, family: IconFamily): string[] {
  const names: string[] = [];
  // The word boundary keeps a search for FontAwesome from matching a FontAwesome5Solid tag, and
  // [^>]*? keeps the search for `name` from running past a closing bracket. Group 1 is a quoted
  // name, group 2 the text between braces.
  for (const tag of code.matchAll(
    new RegExp(`<${family}\\b[^>]*?\\bname=(?:"([^"]*)"|\\{([^}]*)\\})`, 'g'),
  )) {
    // Group 1 is undefined only for the braces form. There each quoted literal counts: open ?
    // 'chevron-down' : "chevron-up" gives both names, while a bare variable gives none.
    if (tag[1] !== undefined) names.push(tag[1]);
    else
      for (const literal of (tag[2] ?? '').matchAll(/'([^']*)'|"([^"]*)"/g))
        names.push(literal[1] ?? literal[2]!);
  }
  return names;
}

registerTranslation('en', datePickerEn);

describe('icon subsets: the list of used names', () => {
  it.each(SOURCE_FAMILIES)('every %s name a source draws is in the list', (family) => {
    const missing = sources.flatMap(({ path, code }) =>
      namesWritten(code, family)
        .filter((name) => !(ICON_NAMES[family] as readonly string[]).includes(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(missing).toEqual([]);
  });

  it.each(SOURCE_FAMILIES)(
    'every listed %s name is still written somewhere, so no dead glyph ships',
    (family) => {
      // Looser than the scan above: in a file that draws the family the quoted name may stand
      // anywhere, so one kept in a table or a constant counts as used.
      const users = sources.filter(({ code }) => new RegExp(`<${family}\\b`).test(code));
      const unused = ICON_NAMES[family].filter(
        (name) => !users.some(({ code }) => code.includes(`'${name}'`) || code.includes(`"${name}"`)),
      );
      expect(unused).toEqual([]);
    },
  );

  it('no source reaches a full icon set past the subsets', () => {
    const direct = sources.filter(({ code }) =>
      /from '@expo\/vector-icons|require\('@expo\/vector-icons/.test(code),
    );
    expect(direct.map(({ path }) => path)).toEqual([]);
  });

  it('the scan itself finds literal and conditional names', () => {
    const code = `<Feather name="x" /> <Ionicons size={2} name={open ? 'chevron-down' : "chevron-up"} />`;
    expect(namesWritten(code, 'Feather')).toEqual(['x']);
    expect(namesWritten(code, 'Ionicons')).toEqual(['chevron-down', 'chevron-up']);
  });

  it('the UI kit asks only for listed names in every state the app uses', () => {
    mockKitNames.clear();
    render(
      <PaperProvider>
        {(['checked', 'unchecked', 'indeterminate'] as const).map((status) => (
          <React.Fragment key={status}>
            <Checkbox.Android status={status} />
            <Checkbox.IOS status={status} />
          </React.Fragment>
        ))}
        <RadioButton.IOS value="en" status="checked" />
        <SegmentedButtons
          value="a"
          onValueChange={() => undefined}
          buttons={[
            { value: 'a', label: 'A', showSelectedCheck: true },
            { value: 'b', label: 'B', showSelectedCheck: true },
          ]}
        />
        <Snackbar visible onDismiss={() => undefined} onIconPress={() => undefined}>
          hi
        </Snackbar>
        {/* The reports' date-range picker, as they open it (no typed input). */}
        <DatePickerModal
          locale="en"
          mode="range"
          visible
          startDate={new Date(2024, 5, 5)}
          endDate={new Date(2024, 5, 8)}
          validRange={{ endDate: new Date(2024, 5, 8) }}
          inputEnabled={false}
          allowEditing={false}
          onDismiss={() => undefined}
          onConfirm={() => undefined}
        />
      </PaperProvider>,
    );
    // The calendar draws its months, each with its title's toggle glyph, only once it knows its size.
    for (const node of screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && !!n.props.onLayout))
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    // Our own sources may draw a few glyphs of the kit's family too; the rest of the list is the kit's.
    const ours = sources.flatMap(({ code }) => namesWritten(code, 'MaterialCommunityIcons'));
    // Checks both ways: a name the kit asks for outside the list fails, and so does a listed name
    // that nothing draws. The Set folds repeats, and sorting removes the order of rendering.
    expect([...new Set([...mockKitNames, ...ours])].sort()).toEqual(
      [...ICON_NAMES.MaterialCommunityIcons].sort(),
    );
  });
});

describe('icon subsets: the generated files', () => {
  it.each(FAMILIES)('%s: the glyph map holds the listed names with the upstream code points', (family) => {
    const upstream: Record<string, number> = JSON.parse(
      readFileSync(join(vendor, 'glyphmaps', ICON_FAMILIES[family].glyphMap), 'utf8'),
    );
    const expected = Object.fromEntries(ICON_NAMES[family].map((name) => [name, upstream[name]]));
    expect(GLYPH_MAPS[family]).toEqual(expected);
  });

  it.each(FAMILIES)('%s: the subset font draws exactly the listed glyphs', (family) => {
    const font = readFileSync(join(root, 'src/assets/icons/fonts', `${family}.subset.ttf`));
    // Both sides use the default sort, which compares numbers as strings; that is enough here,
    // since equal sets still end up in the same order.
    expect([...codePointsOf(font)].sort()).toEqual(Object.values(GLYPH_MAPS[family]).sort());
  });

  it('the committed files are what the generator writes from the list', () => {
    // execFileSync throws when the script exits with a non-zero code. The script's path is
    // relative, so it needs `cwd` at the root.
    expect(() =>
      execFileSync(join(root, 'node_modules/.bin/tsx'), ['scripts/icons/subsetIcons.ts', '--check'], {
        cwd: root,
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('a name outside the subset fails loudly in development instead of drawing a blank box', () => {
    // React logs an error thrown while rendering, which would clutter the output of a test that
    // expects one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets an unlisted name past the types, so the guard at run time is what throws.
    expect(() => render(<Feather name={'activity' as 'x'} />)).toThrow(/"activity" is not in src\/ui\/icons/);
    render(<Feather name="x" testID="icon" />);
    expect(screen.getByTestId('icon')).toBeTruthy();
  });
});
