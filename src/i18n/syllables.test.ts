import { toZawgyi } from './zawgyi';
import { SYLLABLE_BREAK, SYLLABLE_JOIN, breakableName, withSyllableBreaks } from './syllables';

const syllables = (text: string, encoding: 'unicode' | 'zawgyi') =>
  withSyllableBreaks(text, encoding).replaceAll(SYLLABLE_JOIN, '').split(SYLLABLE_BREAK);
// The marks written: | a break, + a joiner.
const marked = (text: string, encoding: 'unicode' | 'zawgyi') =>
  withSyllableBreaks(text, encoding).replaceAll(SYLLABLE_BREAK, '|').replaceAll(SYLLABLE_JOIN, '+');

describe('withSyllableBreaks', () => {
  it.each([
    // Killed consonants (with the asat, also after the dot below) stay with the syllable before them.
    ['မန်ချက်စတာယူနိုက်တက်', ['မန်', 'ချက်', 'စ', 'တာ', 'ယူ', 'နိုက်', 'တက်']],
    ['ထည့်ပါ', ['ထည့်', 'ပါ']],
    // A stack is drawn as one: no break between its two consonants.
    ['မန္တလေး', ['မန္တ', 'လေး']],
    // Medials and the medial ha stay with their consonant.
    ['ကျွန်ုပ်', ['ကျွန်ုပ်']],
    ['မှာ', ['မှာ']],
    // Spaces and Latin keep their own breaks: nothing is added beside them.
    ['ရန်ကုန် FC', ['ရန်', 'ကုန် FC']],
    ['Arsenal', ['Arsenal']],
    ['', ['']],
  ])('Unicode %s', (text, parts) => {
    expect(syllables(text, 'unicode')).toEqual(parts);
  });

  it.each([
    // The vowel sign e and medial ra come first in Zawgyi and start their syllable.
    ['ေျပာင္းလဲ', ['ေျပာင္း', 'လဲ']],
    ['ျမန္မာ', ['ျမန္', 'မာ']],
    ['ေဘာလုံး', ['ေဘာ', 'လုံး']],
    // A consonant with a stacked one under it (one code point in Zawgyi) stays with the syllable before it.
    ['မႏၲေလး', ['မႏၲ', 'ေလး']],
  ])('Zawgyi %s', (text, parts) => {
    expect(syllables(text, 'zawgyi')).toEqual(parts);
  });

  it('breaks a Unicode name and its Zawgyi conversion into the same syllables', () => {
    for (const name of ['မန်ချက်စတာယူနိုက်တက်', 'နယူးကာဆယ်', 'ဘရိုက်တန်', 'ကြိုးစားပြောင်းလဲ']) {
      const unicode = syllables(name, 'unicode');
      expect(syllables(toZawgyi(name), 'zawgyi')).toEqual(unicode.map((part) => toZawgyi(part)));
    }
  });

  it('joins the letters inside a syllable, never before a mark nor under a virama', () => {
    expect(marked('နိုက်တက်', 'unicode')).toBe('နို+က်|တ+က်');
    expect(marked('မန္တ', 'unicode')).toBe('မ+န္တ');
    expect(marked(toZawgyi('နိုက်'), 'zawgyi')).toBe(`${toZawgyi('နို')}+${toZawgyi('က်')}`);
  });

  it('only adds invisible characters: without them the text is the same', () => {
    const name = 'ရန်ကုန်ယူနိုက်တက်';
    const shown = withSyllableBreaks(name, 'unicode');
    expect(shown.replaceAll(SYLLABLE_BREAK, '').replaceAll(SYLLABLE_JOIN, '')).toBe(name);
  });
});

describe('breakableName', () => {
  it.each([
    ['en', 'Yangon United', 'Yangon United'],
    ['un', 'ရန်ကုန်', 'ရ+န်|ကု+န်'],
    ['zg', toZawgyi('ရန်ကုန်'), `${toZawgyi('ရ')}+${toZawgyi('န်')}|${toZawgyi('ကု')}+${toZawgyi('န်')}`],
  ] as const)('%s %s', (language, name, shown) => {
    expect(breakableName(language, name).replaceAll(SYLLABLE_BREAK, '|').replaceAll(SYLLABLE_JOIN, '+')).toBe(
      shown,
    );
  });
});
