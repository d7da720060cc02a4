/*
 * Checks the Unicode to Zawgyi conversion and the bounded cache in front of it. The first two
 * groups use the real converter through toZawgyi, whose cache is shared by the whole module. The
 * last group builds its own small caches around a counting mock, so that hits, misses and
 * evictions can be seen. Text without Myanmar characters bypasses both conversion and cache.
 */
import { ZAWGYI_CACHE_CAPACITY, createCachedConverter, toZawgyi, zawgyiCacheSize } from '@/i18n/zawgyi';

describe('toZawgyi', () => {
  // Expected forms are written as code points: Zawgyi text drawn in a Unicode font is unreadable in review.
  it.each([
    // Zawgyi stores the medial ra before its consonant (here in its wide form U+107E).
    ['medial ra before ka', 'ကြ', '\u107E\u1000'],
    ['medial ra and asat', 'မြန်မာ', '\u103B\u1019\u1014\u1039\u1019\u102C'],
    // The vowel sign e is typed before the consonant in Zawgyi, after it in Unicode.
    ['vowel e before its consonant', 'နေ', '\u1031\u1014'],
    ['medial ha moves to Zawgyi U+103D', 'ဝှက်', '\u101D\u103D\u1000\u1039'],
    [
      'medial ya moves to Zawgyi U+103A',
      'ပယ်ဖျက်မည်',
      '\u1015\u101A\u1039\u1016\u103A\u1000\u1039\u1019\u100A\u1039',
    ],
    ['stacked medials', 'ကျွန်ုပ်', '\u1000\u103C\u107D\u108F\u1039\u102F\u1015\u1039'],
    ['Myanmar digits and blanks kept', 'ငွေ ၁၀၀', '\u1031\u1004\u103C \u1041\u1040\u1040'],
    ['Latin text around Myanmar kept', 'Score 2-1 ငွေ', 'Score 2-1 \u1031\u1004\u103C'],
    [
      'zero-width non-joiners kept',
      '\u200Cစကား\u200Cဝှက်',
      '\u200C\u1005\u1000\u102C\u1038\u200C\u101D\u103D\u1000\u1039',
    ],
  ])('%s', (_name, unicode, zawgyi) => {
    expect(toZawgyi(unicode)).toBe(zawgyi);
  });

  it.each([
    ['empty', ''],
    ['English', 'Manchester United'],
    ['digits and signs', '-0.5 / 1,250'],
    ['other scripts', 'ไทย 中文 Ελληνικά'],
  ])('returns text without Myanmar characters unchanged: %s', (_name, input) => {
    expect(toZawgyi(input)).toBe(input);
  });
});

describe('the cache behind toZawgyi', () => {
  it('never holds more than its capacity', () => {
    const extra = 50;
    // Each number makes a distinct text, so the loop goes 50 past the capacity. Entries left by
    // earlier tests don't matter, since the cache is full by the end either way.
    for (let i = 0; i < ZAWGYI_CACHE_CAPACITY + extra; i += 1) {
      expect(toZawgyi(`ကြ ${i}`)).toBe(`\u107E\u1000 ${i}`);
      expect(zawgyiCacheSize()).toBeLessThanOrEqual(ZAWGYI_CACHE_CAPACITY);
    }
    expect(zawgyiCacheSize()).toBe(ZAWGYI_CACHE_CAPACITY);
  });
});

describe('createCachedConverter', () => {
  // A fresh mock and a cache of three entries for each test; the angle brackets show that a result
  // came from the mock.
  function counting() {
    const convert = jest.fn((input: string) => `<${input}>`);
    return { convert, cached: createCachedConverter(convert, 3) };
  }

  it('converts a repeated text once', () => {
    const { convert, cached } = counting();
    expect(cached.convert('က')).toBe('<က>');
    expect(cached.convert('က')).toBe('<က>');
    expect(convert).toHaveBeenCalledTimes(1);
  });

  it('neither converts nor stores text without Myanmar characters', () => {
    const { convert, cached } = counting();
    expect(cached.convert('Arsenal')).toBe('Arsenal');
    expect(convert).not.toHaveBeenCalled();
    expect(cached.size).toBe(0);
  });

  it('evicts the least recently used text, counting reads as use', () => {
    const { convert, cached } = counting();
    cached.convert('က');
    cached.convert('ခ');
    cached.convert('ဂ');
    cached.convert('က'); // ခ is now the oldest
    // The order before this call, oldest first, is ခ, ဂ, က. The fourth text pushes out ခ and
    // leaves ဂ, က, ဃ.
    cached.convert('ဃ');
    expect(cached.size).toBe(3);
    // Forgets the four conversions so far, so the next check counts only the reads that follow.
    convert.mockClear();

    cached.convert('က');
    cached.convert('ဂ');
    cached.convert('ဃ');
    expect(convert).not.toHaveBeenCalled();
    cached.convert('ခ');
    expect(convert).toHaveBeenCalledWith('ခ');
    expect(cached.size).toBe(3);
  });

  it("converts none of a busy day's 4,100 distinct names again on a second pass", () => {
    const convert = jest.fn((input: string) => `<${input}>`);
    // Uses the default capacity, which must be at least 4,100. Even one entry less would make the
    // second pass miss every time, because reading in the same order always asks for the text just
    // evicted.
    const cached = createCachedConverter(convert);
    const names = Array.from({ length: 4100 }, (_, i) => `အသင်း ${i}`);
    const firstPass = names.map((name) => cached.convert(name));
    expect(convert).toHaveBeenCalledTimes(names.length);
    convert.mockClear();

    expect(names.map((name) => cached.convert(name))).toEqual(firstPass);
    expect(convert).not.toHaveBeenCalled();
  });

  // A capacity must be a whole number of at least 1, and a bad one is refused on creation, not at
  // the first conversion.
  it.each([0, -1, 1.5, Number.NaN])('refuses the capacity %p', (capacity) => {
    expect(() => createCachedConverter((input) => input, capacity)).toThrow(RangeError);
  });
});
