import { text } from '@/i18n/text';
import { toZawgyi } from '@/i18n/zawgyi';
import type { Language } from '@/state/languages';

export type PickerTexts = {
  save: string;
  selectRange: string;
  dateFormat: string;
  laterThan: string;
  earlierThan: string;
  between: string;
  dateIsDisabled: string;
  previous: string;
  next: string;
  typeInDate: string;
  pickDateFromCalendar: string;
  close: string;
  hour: string;
  minute: string;
};

/**
 * The picker's own words. The library ships none for either Myanmar script, and they stay out of the translation
 * tables on purpose: those ride in the first download, which only the sign-in needs.
 */
const ENGLISH: Omit<PickerTexts, 'save'> = {
  selectRange: 'Select period',
  dateFormat: 'Date format must be',
  laterThan: 'Must be later than',
  earlierThan: 'Must be earlier than',
  between: 'Must be between',
  dateIsDisabled: 'Day is not allowed',
  previous: 'Previous',
  next: 'Next',
  typeInDate: 'Type in date',
  pickDateFromCalendar: 'Pick date from calendar',
  close: 'Close',
  hour: 'Hour',
  minute: 'Minute',
};

const UNICODE: Omit<PickerTexts, 'save'> = {
  selectRange: 'ရက်အပိုင်းအခြား ရွေးပါ',
  dateFormat: 'ရက်စွဲပုံစံ ဖြစ်ရမည်',
  laterThan: 'ဤရက်ထက် နောက်ကျရမည်',
  earlierThan: 'ဤရက်ထက် စောရမည်',
  between: 'ဤရက်များကြားတွင် ဖြစ်ရမည်',
  dateIsDisabled: 'ဤရက်ကို ရွေး၍ မရပါ',
  previous: 'ယခင်',
  next: 'နောက်သို့',
  typeInDate: 'ရက်စွဲ ရိုက်ထည့်ပါ',
  pickDateFromCalendar: 'ပြက္ခဒိန်မှ ရက် ရွေးပါ',
  close: 'ပိတ်မည်',
  hour: 'နာရီ',
  minute: 'မိနစ်',
};

/** The texts of a language; Zawgyi is the Unicode set converted, a dozen short strings once per run. */
export function datePickerTexts(language: Language): PickerTexts {
  // The button reads as every other Save of the app.
  const save = text(language, 'Save');
  if (language === 'en') return { ...ENGLISH, save };
  if (language === 'un') return { ...UNICODE, save };
  const zawgyi = Object.fromEntries(Object.entries(UNICODE).map(([key, value]) => [key, toZawgyi(value)]));
  return { ...(zawgyi as Omit<PickerTexts, 'save'>), save };
}
