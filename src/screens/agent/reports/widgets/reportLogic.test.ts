/*
 * Pins the rules behind the agent's reports: the default and picked date ranges with the strings
 * made from them, when the text fields let a report load, option search, paging and slip labels.
 * The tests call plain functions with fixed dates, so nothing is rendered and the clock is not
 * read.
 */
import {
  BET_TYPES,
  BET_STATUSES,
  DEFAULT_DAYS_BACK,
  STATEMENT_TYPES,
  defaultRange,
  mayLoadNextPage,
  mayLoadSlips,
  mayLoadTransactions,
  rangeLabel,
  searchOptions,
  serviceDays,
  serviceMoments,
  slipTypeLabel,
} from './reportLogic';
import { pickedRange } from './DateRangeButton';

/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date, in local time: day(2024,
 * 6, 8) is 8 June.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('default ranges', () => {
  it.each([
    ['Dashboard', day(2024, 6, 8, 15, 7), '05 Jun-08 Jun', '2024-06-05', '2024-06-08'],
    ['Transactions', day(2024, 6, 8, 23, 59), '09 May-08 Jun', '2024-05-09', '2024-06-08'],
    ['Slips', day(2024, 6, 8, 0, 1), '08 Jun-08 Jun', '2024-06-08', '2024-06-08'],
    // Across a year's end and a leap day.
    ['Dashboard', day(2025, 1, 2), '30 Dec-02 Jan', '2024-12-30', '2025-01-02'],
    ['Transactions', day(2024, 3, 30), '29 Feb-30 Mar', '2024-02-29', '2024-03-30'],
  ] as const)('%s on %s shows %s', (report, today, label, startDate, endDate) => {
    // Both ends count, so 3 days back from 8 June gives 5 June and a range of four days. Thirty
    // days back from 30 March 2024 lands on 29 February because that year has one.
    const range = defaultRange(today, DEFAULT_DAYS_BACK[report]);
    expect(rangeLabel(range)).toBe(label);
    expect(serviceDays(range)).toEqual({ startDate, endDate });
    expect(serviceMoments(range)).toEqual({
      startDate: `${startDate} 00:00:00`,
      endDate: `${endDate} 23:59:59`,
    });
  });
});

describe('the picked range', () => {
  it.each([
    ['a range', day(2024, 6, 5, 12), day(2024, 6, 8, 9), '05 Jun-08 Jun'],
    ['one chosen day', day(2024, 6, 5, 12), undefined, '05 Jun-05 Jun'],
    ['ends handed back reversed', day(2024, 6, 8), day(2024, 6, 5), '05 Jun-08 Jun'],
  ])('%s', (_name, startDate, endDate, label) => {
    // A missing end makes a one-day range, and reversed ends are put in order, which keeps the
    // rule that the start is never after the end.
    const range = pickedRange({ startDate, endDate });
    expect(range && rangeLabel(range)).toBe(label);
    // The first two rows pick a start at noon, so hour 0 proves that the time of day is dropped.
    expect(range?.start.getHours()).toBe(0);
  });

  it('is no range when nothing was chosen', () => {
    expect(pickedRange({ startDate: undefined, endDate: undefined })).toBeNull();
  });
});

describe('the name-field loading rules', () => {
  it.each([
    ['', true],
    ['a', false],
    ['ab', false],
    ['abc', false],
    ['abcd', true],
    ['AG01john', true],
  ])('transactions with the name %j load: %s', (name, loads) => {
    // The border lies between three and four characters; an empty name loads because it filters
    // nothing.
    expect(mayLoadTransactions(name)).toBe(loads);
  });

  it.each([
    ['', '', true],
    ['jo', '', true],
    ['', '12', true],
    ['jo', '12', false],
    ['j', 'abc', false],
    ['john', '12', true],
    ['jo', '1234', true],
  ])('slips with member %j and slip id %j load: %s', (member, slipId, loads) => {
    // One ready field is enough: "jo" with an empty slip id loads, while "jo" with "12" leaves
    // neither field ready.
    expect(mayLoadSlips(member, slipId)).toBe(loads);
  });
});

describe('option search', () => {
  const names = (search: string, options = BET_TYPES) => searchOptions(options, search).map((o) => o.Name);
  it.each([
    ['pa', ['body/parlay', 'parlay']],
    ['PA', ['body/parlay', 'parlay']],
    ['', ['body/parlay', 'body', 'parlay']],
    ['x', []],
  ])('%j leaves %j in table order', (search, shown) => {
    // The search matches anywhere in the name, so "pa" finds "body/parlay" as well as "parlay".
    expect(names(search)).toEqual(shown);
  });

  it('keeps the statement types in table order, never sorted', () => {
    expect(names('', STATEMENT_TYPES)).toEqual([
      'All',
      'Betoustanding',
      'Betting',
      'Deposit',
      'Withdraw',
      'Refund',
      'Refill',
    ]);
    expect(names('DRAW', STATEMENT_TYPES)).toEqual(['Withdraw']);
    expect(names('be', BET_STATUSES)).toEqual([]);
  });

  it('sends each option as its Id, the empty Id meaning no filter', () => {
    expect(BET_TYPES.map((o) => o.Id)).toEqual(['', 'single', 'mix_parlay']);
    // Value has to mirror Id in all three tables.
    expect([...BET_STATUSES, ...BET_TYPES, ...STATEMENT_TYPES].every((o) => o.Value === o.Id)).toBe(true);
  });
});

describe('small rules', () => {
  it.each([
    [30, false],
    [31, true],
    [0, false],
  ])('a list of %i entries pages further: %s', (n, pages) => expect(mayLoadNextPage(n)).toBe(pages));

  // Only "single" has a label of its own; an unknown or empty type falls back to parlay.
  it.each([
    ['single', 'body'],
    ['mix_parlay', 'parlay'],
    ['teaser', 'parlay'],
    ['', 'parlay'],
  ])('a %j slip is labelled %s', (betType, label) => expect(slipTypeLabel(betType)).toBe(label));
});
