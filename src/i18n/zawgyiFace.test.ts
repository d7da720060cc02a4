/*
 * Checks which texts are converted for Zawgyi readers and which pass through as sent. One Unicode
 * title and its converted twin serve every test here. The detector is also built with Buffer taken
 * off the global scope, where it must still tell the two apart.
 */
import { toZawgyi } from './zawgyi';
import { createDetector, forLanguageFace, isUnicodeMyanmar } from './zawgyiFace';

// A news title as the service sends it (Unicode), and the same title in Zawgyi.
const unicode = 'မန်ချက်စတာယူနိုက်တက် အသင်း၏ နောက်ဆုံးရ သတင်း';
/**
 * Comes from the same conversion that forLanguageFace uses, so the table proves when a text is
 * converted, not that the converted letters are right.
 */
const zawgyi = toZawgyi(unicode);

describe('forLanguageFace', () => {
  it.each([
    ['a Unicode text for Zawgyi is converted', 'zg', unicode, zawgyi],
    ['a Zawgyi text for Zawgyi is kept', 'zg', zawgyi, zawgyi],
    ['a Latin text for Zawgyi is kept', 'zg', 'Match report 2-1', 'Match report 2-1'],
    ['markup keeps its tags, its Myanmar converted', 'zg', `<p>${unicode}</p>`, `<p>${zawgyi}</p>`],
    ['Unicode readers get the text as sent', 'un', unicode, unicode],
    ['English readers get the text as sent', 'en', zawgyi, zawgyi],
  ] as const)('%s', (_case, language, text, shown) => {
    expect(forLanguageFace(language, text)).toBe(shown);
  });

  it('tells the encodings apart, and calls a text without Myanmar neither', () => {
    expect(zawgyi).not.toBe(unicode);
    expect([isUnicodeMyanmar(unicode), isUnicodeMyanmar(zawgyi), isUnicodeMyanmar('Goal!')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('createDetector', () => {
  it('loads its model without Node’s Buffer, as in the browser and on the phone, and leaves no stand-in', () => {
    const scope = globalThis as { Buffer?: unknown };
    const nodeBuffer = scope.Buffer;
    // With Buffer gone, createDetector takes its atob path instead of returning early.
    delete scope.Buffer;
    try {
      const detector = createDetector();
      expect(scope.Buffer).toBeUndefined();
      expect(detector.getZawgyiProbability(unicode)).toBeLessThan(0.05);
      expect(detector.getZawgyiProbability(zawgyi)).toBeGreaterThan(0.95);
    } finally {
      // Runs even when an expectation fails, so later code in this process still finds Buffer.
      scope.Buffer = nodeBuffer;
    }
  });
});
