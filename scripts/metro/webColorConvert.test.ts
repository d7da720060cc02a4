import { dirname } from 'node:path';
import fc from 'fast-check';

// The UI kit's own copy of `color`, loaded once with the real color-convert and once with the web stand-in.
const kitDir = dirname(require.resolve('react-native-paper/package.json'));
/**
 * Each package is resolved from the folder of the one that requires it, because npm may install
 * several versions side by side and a plain resolve could find a copy the kit doesn't use.
 */
const colorPath = require.resolve('color', { paths: [kitDir] });
const convertPath = require.resolve('color-convert', { paths: [dirname(colorPath)] });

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

function loadColor(withStandIn: boolean): ColorFn {
  let color!: ColorFn;
  // The isolated registry makes `color` run again and bind its converter afresh; a cached copy
  // would keep the first one. doMock isn't hoisted as jest.mock is, so it can sit behind a
  // condition, but it must come before the require.
  jest.isolateModules(() => {
    if (withStandIn) jest.doMock(convertPath, () => jest.requireActual('./webColorConvert.js'));
    color = require(colorPath);
  });
  return color;
}

const real = loadColor(false);
const standIn = loadColor(true);

/** Everything the kit asks of a colour, as text, so two runs compare as one value. */
function uses(color: ColorFn, value: string, other: string, ratio: number) {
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
 * Padding keeps two digits a channel: 2, 25, 40 gives #021928, where unpadded digits would give
 * the malformed #21928.
 */
const hex = fc
  .tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }))
  .map((channels) => `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`);
/**
 * toFixed keeps the alpha in plain decimals; a tiny double would otherwise print with an exponent,
 * such as 5e-324.
 */
const rgba = fc
  .tuple(
    fc.integer({ min: 0, max: 255 }),
    fc.integer({ min: 0, max: 255 }),
    fc.integer({ min: 0, max: 255 }),
    fc.double({ min: 0, max: 1, noNaN: true }),
  )
  .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a.toFixed(2)})`);
/**
 * Both ends of the hue circle are included because they wrap: at 360 red's t3 is 4/3 and drops to
 * 1/3, at 0 blue's is -1/3 and rises to 2/3.
 */
const hsl = fc
  .tuple(fc.integer({ min: 0, max: 360 }), fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 100 }))
  .map(([h, s, l]) => `hsl(${h}, ${s}%, ${l}%)`);
const anyColor = fc.oneof(
  hex,
  rgba,
  hsl,
  fc.constantFrom('white', 'black', 'transparent', '#6750A4', '#021928'),
);

describe('web stand-in for color-convert', () => {
  it('gives the UI kit the same colours as the real package for every operation it uses', () => {
    fc.assert(
      fc.property(anyColor, anyColor, fc.double({ min: 0, max: 1, noNaN: true }), (value, other, ratio) => {
        expect(uses(standIn, value, other, ratio)).toEqual(uses(real, value, other, ratio));
      }),
      { numRuns: 500 },
    );
  });

  it('keeps the wrapper API: rounded by default, unrounded through .raw, null passed through', () => {
    const convert = jest.requireActual('./webColorConvert.js');
    const full = jest.requireActual(convertPath);
    const cases: number[][] = [
      [10, 200, 30],
      [255, 255, 255],
      [0, 0, 0],
      [18, 52, 86],
    ];
    for (const rgb of cases) {
      expect(convert.rgb.hsl(rgb)).toEqual(full.rgb.hsl(rgb));
      // For 18, 52, 86 the rounded call gives 210, 65, 20, while raw keeps about 65.38 and 20.39,
      // so this catches rounding leaking into `.raw`.
      expect(convert.rgb.hsl.raw(rgb)).toEqual(full.rgb.hsl.raw(rgb));
      expect(convert.hsl.rgb.raw(full.rgb.hsl.raw(rgb))).toEqual(full.hsl.rgb.raw(full.rgb.hsl.raw(rgb)));
    }
    expect(convert.rgb.hsl(null)).toBeNull();
    // channels and labels are read by name because they are defined as non-enumerable.
    expect([convert.rgb.channels, convert.hsl.labels, Object.keys(convert)]).toEqual([
      3,
      'hsl',
      ['rgb', 'hsl'],
    ]);
  });
});
