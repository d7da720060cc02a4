/**
 * Date-time texts as the service reads and writes them: "YYYY-MM-DD HH:mm:ss" in the service's own local time.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const FORMAT = 'YYYY-MM-DD HH:mm:ss';

export function formatLocalDateTime(ms: number): string {
  return dayjs(ms).format(FORMAT);
}

/** Epoch milliseconds of a local date-time text, or null when it is not one (wrong form or no such date). */
export function parseLocalDateTime(text: string): number | null {
  // Strict parsing re-formats the result and compares, which refuses one-digit parts, zones and 2023-02-29.
  // The check runs on the UTC clock, so a local clock change that skips an hour does not refuse a real date.
  if (!dayjs.utc(text, FORMAT, true).isValid()) return null;
  return dayjs(text, FORMAT).valueOf();
}

/** 00:00:00 local time of the day that holds `ms`. */
export function startOfLocalDay(ms: number): number {
  return dayjs(ms).startOf('day').valueOf();
}

/** 00:00:00 local time, `days` calendar days after the day that holds `ms`. */
export function addLocalDays(ms: number, days: number): number {
  // Adding days keeps the clock time, and where a clock change skips midnight the day starts at 01:00, so the
  // start of the day is taken again on the day reached.
  return dayjs(ms).startOf('day').add(days, 'day').startOf('day').valueOf();
}
