import dayjs, { type ConfigType } from 'dayjs';

/**
 * Units as "0,0": rounded to a whole number with Math.round (halves go up, so 2.5 → 3 and -2.5 → -2),
 * commas between groups of three digits, the minus kept. Anything that is not a finite number → "0".
 * The service sends some amounts as numeric texts, so those are read too.
 */
export function formatUnits(value: number | string | null | undefined): string {
  const number = typeof value === 'string' ? (value.trim() === '' ? NaN : Number(value)) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return '0';
  const rounded = Math.round(number);
  // Also turns -0 (from -0.4) into a plain "0".
  if (rounded === 0) return '0';
  // BigInt writes every digit even past 1e21, where toString would switch to exponent notation.
  const digits = BigInt(Math.abs(rounded)).toString();
  return (rounded < 0 ? '-' : '') + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export type DateInput = ConfigType;

/** The date formats the app shows and sends, by the name it uses for them. */
export const DATE_FORMATS = {
  serviceDate: 'YYYY-MM-DD',
  serviceDateTime: 'YYYY-MM-DD HH:mm:ss',
  matchTime: 'DD-MM-YYYY h:mmA',
  kickOffTime: 'DD-MM-YYYY HH:mmA',
  reportTime: 'DD-MM-YYYY h:mm A',
  monthDayTime: 'MMM DD,YYYY h:mmA',
  monthDay: 'MMM DD,YYYY',
  dayTab: 'MMM D',
  rangeDay: 'DD MMM',
} as const;

function toDayjs(value: DateInput): dayjs.Dayjs | null {
  // dayjs reads a missing value as "now", which would show a made-up date.
  if (value === null || value === undefined || value === '') return null;
  const day = dayjs(value);
  return day.isValid() ? day : null;
}

/**
 * `value` in the phone's local time with a dayjs pattern; "" for a missing or unreadable date.
 * Month and day names are always English, whatever the interface language.
 */
export function formatDate(value: DateInput, pattern: string): string {
  const day = toDayjs(value);
  return day ? day.locale('en').format(pattern) : '';
}

/** "YYYY-MM-DD", the day as the service takes it. */
export const toServiceDate = (value: DateInput) => formatDate(value, DATE_FORMATS.serviceDate);

/** "YYYY-MM-DD HH:mm:ss", a moment as the service takes it. */
export const toServiceDateTime = (value: DateInput) => formatDate(value, DATE_FORMATS.serviceDateTime);

/** "YYYY-MM-DD 00:00:00", the start of the day of `value`. */
export const toServiceDayStart = (value: DateInput) => {
  const day = toServiceDate(value);
  return day && `${day} 00:00:00`;
};

/** "YYYY-MM-DD 23:59:59", the end of the day of `value`. */
export const toServiceDayEnd = (value: DateInput) => {
  const day = toServiceDate(value);
  return day && `${day} 23:59:59`;
};

/** "DD-MM-YYYY h:mmA", as 05-03-2024 7:30PM: match and bet times. */
export const formatMatchTime = (value: DateInput) => formatDate(value, DATE_FORMATS.matchTime);

/** "DD-MM-YYYY HH:mmA", as 05-03-2024 19:30PM: kick-off of results and streams. */
export const formatKickOffTime = (value: DateInput) => formatDate(value, DATE_FORMATS.kickOffTime);

/** "DD-MM-YYYY h:mm A", as 05-06-2024 3:07 PM: the agent's reports. */
export const formatReportTime = (value: DateInput) => formatDate(value, DATE_FORMATS.reportTime);

/** "MMM DD,YYYY h:mmA", as Mar 05,2024 7:30PM: wallet movements and withdrawals. */
export const formatMonthDayTime = (value: DateInput) => formatDate(value, DATE_FORMATS.monthDayTime);

/** "MMM DD,YYYY", as Mar 05,2024: news. */
export const formatMonthDay = (value: DateInput) => formatDate(value, DATE_FORMATS.monthDay);

/** "MMM D" with its first letter upper-cased, as Mar 5: the date tabs. */
export const formatDayTab = (value: DateInput) => {
  const text = formatDate(value, DATE_FORMATS.dayTab);
  return text.charAt(0).toUpperCase() + text.slice(1);
};

/** "DD MMM", as 05 Jun: the ends of a date range. */
export const formatRangeDay = (value: DateInput) => formatDate(value, DATE_FORMATS.rangeDay);
