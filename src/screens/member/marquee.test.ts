/*
 * Checks how long one pass of the announcement lasts and whether the text stays still, bounces or
 * scrolls, given its measured width and that of its container.
 */
import { REPEAT_GAP, marqueeMotion, passDuration } from './marquee';

describe('passDuration', () => {
  // Two emoji are four UTF-16 units but two characters, so they take 2 × 200 = 400 ms.
  it.each([
    ['', 3_000],
    ['a', 200],
    ['0123456789', 2_000],
    // Characters as read, not UTF-16 units.
    ['😀😀', 400],
  ])('%j takes %i ms per pass', (text, ms) => {
    expect(passDuration(text)).toBe(ms);
  });
});

describe('marqueeMotion', () => {
  const text = '0123456789';

  // The text has 10 characters, hence 2,000 ms in each moving case. The bounce covers 300 - 120 =
  // 180, the scroll 450 + 100 = 550. A width of 0 on either side keeps the text still.
  it.each([
    ['no text', { text: '', textWidth: 0, containerWidth: 300 }, { kind: 'still' }],
    ['not measured yet', { text, textWidth: 0, containerWidth: 300 }, { kind: 'still' }],
    ['no container yet', { text, textWidth: 120, containerWidth: 0 }, { kind: 'still' }],
    [
      'a text that fits bounces across the room left',
      { text, textWidth: 120, containerWidth: 300 },
      { kind: 'bounce', distance: 180, duration: 2_000 },
    ],
    [
      'a text exactly as wide as the line still counts as fitting',
      { text, textWidth: 300, containerWidth: 300 },
      { kind: 'bounce', distance: 0, duration: 2_000 },
    ],
    [
      'a longer text scrolls by its width plus the gap',
      { text, textWidth: 450, containerWidth: 300 },
      { kind: 'scroll', distance: 450 + REPEAT_GAP, duration: 2_000 },
    ],
  ])('%s', (_case, measure, expected) => {
    expect(marqueeMotion(measure)).toEqual(expected);
  });
});
