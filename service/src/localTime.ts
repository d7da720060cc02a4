/**
 * Date-time texts as the service reads and writes them: "YYYY-MM-DD HH:mm:ss" in the service's own local time.
 */
const pattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const two = (n: number) => String(n).padStart(2, '0');

export function formatLocalDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Epoch milliseconds of a local date-time text, or null when it is not one (wrong form or no such date). */
export function parseLocalDateTime(text: string): number | null {
  const m = pattern.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // The calendar date is checked on its own, so a clock change that skips an hour does not refuse a real date.
  const calendar = new Date(Date.UTC(year, month - 1, day));
  if (
    calendar.getUTCFullYear() !== year ||
    calendar.getUTCMonth() !== month - 1 ||
    calendar.getUTCDate() !== day
  )
    return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}

/** 00:00:00 local time of the day that holds `ms`. */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** 00:00:00 local time, `days` calendar days after the day that holds `ms`. */
export function addLocalDays(ms: number, days: number): number {
  const d = new Date(startOfLocalDay(ms));
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}
