import dayjs from 'dayjs';
import type { TranslationKey } from '@/i18n/table';
import {
  formatRangeDay,
  toServiceDate,
  toServiceDayEnd,
  toServiceDayStart,
  type DateInput,
} from '@/ui/format';

/** One choice of an option picker; `Id` is what the service receives, empty for no filter. */
export type ReportOption = { Id: string; Name: string; Value: string };

const option = (Id: string, Name: string): ReportOption => ({ Id, Name, Value: Id });

/** The kinds of statement entry, the first the default; names are shown as written in every language. */
export const STATEMENT_TYPES: readonly ReportOption[] = [
  option('all', 'All'),
  option('betoustanding', 'Betoustanding'),
  option('betting', 'Betting'),
  option('deposit', 'Deposit'),
  option('withdraw', 'Withdraw'),
  option('refund', 'Refund'),
  option('refill', 'Refill'),
];

export const BET_STATUSES: readonly ReportOption[] = [
  option('', 'accepted/rejected'),
  option('accepted', 'accepted'),
  option('rejected', 'rejected'),
];

export const BET_TYPES: readonly ReportOption[] = [
  option('', 'body/parlay'),
  option('single', 'body'),
  option('mix_parlay', 'parlay'),
];

/** Calendar days of the phone's local time; `start` is never after `end`. */
export type DateRange = { start: Date; end: Date };

/** Days each report reaches back from today by default. */
export const DEFAULT_DAYS_BACK = { Dashboard: 3, Transactions: 30, Slips: 0 } as const;

/** From `daysBack` days before `today` to `today`, both as the start of their day. */
export function defaultRange(today: DateInput, daysBack: number): DateRange {
  const end = dayjs(today).startOf('day');
  return { start: end.subtract(daysBack, 'day').toDate(), end: end.toDate() };
}

/** "05 Jun-08 Jun"; a one-day range shows its day twice. */
export function rangeLabel({ start, end }: DateRange): string {
  return `${formatRangeDay(start)}-${formatRangeDay(end)}`;
}

/** The range as the dashboard sends it: days without a time. */
export function serviceDays({ start, end }: DateRange): { startDate: string; endDate: string } {
  return { startDate: toServiceDate(start), endDate: toServiceDate(end) };
}

/** The range as the member reports send it: from midnight of the first day to the last second of the last. */
export function serviceMoments({ start, end }: DateRange): { startDate: string; endDate: string } {
  return { startDate: toServiceDayStart(start), endDate: toServiceDayEnd(end) };
}

/** The options whose name holds `search`, ignoring case, in table order. */
export function searchOptions(options: readonly ReportOption[], search: string): readonly ReportOption[] {
  const needle = search.toLowerCase();
  return needle === '' ? options : options.filter((o) => o.Name.toLowerCase().includes(needle));
}

const length = (text: string) => Array.from(text).length;

/**
 * A name filter narrows the report only when empty or longer than 3 characters: a few typed letters would match
 * too much to be worth a request.
 */
export function isNameFilterReady(text: string): boolean {
  const n = length(text);
  return n === 0 || n > 3;
}

/** The transactions report loads only while its name field is ready. */
export const mayLoadTransactions = (holderName: string) => isNameFilterReady(holderName);

/** The slips report loads unless both of its text fields hold 1 to 3 characters. */
export const mayLoadSlips = (memberName: string, slipId: string) =>
  isNameFilterReady(memberName) || isNameFilterReady(slipId);

export const REPORT_PAGE_SIZE = 100;
/** A list this short is never paged further, however it is scrolled. */
export const MIN_ENTRIES_TO_PAGE = 30;
/** The next page is asked for within a fifth of the list's visible length from its end. */
export const END_REACHED_THRESHOLD = 0.2;

export const mayLoadNextPage = (entries: number) => entries > MIN_ENTRIES_TO_PAGE;

/** "single" is a body slip; every other kind reads as a parlay. */
export const slipTypeLabel = (betType: string): TranslationKey => (betType === 'single' ? 'body' : 'parlay');

export const isWinStatus = (status: string) => status === 'win';
