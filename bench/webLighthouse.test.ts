/** @jest-environment node */
import { readLighthouse } from './webLighthouse';

/**
 * The overrides are spread last and only one level deep, so a given key replaces its whole
 * default: `{ audits: {} }` leaves no audits.
 */
const report = (overrides: object = {}) => ({
  categories: { performance: { score: 0.934 } },
  audits: {
    'largest-contentful-paint': { numericValue: 3090 },
    'total-blocking-time': { numericValue: 108 },
    'first-contentful-paint': { numericValue: 610 },
    'unused-javascript': { details: { overallSavingsBytes: 65_300 } },
    'largest-contentful-paint-element': {
      details: { items: [{ items: [{ node: { snippet: '<img src="/logo.png">' } }] }] },
    },
  },
  ...overrides,
});

describe('reading a Lighthouse report', () => {
  // The score of 0.934 becomes 93.4 points and is rounded to 93; the other figures pass through
  // unchanged.
  it('takes the score in points and the figures the bench compares', () => {
    expect(readLighthouse(report())).toEqual({
      score: 93,
      lcpMs: 3090,
      tbtMs: 108,
      fcpMs: 610,
      unusedScriptBytes: 65_300,
      lcpElement: '<img src="/logo.png">',
    });
  });

  // With `audits` empty, the largest paint is named because it is the first figure read after the
  // score.
  it.each([
    ['a run that failed', { runtimeError: { code: 'NO_FCP', message: 'The page did not paint' } }, 'NO_FCP'],
    ['a missing score', { categories: { performance: { score: null } } }, 'no performance score'],
    ['a missing figure', { audits: {} }, 'no largest-contentful-paint'],
  ])('refuses %s rather than report a figure', (_, overrides, message) => {
    // A string given to `toThrow` need only be part of the message, so the error code alone is
    // enough.
    expect(() => readLighthouse(report(overrides) as Parameters<typeof readLighthouse>[0])).toThrow(message);
  });
});
