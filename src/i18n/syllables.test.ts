import { toZawgyi } from './zawgyi';
import { SYLLABLE_BREAK, breakableName, withSyllableBreaks } from './syllables';

const syllables = (text: string, encoding: 'unicode' | 'zawgyi') =>
  withSyllableBreaks(text, encoding).split(SYLLABLE_BREAK);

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
  ])('Zawgyi %s', (text, parts) => {
    expect(syllables(text, 'zawgyi')).toEqual(parts);
  });

  it('breaks a Unicode name and its Zawgyi conversion into the same syllables', () => {
    for (const name of ['မန်ချက်စတာယူနိုက်တက်', 'နယူးကာဆယ်', 'ဘရိုက်တန်', 'ကြိုးစားပြောင်းလဲ']) {
      const unicode = syllables(name, 'unicode');
      expect(syllables(toZawgyi(name), 'zawgyi')).toEqual(unicode.map((part) => toZawgyi(part)));
    }
  });

  it('only adds break opportunities: without them the text is the same', () => {
    const name = 'ရန်ကုန်ယူနိုက်တက်';
    expect(withSyllableBreaks(name, 'unicode').replaceAll(SYLLABLE_BREAK, '')).toBe(name);
  });
});

describe('breakableName', () => {
  it.each([
    ['en', 'Yangon United', 'Yangon United'],
    ['un', 'ရန်ကုန်', `ရန်${SYLLABLE_BREAK}ကုန်`],
    ['zg', toZawgyi('ရန်ကုန်'), `${toZawgyi('ရန်')}${SYLLABLE_BREAK}${toZawgyi('ကုန်')}`],
  ] as const)('%s %s', (language, name, shown) => {
    expect(breakableName(language, name)).toBe(shown);
  });
});
