/*
 * Checks how pickName and pickTriple choose a form for each language. The main difference lies in
 * Zawgyi: pickName converts the Myanmar form, while pickTriple returns the service's own text. In
 * both, a missing or null form gives an empty string and never falls back to another language.
 */
import type { Language } from '@/state/languages';
import { pickName, pickTriple, type NamePair, type TextTriple } from '@/i18n/names';

// "မြန်မာ" in Zawgyi: the medial ra moves in front of its consonant and the asat becomes U+1039.
const MM_UNI = 'မြန်မာ';
const MM_ZGI = '\u103B\u1019\u1014\u1039\u1019\u102C';

describe('pickName', () => {
  const both: NamePair = { en: 'Myanmar', mm: MM_UNI };

  it.each<[string, Language, NamePair, string]>([
    ['en takes the English form', 'en', both, 'Myanmar'],
    ['un takes the Myanmar form as it comes', 'un', both, MM_UNI],
    ['zg converts the Myanmar form to Zawgyi', 'zg', both, MM_ZGI],
    ['zg leaves a Latin Myanmar form alone', 'zg', { en: 'Arsenal', mm: 'Arsenal' }, 'Arsenal'],
    ['en without an English form is empty', 'en', { mm: MM_UNI }, ''],
    ['un with a null Myanmar form is empty', 'un', { en: 'Myanmar', mm: null }, ''],
    ['zg without a Myanmar form is empty', 'zg', { en: 'Myanmar' }, ''],
    ['an empty record is empty', 'un', {}, ''],
  ])('%s', (_name, language, names, expected) => {
    expect(pickName(language, names)).toBe(expected);
  });

  it('survives a malformed answer that sends a number', () => {
    // The cast gets a number past the type. It must become '' before toZawgyi sees it, so the
    // result is neither an exception nor "42".
    expect(pickName('zg', { mm: 42 } as unknown as NamePair)).toBe('');
  });
});

describe('pickTriple', () => {
  const all: TextTriple = { en: 'Welcome', uni: MM_UNI, zgi: MM_ZGI };

  // The zg row replaces zgi with a marker that differs from MM_ZGI, so converting uni instead
  // would fail the test.
  it.each<[string, Language, TextTriple, string]>([
    ['en takes desc_en', 'en', all, 'Welcome'],
    ['un takes desc_uni', 'un', all, MM_UNI],
    // The service's own Zawgyi form is shown as sent, not converted again.
    ['zg takes desc_zgi as sent', 'zg', { ...all, zgi: 'as sent' }, 'as sent'],
    ['a missing form is empty', 'zg', { en: 'Welcome', uni: MM_UNI }, ''],
    ['a null form is empty', 'en', { en: null, uni: MM_UNI, zgi: MM_ZGI }, ''],
  ])('%s', (_name, language, texts, expected) => {
    expect(pickTriple(language, texts)).toBe(expected);
  });
});
