/*
 * Checks the picker's words in each language and the messages built from them. Only English is
 * compared word for word; the Myanmar sets are tested by their letters and against each other.
 */
import { LANGUAGES } from '@/state/languages';
import { toZawgyi } from '@/i18n/zawgyi';
import { datePickerTranslation } from './datePickerLocale';
import { datePickerTexts } from './datePickerTexts';

describe('the date picker words', () => {
  it.each(LANGUAGES)('has every text in %s, none empty', (language) => {
    const texts = Object.values(datePickerTexts(language));
    // A text made of spaces alone counts as empty here.
    expect(texts.filter((text) => text.trim() === '')).toEqual([]);
  });

  it('writes Myanmar in each script and English for English', () => {
    const myanmar = /[\u1000-\u109F]/;
    expect(datePickerTexts('en').selectRange).toBe('Select period');
    expect(datePickerTexts('un').selectRange).toMatch(myanmar);
    expect(datePickerTexts('zg').selectRange).toBe(toZawgyi(datePickerTexts('un').selectRange));
    // Without this line a converter that returned its input unchanged would pass the check above.
    expect(datePickerTexts('zg').selectRange).not.toBe(datePickerTexts('un').selectRange);
  });

  it('puts the dates into the messages that carry them', () => {
    const en = datePickerTranslation('en');
    expect(en.mustBeBetween('01/06/2024', '08/06/2024')).toBe('Must be between 01/06/2024 - 08/06/2024');
    expect(en.mustBeLowerThan('08/06/2024')).toBe('Must be earlier than 08/06/2024');
  });
});
