/*
 * Checks the ribbon from two sides: one test reads the props that reach the native drawing
 * elements, and another works out by arithmetic where the rotation puts the word, which the
 * rendered props do not show. Both use the drawing's exported constants. The last block pins the
 * face for each language and the size.
 */
import { render, screen } from '@testing-library/react-native';
import {
  RIBBON_BAND_PATH,
  RIBBON_FOLD_POINTS,
  RIBBON_WORD_ROTATION,
  StatusRibbon,
  ribbonFont,
} from './StatusRibbon';

/** Where the rotation puts a point, as the drawing's transform does: rotate by `deg` about (cx, cy). */
function rotate([x, y]: [number, number], deg: number, [cx, cy]: [number, number]): [number, number] {
  const r = (deg * Math.PI) / 180;
  const [dx, dy] = [x - cx, y - cy];
  return [cx + dx * Math.cos(r) - dy * Math.sin(r), cy + dx * Math.sin(r) + dy * Math.cos(r)];
}

describe('StatusRibbon', () => {
  // The native drawing receives colours as signed ARGB numbers and the polygon as a path.
  const argb = (hex: string) => ({ type: 0, payload: Number(`0xFF${hex.slice(1)}`) | 0 });

  it('draws the band and the fold in the colour, and the word in white at the anchor, in a 70 by 70 box', async () => {
    await render(<StatusRibbon color="#408E91" word="Win" fontFamily="Poppins-Regular" fontSize={10} />);
    expect(screen.getByTestId('statusRibbon').props).toMatchObject({ width: 70, height: 70, vbWidth: 70 });
    expect(screen.getByTestId('statusRibbon.band').props).toMatchObject({
      d: RIBBON_BAND_PATH,
      fill: argb('#408E91'),
    });
    expect(RIBBON_FOLD_POINTS).toBe('60 60, 60 70, 90 50');
    expect(screen.getByTestId('statusRibbon.fold').props).toMatchObject({
      d: 'M60 60 60 70 90 50z',
      fill: argb('#408E91'),
    });
    // This is the anchor before the group's rotation, which is why it lies outside the 70 by 70
    // box.
    expect(screen.getByTestId('statusRibbon.word').props).toMatchObject({
      x: [100],
      y: [80],
      fill: argb('#FFFFFF'),
      font: { fontSize: 10, fontFamily: 'Poppins-Regular', textAnchor: 'middle' },
    });
    // A child can be a plain string or an element; a string makes the expression false, so the
    // assertion fails rather than throws.
    const [span] = screen.getByTestId('statusRibbon.word').children;
    expect(typeof span === 'object' && span.props.children).toBe('Win');
    expect(screen.getByTestId('statusRibbon').props['aria-label']).toBe('Win');
  });

  it('the rotation brings the word onto the band, tilted by one degree', () => {
    // Entry 0 is the whole match, which Number turns into NaN, so the destructuring skips it.
    const [, deg, cx, cy] = /rotate\((\S+) (\S+) (\S+)\)/.exec(RIBBON_WORD_ROTATION)!.map(Number);
    // The anchor lies at (-1650, 3580) from the centre, so x is about 1750 - 1649.7 - 62.5 = 37.8
    // and y about -3500 - 28.8 + 3579.5 = 50.7.
    const [x, y] = rotate([100, 80], deg!, [cx!, cy!]);
    expect(x).toBeCloseTo(37.8, 0);
    expect(y).toBeCloseTo(50.7, 0);
    expect(y).toBeGreaterThan(33.5);
    expect(y).toBeLessThan(63.5);
  });
});

describe('ribbonFont', () => {
  // The word fits the band only in the light face at the smallest size.
  it.each([
    ['un', 'NotoSansMyanmar-Light'],
    ['zg', 'Zawgyi-One'],
    ['en', 'Poppins-Light'],
  ] as const)('%s → %s at 10', (language, fontFamily) => {
    expect(ribbonFont(language)).toEqual({ fontFamily, fontSize: 10 });
  });
});
