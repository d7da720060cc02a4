/*
 * Checks the rules behind the statements, money movements and withdrawals. The first groups cover
 * the dates asked for and shown, and what an answer does to a paged list. The others cover the
 * code badges, the status ribbon and the withdrawal form, from typed text through missing fields
 * and request body to the alert. The three helpers below build the possible kinds of answer, so no
 * request is made.
 */
import type { ApiOutcome } from '@/api';
import {
  EMPTY_WITHDRAW_FORM,
  datePart,
  digitsOnly,
  missingWithdrawFields,
  otpBadges,
  statementAnswer,
  statementRange,
  transactionAnswer,
  withdrawAlert,
  withdrawBody,
  withdrawRibbon,
} from './walletRecordsLogic';

const ok = <T>(data: T): ApiOutcome<T> => ({ kind: 'ok', data, envelope: { code: 200, message: '', data } });
/**
 * Typed with never, a refusal fits wherever an outcome is expected, whatever its data type; the
 * failure below relies on the same.
 */
const refused = (code: number, message = ''): ApiOutcome<never> => ({ kind: 'refused', code, message });
const failed: ApiOutcome<never> = {
  kind: 'failed',
  error: { kind: 'network', message: 'Network request failed' },
};

describe('statement range', () => {
  // The start lies thirty calendar days back, not one month: Mar 31 gives Mar 1. The times close
  // to midnight would expose a date read in UTC on a device in another zone.
  it.each([
    ['the last day of March', new Date(2024, 2, 31, 9, 15), '2024-03-01', '2024-03-31'],
    ['across a year', new Date(2024, 0, 10, 23, 59), '2023-12-11', '2024-01-10'],
    ['across a leap day', new Date(2024, 2, 15, 0, 0), '2024-02-14', '2024-03-15'],
  ])('%s', (_name, today, startDate, endDate) => {
    expect(statementRange(today)).toEqual({ startDate, endDate });
  });
});

describe('date part', () => {
  // The text is cut at the first space or comma. An ISO time joined by "T" has neither and stays
  // whole.
  it.each([
    ['2024-03-05 12:00:00', '2024-03-05'],
    ['2024-03-05,12:00', '2024-03-05'],
    ['05/03/2024, 12:00 PM', '05/03/2024'],
    ['2024-03-05T12:00:00.000Z', '2024-03-05T12:00:00.000Z'],
    ['', ''],
  ])('%j shows %j', (sent, shown) => {
    expect(datePart(sent)).toBe(shown);
  });
});

describe('what an answer does to a paged list', () => {
  // The answers are computed while the table is built, so a throw in one of them breaks the whole
  // group rather than a single row. A 404 ends the statements but leaves the movements unchanged.
  it.each([
    ['statements, 200', statementAnswer(ok([1, 2])), { kind: 'page', items: [1, 2] }],
    ['statements, 404 ends', statementAnswer(refused(404)), { kind: 'end' }],
    ['statements, 500 keeps', statementAnswer(refused(500)), { kind: 'unchanged' }],
    ['statements, a failure keeps', statementAnswer(failed), { kind: 'unchanged' }],
    ['movements, 200', transactionAnswer(ok({ transactions: [3] })), { kind: 'page', items: [3] }],
    ['movements, 404 does not end them', transactionAnswer(refused(404)), { kind: 'unchanged' }],
    ['movements, a failure keeps', transactionAnswer(failed), { kind: 'unchanged' }],
  ])('%s', (_name, answer, expected) => {
    expect(answer).toEqual(expected);
  });
});

describe('OTP badges', () => {
  // There are four badges whatever the length: longer codes are cut and shorter ones filled with
  // empty strings. Leading zeros survive only when the code comes as a string.
  it.each<[string | number, string[]]>([
    [4827, ['4', '8', '2', '7']],
    ['0093', ['0', '0', '9', '3']],
    ['123456', ['1', '2', '3', '4']],
    [57, ['5', '7', '', '']],
    ['', ['', '', '', '']],
  ])('%j', (otp, badges) => {
    expect(otpBadges(otp)).toEqual(badges);
  });
});

describe('withdrawal ribbon', () => {
  // The comparison with "pending" is exact, so a capital letter is enough to miss it.
  it.each([
    ['pending', '#15698d', 'Pending'],
    ['success', '#005853', 'Success'],
    ['received', '#005853', 'Success'],
    ['Pending', '#005853', 'Success'],
    ['', '#005853', 'Success'],
  ])('%j', (status, color, word) => {
    expect(withdrawRibbon(status)).toEqual({ color, word });
  });
});

describe('withdrawal form', () => {
  // Only the digits 0 to 9 are kept; full-width digits are dropped like letters.
  it.each([
    ['1,500.75', '150075'],
    ['-20', '20'],
    ['１２3', '3'],
    ['abc', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    [{ amount: '', cardNumber: '' }, ['amount', 'cardNumber']],
    [{ amount: '10', cardNumber: '' }, ['cardNumber']],
    [{ amount: '', cardNumber: '99' }, ['amount']],
    [{ amount: '10', cardNumber: '99' }, []],
  ])('%j misses %j', (fields, missing) => {
    // The order counts as well: amount comes before cardNumber. The note is never reported as
    // missing.
    expect(missingWithdrawFields({ ...EMPTY_WITHDRAW_FORM, ...fields })).toEqual(missing);
  });

  it.each([
    [
      'a note never typed is left out',
      '',
      false,
      { amount: '500', cardNumber: '0912', paymentMethod: 'kpay' },
    ],
    [
      'a note typed and cleared is sent empty',
      '',
      true,
      { amount: '500', cardNumber: '0912', paymentMethod: 'kpay', note: '' },
    ],
    [
      'a typed note is sent',
      'for rent',
      true,
      { amount: '500', cardNumber: '0912', paymentMethod: 'kpay', note: 'for rent' },
    ],
  ])('%s', (_name, note, isNoteTyped, body) => {
    // Amount and card number stay strings, which keeps the leading zero of "0912".
    const form = { amount: '500', cardNumber: '0912', note };
    const built = withdrawBody(form, 'kpay', isNoteTyped);
    expect(built).toEqual(body);
    // toEqual treats a key holding undefined as absent. Comparing the keys proves that an untyped
    // note is really left out, and also fixes their order.
    expect(Object.keys(built)).toEqual(Object.keys(body));
  });

  it.each([
    [
      'the code as the title on success',
      ok({ OTP: 4827 }),
      {
        theme: 'success',
        isShown: true,
        title: '4827',
        subtitle: 'Successfully requested withdrawal amount',
      },
    ],
    [
      'the service message on a refusal',
      refused(400, 'Not enough balance'),
      { theme: 'error', isShown: true, title: 'Info', subtitle: 'Not enough balance' },
    ],
    ['nothing on a failure', failed, null],
  ])('alert: %s', (_name, outcome, alert) => {
    // A numeric code has to arrive as text in the title, 4827 as "4827". A failed request gives
    // null, so this function supplies no alert for it.
    expect(withdrawAlert(outcome)).toEqual(alert);
  });
});
