/*
 * Turns the app's own texts into the translation object of the date picker library and registers
 * it under one locale name per language. A caller needs only the name, because the registration
 * has happened by the time it is returned.
 */
import { registerTranslation, type TranslationsType } from 'react-native-paper-dates';
import { datePickerTexts } from './datePickerTexts';
import type { Language } from '@/state/languages';

export function datePickerTranslation(language: Language): TranslationsType {
  const t = datePickerTexts(language);
  return {
    save: t.save,
    selectSingle: t.selectRange,
    selectMultiple: t.selectRange,
    selectRange: t.selectRange,
    notAccordingToDateFormat: (format) => `${t.dateFormat} ${format}`,
    mustBeHigherThan: (date) => `${t.laterThan} ${date}`,
    mustBeLowerThan: (date) => `${t.earlierThan} ${date}`,
    mustBeBetween: (start, end) => `${t.between} ${start} - ${end}`,
    dateIsDisabled: t.dateIsDisabled,
    previous: t.previous,
    next: t.next,
    typeInDate: t.typeInDate,
    pickDateFromCalendar: t.pickDateFromCalendar,
    close: t.close,
    hour: t.hour,
    minute: t.minute,
  };
}

/**
 * Lives as long as the module, so all callers share it.
 */
const registered = new Set<Language>();

/** The picker's locale name for a language, registered on first use. */
export function datePickerLocale(language: Language): string {
  const locale = `zando-${language}`;
  if (!registered.has(language)) {
    // Marked as registered only afterwards: if this call throws, the next use tries again.
    registerTranslation(locale, datePickerTranslation(language));
    registered.add(language);
  }
  return locale;
}
