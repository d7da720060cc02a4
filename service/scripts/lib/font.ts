/*
 * Lays out text as one distance shape made of stroked polylines. The text function looks up a
 * glyph for each character, scales its grid points to pixels and moves a cursor along, while
 * measure computes the same advance without drawing. centredText uses measure to find the starting
 * corner and then calls text. Both must agree on unit and gap, or centred text and its reported
 * width would drift from what is drawn.
 */
import { stroke, union, type Box, type Sdf } from './raster';

/**
 * A single-stroke capital font drawn on a grid 6 units high; each glyph is a few polylines with its own width.
 * Drawn with round caps it reads well from 12 px up, and needs no font file.
 */
type Pt = readonly [number, number];
/**
 * The y axis runs down: 0 is the cap line and 6 the baseline. A line with two equal points stands
 * for a dot, as in the full stop, and a space has a width but no lines.
 */
type Glyph = { width: number; lines: readonly (readonly Pt[])[] };

// prettier-ignore
const O: readonly Pt[] = [[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]];
// prettier-ignore
const P: readonly Pt[] = [[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]];

// prettier-ignore
const glyphs: Record<string, Glyph> = {
  A: { width: 4, lines: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]] },
  B: { width: 4, lines: [[[0, 3], [0, 0], [2.8, 0], [3.7, 0.9], [3.7, 2.1], [2.8, 3], [0, 3], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3]]] },
  C: { width: 4, lines: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]] },
  D: { width: 4, lines: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]] },
  E: { width: 4, lines: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]] },
  F: { width: 4, lines: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]] },
  G: { width: 4, lines: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.2, 3.5]]] },
  H: { width: 4, lines: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]] },
  I: { width: 2, lines: [[[0, 0], [2, 0]], [[1, 0], [1, 6]], [[0, 6], [2, 6]]] },
  J: { width: 4, lines: [[[4, 0], [4, 5], [3, 6], [1, 6], [0, 5]]] },
  K: { width: 4, lines: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.4, 2.4], [4, 6]]] },
  L: { width: 4, lines: [[[0, 0], [0, 6], [4, 6]]] },
  M: { width: 5, lines: [[[0, 6], [0, 0], [2.5, 3.5], [5, 0], [5, 6]]] },
  N: { width: 4, lines: [[[0, 6], [0, 0], [4, 6], [4, 0]]] },
  O: { width: 4, lines: [O] },
  P: { width: 4, lines: [P] },
  Q: { width: 4, lines: [O, [[2.5, 4.5], [4, 6]]] },
  R: { width: 4, lines: [P, [[2, 3], [4, 6]]] },
  S: { width: 4, lines: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]] },
  T: { width: 4, lines: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]] },
  U: { width: 4, lines: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]] },
  V: { width: 4, lines: [[[0, 0], [2, 6], [4, 0]]] },
  W: { width: 5, lines: [[[0, 0], [1.25, 6], [2.5, 2], [3.75, 6], [5, 0]]] },
  X: { width: 4, lines: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]] },
  Y: { width: 4, lines: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]] },
  Z: { width: 4, lines: [[[0, 0], [4, 0], [0, 6], [4, 6]]] },
  '0': { width: 4, lines: [O] },
  '1': { width: 3, lines: [[[0, 1.2], [1.5, 0], [1.5, 6]], [[0, 6], [3, 6]]] },
  '2': { width: 4, lines: [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2.2], [0, 6], [4, 6]]] },
  '3': { width: 4, lines: [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]] },
  '4': { width: 4, lines: [[[3, 6], [3, 0], [0, 4], [4, 4]]] },
  '5': { width: 4, lines: [[[4, 0], [0, 0], [0, 2.8], [3, 2.8], [4, 3.8], [4, 5], [3, 6], [1, 6], [0, 5]]] },
  '6': { width: 4, lines: [[[3.8, 0.6], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]]] },
  '7': { width: 4, lines: [[[0, 0], [4, 0], [1.5, 6]]] },
  '8': { width: 4, lines: [[[1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]]] },
  '9': { width: 4, lines: [[[4, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0.2, 5.4]]] },
  '%': { width: 4, lines: [[[4, 0], [0, 6]], [[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]], [[3, 5], [4, 5], [4, 6], [3, 6], [3, 5]]] },
  '+': { width: 4, lines: [[[2, 1.5], [2, 4.5]], [[0.5, 3], [3.5, 3]]] },
  '-': { width: 3, lines: [[[0.3, 3], [2.7, 3]]] },
  '!': { width: 1, lines: [[[0.5, 0], [0.5, 4]], [[0.5, 6], [0.5, 6]]] },
  '.': { width: 1, lines: [[[0.5, 6], [0.5, 6]]] },
  ' ': { width: 2.5, lines: [] },
};

