import type { Language } from '@/state/languages';

/** Where a line may break inside Myanmar text without showing: a zero-width space. */
export const SYLLABLE_BREAK = '\u200B';
/** Where it may not: a word joiner. */
export const SYLLABLE_JOIN = '\u2060';

const MARK = /\p{M}/u;

export type MyanmarEncoding = 'unicode' | 'zawgyi';

const MYANMAR = /[\u1000-\u109F]/;
// Consonants, independent vowels and the letters that start a syllable on their own (digits and signs do not).
const START = /[\u1000-\u102A\u103F\u104C-\u104F]/;
// A consonant killed by the asat, or stacked under the next one, closes the syllable before it instead: after an
// optional medial ya or ha, the dot below, the virama or the asat.
const UNICODE_CLOSED = /^[\u103B\u103E]?[\u1037\u1039\u103A]/;
// Zawgyi stores in drawing order: the vowel sign e and medial ra (in its forms) come before their consonant, so
// a syllable may start with them; a consonant right after them is in their syllable. Its asat is U+1039, and it
// has consonants of its own (other forms of nya, na, ra and u).
const ZAWGYI_PREFIX = /[\u1031\u103B\u107E-\u1084]/;
// eslint-disable-next-line no-misleading-character-class -- single code points: Zawgyi makes some Unicode marks letters
const ZAWGYI_START = /[\u1000-\u102A\u103F\u104C-\u104F\u106A\u106B\u108F\u1090]/;
// Closed by its asat, or by a stacked consonant drawn under it (Zawgyi writes stacks as one code point).
const ZAWGYI_CLOSED =
  // eslint-disable-next-line no-misleading-character-class -- single code points, each a stacked letter in Zawgyi
  /^(?:[\u1037\u1094\u1095]?\u1039|[\u1060-\u1069\u106C\u106D\u1070-\u107C\u1085\u1093\u1096])/;

function startsSyllable(text: string, at: number, encoding: MyanmarEncoding): boolean {
  const char = text[at]!;
  const before = text[at - 1]!;
  const rest = text.slice(at + 1, at + 3);
  if (encoding === 'unicode') {
    return START.test(char) && before !== '\u1039' && !UNICODE_CLOSED.test(rest);
  }
  if (ZAWGYI_PREFIX.test(before)) return false;
  if (ZAWGYI_PREFIX.test(char)) return true;
  return ZAWGYI_START.test(char) && !ZAWGYI_CLOSED.test(rest);
}

/**
 * The text with a zero-width break opportunity between every two Myanmar syllables, and a word joiner inside a
 * syllable before each letter that is not a mark. The line breakers of Chromium and Android look Myanmar words up
 * in a dictionary and break where it says, which for names it lacks can fall inside a syllable (before a killed
 * consonant, leaving it dangling at the start of the next line), and which reads Zawgyi text as Unicode. With
 * these, a line breaks between syllables only. No joiner goes before a mark, which would part it from its letter,
 * nor after a virama, which would undo the stack. Spaces and Latin break as they did.
 */
export function withSyllableBreaks(text: string, encoding: MyanmarEncoding): string {
  let out = '';
  for (let at = 0; at < text.length; at++) {
    const char = text[at]!;
    const before = text[at - 1];
    if (before !== undefined && MYANMAR.test(char) && MYANMAR.test(before)) {
      if (startsSyllable(text, at, encoding)) out += SYLLABLE_BREAK;
      else if (!MARK.test(char) && before !== '\u1039') out += SYLLABLE_JOIN;
    }
    out += char;
  }
  return out;
}

/** A name as a screen draws it for `language`: breakable between syllables in either Myanmar encoding. */
export function breakableName(language: Language, name: string): string {
  if (language === 'en') return name;
  return withSyllableBreaks(name, language === 'zg' ? 'zawgyi' : 'unicode');
}
