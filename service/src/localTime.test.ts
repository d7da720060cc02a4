/*
 * Checks the conversions and day steps against the platform's own `Date`, built from local parts,
 * so the expected values hold in whatever zone the tests run. Cases that depend on a particular
 * zone are evaluated in a child Node process started with that `TZ`.
 */
import { execFileSync } from 'node:child_process';
import { addLocalDays, formatLocalDateTime, parseLocalDateTime, startOfLocalDay } from './localTime';

describe('local date-time texts', () => {
  // Months count from 0 in the `Date` constructor, so 4 is May and 1 is February.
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

  // From 31 January 17:45, one day on is 1 February 00:00, not 17:45: the time of day is dropped.
  it('finds the start of a day and the days after it, across a month end', () => {
    const at = new Date(2024, 0, 31, 17, 45).getTime();
    expect(startOfLocalDay(at)).toBe(new Date(2024, 0, 31).getTime());
    expect(addLocalDays(at, 1)).toBe(new Date(2024, 1, 1).getTime());
    expect(addLocalDays(at, 2)).toBe(new Date(2024, 1, 2).getTime());
  });

  // Jest's sandbox cannot switch time zones, so these run in a child process with its own TZ.
  describe.each([
    [
      'reads a real date whose hour the clock skips',
      'America/New_York',
      `parseLocalDateTime('2024-03-10 02:30:00') === new Date(2024, 2, 10, 2, 30).getTime()`,
    ],
    [
      // Chile moves its clocks at midnight: 7 September 2025 begins at 01:00.
      'starts the days after a day whose midnight the clock skips at midnight',
      'America/Santiago',
      `new Date(startOfLocalDay(at)).getHours() === 1 &&
        addLocalDays(at, -3) === new Date(2025, 8, 4).getTime() &&
        addLocalDays(at, 1) === new Date(2025, 8, 8).getTime()`,
    ],
  ])('across clock changes', (name, zone, check) => {
    it(`${name} (${zone})`, () => {
      // `check` is source text, evaluated in the child where `at` is 7 September 2025, 20:46. In
      // Santiago that day starts at 01:00; three days back from there is 4 September 01:00, and
      // taking the start of the day again gives the expected 00:00.
      const script = `
        const { addLocalDays, parseLocalDateTime, startOfLocalDay } = require(${JSON.stringify(require.resolve('./localTime'))});
        const at = new Date(2025, 8, 7, 20, 46).getTime();
        process.stdout.write(String(${check}));`;
      // `tsx` lets the child load the TypeScript module directly. A script that throws exits with
      // an error, which `execFileSync` throws here, so it cannot pass unnoticed.
      const answer = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      expect(answer).toBe('true');
    });
  });
});
