/** The SVG pieces the pictures are drawn with, and resvg set up to render them the same on every machine. */
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

// Text is set in Poppins Bold from node_modules and system fonts are never loaded, so the same drawing gives the
// same pixels everywhere.
const fontFile = require.resolve('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf');
const renderOptions: ResvgRenderOptions = {
  font: { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Poppins' },
};
// Poppins' capital letters stand 0.715 of the font size tall.
const CAP_HEIGHT = 0.715;

export const n = (v: number) => String(Math.round(v * 1000) / 1000);

/** Gradients and clips need ids unique within one document; each drawing starts its own count. */
export class Doc {
  private defs: string[] = [];
  private body: string[] = [];
  private next = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  id(): string {
    this.next += 1;
    return `d${this.next}`;
  }

  /** Evenly spaced stops along a line, in picture coordinates (pad beyond both ends). */
  linear(x1: number, y1: number, x2: number, y2: number, stops: readonly string[]): string {
    const id = this.id();
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${stopsOf(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  radial(cx: number, cy: number, r: number, stops: readonly string[]): string {
    const id = this.id();
    this.defs.push(
      `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">${stopsOf(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A highlight travelling along x: `base` everywhere except a soft band of `lit` around `at`. */
  sweep(at: number, halfWidth: number, base: string, lit: string): string {
    const id = this.id();
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${n(at - halfWidth)}" y1="0" x2="${n(at + halfWidth)}" y2="0">` +
        `<stop offset="0" stop-color="${base}"/><stop offset="0.5" stop-color="${lit}"/><stop offset="1" stop-color="${base}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  clip(shape: string): string {
    const id = this.id();
    this.defs.push(`<clipPath id="${id}">${shape}</clipPath>`);
    return `url(#${id})`;
  }

  add(...elements: string[]): this {
    this.body.push(...elements);
    return this;
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

function stopsOf(stops: readonly string[]): string {
  return stops
    .map((s, i) => `<stop offset="${n(i / Math.max(1, stops.length - 1))}" stop-color="${s}"/>`)
    .join('');
}

export type Paint = { fill: string; opacity?: number };
const paint = ({ fill, opacity }: Paint) =>
  `fill="${fill}"${opacity === undefined || opacity === 1 ? '' : ` fill-opacity="${n(opacity)}"`}`;

export const rect = (x: number, y: number, w: number, h: number, r: number, p: Paint) =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(r)}" ${paint(p)}/>`;
export const circle = (cx: number, cy: number, r: number, p: Paint) =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" ${paint(p)}/>`;
export const ring = (cx: number, cy: number, r: number, width: number, colour: string, opacity = 1) =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="${colour}" stroke-width="${n(width)}"${opacity === 1 ? '' : ` stroke-opacity="${n(opacity)}"`}/>`;
export const polyline = (points: readonly (readonly [number, number])[], width: number, p: Paint) =>
  `<polyline points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="none" stroke="${p.fill}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"${p.opacity === undefined ? '' : ` stroke-opacity="${n(p.opacity)}"`}/>`;
export const polygon = (points: readonly (readonly [number, number])[], p: Paint) =>
  `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" ${paint(p)}/>`;

export type TextOptions = { size: number; tracking?: number };
type Ink = { left: number; width: number };
const inkCache = new Map<string, Ink>();

const fontSize = (o: TextOptions) => o.size / CAP_HEIGHT;
const spacing = (o: TextOptions) => ((o.tracking ?? 0) * o.size) / 6;

/** Where a text's ink begins and how wide it is, measured by resvg itself with the same font. */
export function ink(value: string, o: TextOptions): Ink {
  const key = `${value}|${o.size}|${o.tracking ?? 0}`;
  const known = inkCache.get(key);
  if (known) return known;
  const size = fontSize(o);
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.ceil(size * value.length * 2)}" height="${Math.ceil(size * 2)}"><text x="0" y="${n(size * 1.5)}" font-family="Poppins" font-weight="700" font-size="${n(size)}" letter-spacing="${n(spacing(o))}">${value}</text></svg>`;
  const box = new Resvg(probe, renderOptions).getBBox();
  if (!box) throw new Error(`resvg drew nothing for "${value}"`);
  const measured = { left: box.x, width: box.width };
  inkCache.set(key, measured);
  return measured;
}

/** A line of capitals whose ink starts at x, with its cap line at `top`. */
export function text(value: string, x: number, top: number, o: TextOptions, p: Paint): string {
  return `<text x="${n(x - ink(value, o).left)}" y="${n(top + o.size)}" font-family="Poppins" font-weight="700" font-size="${n(fontSize(o))}" letter-spacing="${n(spacing(o))}" ${paint(p)}>${value}</text>`;
}

export function centredText(value: string, cx: number, cy: number, o: TextOptions, p: Paint): string {
  return text(value, cx - ink(value, o).width / 2, cy - o.size / 2, o, p);
}

/** resvg's own PNG: its encoder is compiled into the package, so the bytes do not depend on the machine's zlib. */
export function renderPng(svg: string): Buffer {
  return new Resvg(svg, renderOptions).render().asPng();
}
