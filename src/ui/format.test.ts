/*
 * Pins the exact texts produced for amounts and dates, including input that is missing or
 * unreadable. The sample dates are built from local parts and formatted in local time, so the
 * expected texts hold in whatever time zone the tests run.
 */
import {
  formatDate,
  formatDayTab,
  formatKickOffTime,
  formatMatchTime,
  formatMonthDay,
  formatMonthDayTime,
  formatRangeDay,
  formatReportTime,
  formatUnits,
  toServiceDate,
  toServiceDateTime,
  toServiceDayEnd,
  toServiceDayStart,
} from './format';

describe('formatUnits ("0,0")', () => {
  // Numeric texts go through `Number`, which trims " -50 " but turns "12abc" into NaN, hence "0".
  // The 1e21 row needs the BigInt step, since a plain `toString` gives "1e+21".
  it.each<[number | string | null | undefined, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345.6, '12,346'],
    [1234567, '1,234,567'],
    [-1234567.2, '-1,234,567'],
    // Math.round: halves go towards +∞.
    [2.5, '3'],
    [-1234.5, '-1,234'],
    [-1234.51, '-1,235'],
    [-0.4, '0'],
    [999.5, '1,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    ['1234.5', '1,235'],
    [' -50 ', '-50'],
    ['', '0'],
    ['12abc', '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%p → %p', (value, expected) => {
    expect(formatUnits(value)).toBe(expected);
  });
});

describe('date formats', () => {
  // Local time, as the phone keeps it: 5 March 2024, 19:07:09.
  const evening = new Date(2024, 2, 5, 19, 7, 9);
  // Months count from 0, so 5 is June. The one-digit hour tells `h` (9:30) from `HH` (09:30).
  const morning = new Date(2024, 5, 8, 9, 30, 0);
  // Five past midnight tells the clocks apart: 00:05 on the 24-hour one, 12:05AM on the 12-hour
  // one.
  const midnight = new Date(2024, 0, 1, 0, 5, 0);

  it.each<[string, (value: Date) => string, Date, string]>([
    ['service date', toServiceDate, evening, '2024-03-05'],
    ['service date-time', toServiceDateTime, evening, '2024-03-05 19:07:09'],
    ['service date-time, 24-hour clock', toServiceDateTime, midnight, '2024-01-01 00:05:00'],
    ['start of the day', toServiceDayStart, evening, '2024-03-05 00:00:00'],
    ['end of the day', toServiceDayEnd, evening, '2024-03-05 23:59:59'],
    ['match time', formatMatchTime, evening, '05-03-2024 7:07PM'],
    ['match time after midnight', formatMatchTime, midnight, '01-01-2024 12:05AM'],
    ['kick-off', formatKickOffTime, evening, '05-03-2024 19:07PM'],
    ['kick-off in the morning', formatKickOffTime, morning, '08-06-2024 09:30AM'],
    ['report time', formatReportTime, morning, '08-06-2024 9:30 AM'],
    ['month, day and time', formatMonthDayTime, evening, 'Mar 05,2024 7:07PM'],
    ['month and day', formatMonthDay, evening, 'Mar 05,2024'],
    ['date tab', formatDayTab, evening, 'Mar 5'],
    ['range end', formatRangeDay, morning, '08 Jun'],
  ])('%s', (_case, format, value, expected) => {
    expect(format(value)).toBe(expected);
  });

  it('reads the service texts as local time, and ISO texts with their offset', () => {
    expect(formatMatchTime('2024-03-05 19:30:00')).toBe('05-03-2024 7:30PM');
    expect(toServiceDate('2024-03-05')).toBe('2024-03-05');
    const iso = '2024-03-05T12:00:00.000Z';
    // The expected text is computed, not written out, because the local hour depends on the
    // machine's zone: 12:00 UTC is 18:30 at an offset of +06:30.
    expect(toServiceDateTime(iso)).toBe(toServiceDateTime(new Date(Date.parse(iso))));
  });

  it.each([undefined, null, '', 'not a date'])('shows nothing for %p instead of a made-up date', (value) => {
    expect(formatMatchTime(value)).toBe('');
    // The day must stay empty here: adding the time to it regardless would give " 00:00:00".
    expect(toServiceDayStart(value)).toBe('');
    expect(formatDayTab(value)).toBe('');
  });

  it('takes any dayjs pattern', () => {
    expect(formatDate(new Date(2024, 2, 5), 'dddd D MMMM')).toBe('Tuesday 5 March');
  });
});
