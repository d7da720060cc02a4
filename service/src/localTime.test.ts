import { addLocalDays, formatLocalDateTime, parseLocalDateTime, startOfLocalDay } from './localTime';

describe('local date-time texts', () => {
  it.each([
    ['2024-05-01 00:00:00', new Date(2024, 4, 1, 0, 0, 0)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['1999-12-31 12:30:05', new Date(1999, 11, 31, 12, 30, 5)],
  ])('reads %s and writes it back', (text, date) => {
    expect(parseLocalDateTime(text)).toBe(date.getTime());
    expect(formatLocalDateTime(date.getTime())).toBe(text);
  });

  it.each([
    ['a day that does not exist', '2023-02-29 10:00:00'],
    ['month 13', '2024-13-01 10:00:00'],
    ['hour 24', '2024-05-01 24:00:00'],
    ['minute 60', '2024-05-01 10:60:00'],
    ['no seconds', '2024-05-01 10:00'],
    ['a date only', '2024-05-01'],
    ['ISO form', '2024-05-01T10:00:00'],
    ['a zone', '2024-05-01 10:00:00Z'],
    ['one-digit parts', '2024-5-1 1:00:00'],
    ['a two-digit year', '0024-05-01 10:00:00'],
    ['blank', ''],
  ])('refuses %s', (_, text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it('finds the start of a day and the days after it, across a month end', () => {
    const at = new Date(2024, 0, 31, 17, 45).getTime();
    expect(startOfLocalDay(at)).toBe(new Date(2024, 0, 31).getTime());
    expect(addLocalDays(at, 1)).toBe(new Date(2024, 1, 1).getTime());
    expect(addLocalDays(at, 2)).toBe(new Date(2024, 1, 2).getTime());
  });
});
