/** One pass of the announcement lasts this long per character of its text. */
export const MS_PER_CHARACTER = 200;
/** One pass while there is no text yet. */
export const EMPTY_PASS_MS = 3_000;
/** Space between the end of the text and its next repeat. */
export const REPEAT_GAP = 100;

/** Characters as a reader counts them (an emoji is one), not UTF-16 units. */
export function passDuration(text: string): number {
  const characters = Array.from(text).length;
  return characters === 0 ? EMPTY_PASS_MS : characters * MS_PER_CHARACTER;
}

export type MarqueeMotion =
  /** Nothing to move yet: no text, or not measured. */
  | { kind: 'still' }
  /** The text fits: it slides to the far edge and back, `distance` each way, `duration` ms each way. */
  | { kind: 'bounce'; distance: number; duration: number }
  /** Too long to fit: it scrolls left by its own width plus the gap, then starts over seamlessly. */
  | { kind: 'scroll'; distance: number; duration: number };

export type MarqueeMeasure = { text: string; textWidth: number; containerWidth: number };

export function marqueeMotion({ text, textWidth, containerWidth }: MarqueeMeasure): MarqueeMotion {
  if (text === '' || !(textWidth > 0) || !(containerWidth > 0)) return { kind: 'still' };
  const duration = passDuration(text);
  if (textWidth <= containerWidth) return { kind: 'bounce', distance: containerWidth - textWidth, duration };
  return { kind: 'scroll', distance: textWidth + REPEAT_GAP, duration };
}