/**
 * Weight and tracking are relative to the size, so the same values keep a text's proportions at
 * any size.
 */
export type TextOptions = {
  /** Cap height in pixels. */
  size: number;
  /** Stroke width as a share of the cap height. */
  weight?: number;
  /** Extra space between letters, in grid units. */
  tracking?: number;
};

/**
 * The width is the plain advance from the first glyph's left edge to the last one's right edge;
 * the box is larger, with room for the strokes' thickness.
 */
export type TextShape = { shape: Sdf; box: Box; width: number };

/**
 * Lower-case letters are drawn as capitals. A character without a glyph throws, so a missing
 * letter stops the drawing instead of leaving a hole.
 */
function glyphOf(ch: string): Glyph {
  const g = glyphs[ch.toUpperCase()];
  if (!g) throw new Error(`No glyph for "${ch}".`);
  return g;
}

/** The width a text takes at the given options, in pixels. */
export function measure(text: string, opts: TextOptions): number {
  const unit = opts.size / 6;
  // The base gap of 1.4 grid units is repeated in the text function, so a change here has to be
  // made there too.
  const gap = 1.4 + (opts.tracking ?? 0);
  const chars = [...text];
  // Gaps count only between characters, and the Math.max keeps an empty text at 0 instead of a
  // negative width. "AB" at size 12 has a unit of 2 px and 4 + 4 + 1.4 = 9.4 units, so it measures
  // 18.8 px.
  const units = chars.reduce((sum, ch) => sum + glyphOf(ch).width, 0) + gap * Math.max(0, chars.length - 1);
  return units * unit;
}

/** A text whose cap line starts at (x, top). */
export function text(value: string, x: number, top: number, opts: TextOptions): TextShape {
  const unit = opts.size / 6;
  // The default of 0.16 gives a stroke of 1.92 px at size 12.
  const weight = (opts.weight ?? 0.16) * opts.size;
  const gap = 1.4 + (opts.tracking ?? 0);
  const strokes: Sdf[] = [];
  // The cursor is in grid units, not pixels, and marks the current glyph's left edge. In "AB" at
  // size 12 the B starts at 5.4 units, 10.8 px right of x.
  let cursor = 0;
  for (const ch of value) {
    const g = glyphOf(ch);
    for (const line of g.lines) {
      strokes.push(
        stroke(
          line.map(([gx, gy]) => [x + (cursor + gx) * unit, top + gy * unit] as const),
          weight,
        ),
      );
    }
    cursor += g.width + gap;
  }
  // The cursor can't serve as the width, because it already includes a gap after the last glyph.
  const width = measure(value, opts);
  const pad = weight;
  return {
    shape: strokes.length > 0 ? union(...strokes) : () => Infinity,
    box: { x0: x - pad, y0: top - pad, x1: x + width + pad, y1: top + opts.size + pad },
    width,
  };
}

/** A text centred on (cx, cy). */
export function centredText(value: string, cx: number, cy: number, opts: TextOptions): TextShape {
  // Vertical centring goes by cap height alone: at size 12 and cy 20 the top is 14. With cx 50,
  // "AB" starts at 50 - 9.4 = 40.6.
  return text(value, cx - measure(value, opts) / 2, cy - opts.size / 2, opts);
}
