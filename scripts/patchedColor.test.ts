/*
 * Checks that swapping the converter under `color` leaves its results unchanged for the operations
 * listed in `uses`. For each resolved copy, `loadColor` builds a patched and a real variant while
 * the suites are being collected, and the tests then share that pair. Random colours go through
 * `uses` on both variants and the resulting strings must match exactly. The converter modules are
 * then compared directly, and a colour in a third model must throw in the patched variant.
 */
import { dirname, join } from 'node:path';
import fc from 'fast-check';

// Every copy of `color` in the app's bundle is patched to convert through rgbHsl.js; each is loaded once as
// patched and once with the real color-convert put back.
const besidePackage = (name: string) => ({ paths: [dirname(require.resolve(`${name}/package.json`))] });
/**
 * Resolution starts from each dependent package's own folder, so a copy nested under that package
 * is found before a hoisted one.
 */
const copies = [
  ['the UI kit', require.resolve('color', besidePackage('react-native-paper'))],
  ['the date pickers', require.resolve('color', besidePackage('react-native-paper-dates'))],
  ['the navigation stack', require.resolve('color', besidePackage('@react-navigation/stack'))],
] as const;

type ColorFn = (value: unknown) => {
  alpha(a: number): ReturnType<ColorFn>;
  rgb(): ReturnType<ColorFn>;
  hsl(): ReturnType<ColorFn>;
  string(): string;
  hex(): string;
  fade(ratio: number): ReturnType<ColorFn>;
  mix(other: ReturnType<ColorFn>, weight?: number): ReturnType<ColorFn>;
  lighten(ratio: number): ReturnType<ColorFn>;
  darken(ratio: number): ReturnType<ColorFn>;
  isLight(): boolean;
  isDark(): boolean;
};

const convertOf = (colorPath: string) => require.resolve('color-convert', { paths: [dirname(colorPath)] });
const patchedConvertOf = (colorPath: string) => join(dirname(colorPath), 'rgbHsl.js');

/**
 * `isolateModules` gives each load a fresh module registry; otherwise the second `require` would
 * return the cached first variant. Its callback runs synchronously, so `color` is assigned before
 * the return.
 */
function loadColor(colorPath: string, withRealConvert: boolean): ColorFn {
  let color!: ColorFn;
  jest.isolateModules(() => {
    // `doMock` has to run before the `require` below, and unlike `jest.mock` it is not hoisted, so
    // it can sit behind a condition and use a computed path.
    if (withRealConvert)
      jest.doMock(patchedConvertOf(colorPath), () => jest.requireActual(convertOf(colorPath)));
    const loaded = require(colorPath);
    color = loaded.default ?? loaded;
  });
  return color;
}

/** Everything the kit asks of a colour, as text, so two runs compare as one value. */
function uses(color: ColorFn, value: string, other: string, ratio: number) {
  // `ratio` serves as alpha, fade amount, mix weight and lightness change alike, so callers keep
  // it within 0 to 1.
  return [
    color(value).alpha(ratio).rgb().string(),
    color(value).fade(ratio).rgb().string(),
    color(value).mix(color(other), ratio).rgb().string(),
    color(value).lighten(ratio).rgb().string(),
    color(value).darken(ratio).rgb().string(),
    color(value).hsl().string(),
    color(value).hex(),
    String(color(value).isLight()),
  ];
}

/**
 * Padding keeps two digits per channel: 10, 200, 30 becomes `#0ac81e`, where an unpadded 10 would
 * give a lone `a`.
 */
const hex = fc
  .tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }))
  .map((channels) => `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`);
/**
 * `toFixed(2)` keeps tiny alphas out of exponent notation: 1e-7 is written as `0.00`.
 */
const rgba = fc
  .tuple(
    fc.integer({ min: 0, max: 255 }),
    fc.integer({ min: 0, max: 255 }),
    fc.integer({ min: 0, max: 255 }),
    fc.double({ min: 0, max: 1, noNaN: true }),
  )
  .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a.toFixed(2)})`);
const hsl = fc
  .tuple(fc.integer({ min: 0, max: 360 }), fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 }))
  .map(([h, s, l]) => `hsl(${h}, ${s}%, ${l}%)`);
const anyColor = fc.oneof(
  hex,
  rgba,
  hsl,
  fc.constantFrom('white', 'black', 'transparent', '#6750A4', '#021928'),
);

describe.each(copies)("%s's colour helper, patched to rgb and hsl", (_name, colorPath) => {
  const patched = loadColor(colorPath, false);
  const real = loadColor(colorPath, true);

  it('gives the same colours as with the real color-convert for every operation the app uses', () => {
    fc.assert(
      fc.property(anyColor, anyColor, fc.double({ min: 0, max: 1, noNaN: true }), (value, other, ratio) => {
        expect(uses(patched, value, other, ratio)).toEqual(uses(real, value, other, ratio));
      }),
      { numRuns: 500 },
    );
  });

  it('keeps the wrapper API: rounded by default, unrounded through .raw, null passed through', () => {
    type Conversion = ((rgb: number[] | null) => number[] | null) & { raw(rgb: number[]): number[] };
    type Convert = {
      rgb: { hsl: Conversion; channels: number; labels: string };
      hsl: { rgb: Conversion; channels: number; labels: string };
    };
    const defaultOf = (module: { default?: Convert }): Convert => module.default ?? (module as Convert);
    // `requireActual` bypasses the mock that `loadColor` registers for this same path.
    const convert = defaultOf(jest.requireActual(patchedConvertOf(colorPath)));
    const full = defaultOf(jest.requireActual(convertOf(colorPath)));
    // White and black have no channel spread, so they take the zero-saturation path; 18, 52, 86
    // has blue as its maximum and rounds to hsl 210, 65, 20.
    const cases: number[][] = [
      [10, 200, 30],
      [255, 255, 255],
      [0, 0, 0],
      [18, 52, 86],
    ];
    for (const rgb of cases) {
      expect(convert.rgb.hsl(rgb)).toEqual(full.rgb.hsl(rgb));
      expect(convert.rgb.hsl.raw(rgb)).toEqual(full.rgb.hsl.raw(rgb));
      // Both sides start from the same unrounded hsl, so a mismatch here can only come from the
      // way back to rgb.
      expect(convert.hsl.rgb.raw(full.rgb.hsl.raw(rgb))).toEqual(full.hsl.rgb.raw(full.rgb.hsl.raw(rgb)));
    }
    expect(convert.rgb.hsl(null)).toBeNull();
    expect([convert.rgb.channels, convert.hsl.labels, Object.keys(convert)]).toEqual([
      3,
      'hsl',
      ['rgb', 'hsl'],
    ]);
  });

  it('throws for a colour written in a model it lacks, rather than making one up', () => {
    expect(() => patched('hwb(120, 10%, 10%)')).toThrow();
    // 10% whiteness gives 25.5, rounded to 1A, and 10% blackness leaves green at 229.5, rounded to
    // E6.
    expect(real('hwb(120, 10%, 10%)').hex()).toBe('#1AE61A');
  });
});
