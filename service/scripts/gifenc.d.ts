// gifenc ships no types; these cover the calls the picture generator makes.
declare module 'gifenc' {
  export type Format = 'rgb565' | 'rgb444' | 'rgba4444';
  // An entry is [r, g, b], or [r, g, b, a] where the palette carries transparency; gif looks for
  // an entry whose fourth value is 0 to find its clear slot.
  export type Palette = number[][];

  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: { format?: Format; oneBitAlpha?: boolean | number; clearAlpha?: boolean },
  ): Palette;

  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: Format,
  ): Uint8Array;

  export function nearestColorIndex(palette: Palette, pixel: number[]): number;

  // The delay is in milliseconds. A later frame written without a palette uses the first frame's,
  // and transparentIndex counts only when transparent is set.
  export type FrameOptions = {
    palette?: Palette;
    delay?: number;
    repeat?: number;
    transparent?: boolean;
    transparentIndex?: number;
    dispose?: number;
  };

  export type Encoder = {
    writeFrame(index: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  };

  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): Encoder;
}
