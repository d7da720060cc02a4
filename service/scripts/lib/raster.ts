/**
 * A tiny vector rasteriser for the service's pictures: shapes are signed distance functions (negative inside),
 * painted with one-pixel anti-aliasing and composited source-over onto a straight-alpha RGBA canvas.
 */
export type Rgba = readonly [r: number, g: number, b: number, a: number];
/**
 * A function paint is called with the pixel's centre in canvas coordinates, not with coordinates
 * relative to the shape.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba);
export type Sdf = (x: number, y: number) => number;
export type Box = { x0: number; y0: number; x1: number; y1: number };

/**
 * Expects six hex digits, with or without the leading #. Opacity comes from the second argument,
 * not from the string.
 */
export function hex(value: string, alpha = 1): Rgba {
  const v = value.replace('#', '');
  return [parseInt(v.slice(0, 2), 16), parseInt(v.slice(2, 4), 16), parseInt(v.slice(4, 6), 16), alpha];
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

export function withAlpha(c: Rgba, alpha: number): Rgba {
  return [c[0], c[1], c[2], alpha];
}

function stopsAt(stops: readonly Rgba[], t: number): Rgba {
  const first = stops[0];
  if (!first) return [0, 0, 0, 0];
  if (stops.length === 1) return first;
  const k = Math.min(1, Math.max(0, t)) * (stops.length - 1);
  // Capping at the second-to-last stop keeps a right-hand neighbour available when t is 1. With
  // three stops, t = 0.75 gives k = 1.5, halfway between stops 1 and 2; t = 1 gives i = 1 and a
  // fraction of 1, the last stop.
  const i = Math.min(stops.length - 2, Math.floor(k));
  return mix(stops[i] ?? first, stops[i + 1] ?? first, k - i);
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly Rgba[]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Coinciding end points would divide by zero; with 1 instead, every point gets the first stop.
  const len2 = dx * dx + dy * dy || 1;
  // Projects the point onto the gradient's axis: 0 at the start, 1 at the end. Points beyond
  // either end take the end colour, since stopsAt clamps.
  return (x, y) => stopsAt(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx: number, cy: number, r: number, stops: readonly Rgba[]): Paint {
  return (x, y) => stopsAt(stops, Math.hypot(x - cx, y - cy) / r);
}

// Shapes -------------------------------------------------------------------------------------------------------

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * The radius runs to the middle of the band: r = 10 with width 4 covers distances 8 to 12.
 */
export const ring =
  (cx: number, cy: number, r: number, width: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/** An axis-aligned box with rounded corners. */
export function roundRect(x: number, y: number, w: number, h: number, radius: number): Sdf {
  const hw = w / 2;
  const hh = h / 2;
  const cx = x + hw;
  const cy = y + hh;
  // A radius above half the shorter side is capped, which gives fully rounded ends.
  const r = Math.min(radius, hw, hh);
  return (px, py) => {
    const qx = Math.abs(px - cx) - hw + r;
    const qy = Math.abs(py - cy) - hh + r;
    // The first term measures distance beyond the inner corner points, the second is negative only
    // inside. At the centre of a 20 by 10 box with radius 2, qx = -8 and qy = -3, so the result is
    // 0 - 3 - 2 = -5.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  // Clamping to 0..1 makes the nearest point stay on the segment, which is what rounds the caps in
  // stroke. A zero-length segment is treated as a point.
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / len2));
  return Math.hypot(px - ax - dx * t, py - ay - dy * t);
}

/** A stroked polyline with round caps and joins. */
export function stroke(points: readonly (readonly [number, number])[], width: number): Sdf {
  const r = width / 2;
  return (x, y) => {
    let d = Infinity;
    for (let i = 0; i < points.length; i++) {
      const a = points[i];
      // The last point is paired with itself, so a single point still draws a dot. An empty list
      // leaves the distance at Infinity and paints nothing.
      const b = points[Math.min(i + 1, points.length - 1)];
      if (!a || !b) continue;
      d = Math.min(d, segmentDistance(x, y, a[0], a[1], b[0], b[1]));
    }
    return d - r;
  };
}

/** A closed polygon (any winding), filled by the even-odd rule. */
export function polygon(points: readonly (readonly [number, number])[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    // j trails i by one and starts at the last point, which closes the outline.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const a = points[i];
      const b = points[j];
      if (!a || !b) continue;
      d = Math.min(d, segmentDistance(x, y, a[0], a[1], b[0], b[1]));
      // Counts edges crossed by a ray towards larger x. Comparing both ends with the same strict
      // test counts a shared vertex consistently and skips horizontal edges, so the division never
      // meets a zero height.
      if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
    }
    return inside ? -d : d;
  };
}

export const union =
  (...shapes: Sdf[]): Sdf =>
  (x, y) =>
    shapes.reduce((d, s) => Math.min(d, s(x, y)), Infinity);

/**
 * Negating the cut swaps its inside and outside, so the maximum is negative only within the shape
 * and outside the cut.
 */
export const subtract =
  (shape: Sdf, cut: Sdf): Sdf =>
  (x, y) =>
    Math.max(shape(x, y), -cut(x, y));

export const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

// Canvas -------------------------------------------------------------------------------------------------------

export class Canvas {
  readonly width: number;
  readonly height: number;
  /** Straight alpha: r, g, b in 0..255 and a in 0..1. */
  private readonly px: Float32Array;

  constructor(width: number, height: number, background?: Paint) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4);
    // A constant distance of -1 gives full coverage at every pixel.
    if (background) this.fill(() => -1, background);
  }

  /** Paints `paint` where `shape` is, scaled by `opacity`; `box` only limits the work. */
  fill(shape: Sdf, paint: Paint, opacity = 1, box?: Box): this {
    // The box is rounded outwards to whole pixels and clamped to the canvas. It must leave room
    // for the half-pixel soft edge, or that edge is cut off.
    const x0 = Math.max(0, Math.floor(box?.x0 ?? 0));
    const y0 = Math.max(0, Math.floor(box?.y0 ?? 0));
    const x1 = Math.min(this.width, Math.ceil(box?.x1 ?? this.width));
    const y1 = Math.min(this.height, Math.ceil(box?.y1 ?? this.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cx = x + 0.5;
        const cy = y + 0.5;
        // Turns distance into a one-pixel ramp: -0.5 or less is full, 0 is half, 0.2 gives 0.3,
        // and 0.5 or more is nothing. This relies on shapes measuring in pixels.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape(cx, cy)));
        if (coverage <= 0) continue;
        const c = typeof paint === 'function' ? paint(cx, cy) : paint;
        this.blend(x, y, c, c[3] * coverage * opacity);
      }
    }
    return this;
  }

  private blend(x: number, y: number, c: Rgba, sa: number): void {
    // Besides saving work, this keeps oa above zero for the divisions below.
    if (sa <= 0) return;
    const i = (y * this.width + x) * 4;
    const da = this.px[i + 3] ?? 0;
    const oa = sa + da * (1 - sa);
    // Colours are stored unmultiplied, so both shares are divided by the resulting alpha and add
    // up to 1. Painting alpha 0.5 over 0.5 gives oa = 0.75, with two thirds of the new colour and
    // one third of the old.
    const keep = (da * (1 - sa)) / oa;
    const take = sa / oa;
    this.px[i] = c[0] * take + (this.px[i] ?? 0) * keep;
    this.px[i + 1] = c[1] * take + (this.px[i + 1] ?? 0) * keep;
    this.px[i + 2] = c[2] * take + (this.px[i + 2] ?? 0) * keep;
    this.px[i + 3] = oa;
  }

  /** 8-bit RGBA, row by row. */
  toRgba(): Uint8Array {
    // Rounding happens only here, so stacked layers do not accumulate rounding errors. Alpha is
    // scaled from 0..1 to 0..255, while the colours already have that range.
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.px[i] ?? 0);
      out[i + 1] = Math.round(this.px[i + 1] ?? 0);
      out[i + 2] = Math.round(this.px[i + 2] ?? 0);
      out[i + 3] = Math.round((this.px[i + 3] ?? 0) * 255);
    }
    return out;
  }
}
