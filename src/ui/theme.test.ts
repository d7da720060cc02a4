import { LANGUAGES } from '@/i18n/languages';
import { appFonts } from './fonts';
import { FONT_WEIGHTS, fontFor, Theme } from './theme';

describe('fontFor', () => {
  it.each([
    ['en', 'semibold', 'Poppins-SemiBold'],
    ['en', 'normal', 'Poppins-Regular'],
    ['un', 'black', 'NotoSansMyanmar-Black'],
    ['un', 'light', 'NotoSansMyanmar-Light'],
    ['zg', 'bold', 'Zawgyi-One'],
    ['zg', 'light', 'Zawgyi-One'],
  ] as const)('%s %s → %s', (language, weight, family) => {
    expect(fontFor(language, weight)).toBe(family);
  });

  // Unknown weights fall back to the platform's font; inherited names must not leak out as families.
  it.each(['regular', 'header', 'constructor', 'toString', ''])('%p → no family', (weight) => {
    expect(fontFor('en', weight)).toBeUndefined();
  });
});

it('ships a font file under every family the theme names', () => {
  const named = LANGUAGES.flatMap((language) => FONT_WEIGHTS.map((weight) => Theme.font[language][weight]));
  expect(Object.keys(appFonts).sort()).toEqual([...new Set(named)].sort());
  for (const source of Object.values(appFonts)) expect(source).toBeTruthy();
});
