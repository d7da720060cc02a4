import dayjs from 'dayjs';
import type { ApiOutcome } from '@/api';
import type { SetWithdrawRequestBody } from '@/api/walletRecords';
import type { TranslationKey } from '@/i18n/table';
import { toServiceDate, type DateInput } from '@/ui/format';
import type { PageAnswer } from '@/api/pagedList';

export const STATEMENT_WINDOW = 20;
export const TRANSACTION_WINDOW = 10;
/** Statements reach this many days back from today. */
export const STATEMENT_DAYS = 30;

/** The date range of the statements, worked out afresh for every window so a list open past midnight moves on. */
export function statementRange(today: DateInput): { startDate: string; endDate: string } {
  return {
    startDate: toServiceDate(dayjs(today).subtract(STATEMENT_DAYS, 'day')),
    endDate: toServiceDate(today),
  };
}

/** The date a statement day starts or ends on: the text before the first space or comma, as the service wrote it. */
export function datePart(text: string): string {
  const cut = text.search(/[ ,]/);
  return cut === -1 ? text : text.slice(0, cut);
}

/** Statements: a 404 means nothing more to list; any other refusal or failure keeps the list. */
export function statementAnswer<T>(outcome: ApiOutcome<readonly T[]>): PageAnswer<T> {
  if (outcome.kind === 'ok') return { kind: 'page', items: outcome.data };
  if (outcome.kind === 'refused' && outcome.code === 404) return { kind: 'end' };
  return { kind: 'unchanged' };
}

/** Movements never end the paging: an empty window appends nothing and the next end of the list asks again. */
export function transactionAnswer<T>(outcome: ApiOutcome<{ transactions: readonly T[] }>): PageAnswer<T> {
  return outcome.kind === 'ok' ? { kind: 'page', items: outcome.data.transactions } : { kind: 'unchanged' };
}

export const OTP_BADGES = 4;

/** The first four characters of the code, one per badge; a shorter code leaves the last badges empty. */
export function otpBadges(otp: string | number): string[] {
  const characters = Array.from(String(otp)).slice(0, OTP_BADGES);
  return Array.from({ length: OTP_BADGES }, (_, i) => characters[i] ?? '');
}

export type RibbonLook = { color: string; word: TranslationKey };

const PENDING_RIBBON: RibbonLook = { color: '#15698d', word: 'Pending' };
const DONE_RIBBON: RibbonLook = { color: '#005853', word: 'Success' };

/** "pending" until the agent has received the request; every other status counts as done. */
export function withdrawRibbon(status: string): RibbonLook {
  return status === 'pending' ? PENDING_RIBBON : DONE_RIBBON;
}

export const AMOUNT_MAX_LENGTH = 36;

/** Only the digits 0 to 9 stay: "1,500.75" becomes "150075". */
export function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

export type WithdrawForm = { amount: string; cardNumber: string; note: string };
export const EMPTY_WITHDRAW_FORM: WithdrawForm = { amount: '', cardNumber: '', note: '' };

export const WITHDRAW_REQUIRED = ['amount', 'cardNumber'] as const;
export type WithdrawRequiredField = (typeof WITHDRAW_REQUIRED)[number];

export const WITHDRAW_MISSING: Record<WithdrawRequiredField, TranslationKey> = {
  amount: 'Please input withdrawal amount!',
  cardNumber: 'Please input card number',
};

/** The required fields left empty; none means the request may go. */
export function missingWithdrawFields(form: WithdrawForm): WithdrawRequiredField[] {
  return WITHDRAW_REQUIRED.filter((field) => form[field] === '');
}

/** The first selection, whether or not the service lists a channel of that name. */
export const DEFAULT_PAYMENT_METHOD = 'cash';

/** The body as typed; a note the member never typed into is left out rather than sent empty. */
export function withdrawBody(
  form: WithdrawForm,
  paymentMethod: string,
  isNoteTyped: boolean,
): SetWithdrawRequestBody {
  const body: SetWithdrawRequestBody = { amount: form.amount, cardNumber: form.cardNumber, paymentMethod };
  if (isNoteTyped) body.note = form.note;
  return body;
}

export type WithdrawAlert = {
  theme: 'info' | 'success' | 'error';
  isShown: boolean;
  title: string;
  subtitle: string;
};

export const HIDDEN_WITHDRAW_ALERT: WithdrawAlert = {
  theme: 'info',
  isShown: false,
  title: '',
  subtitle: '',
};

export const WITHDRAW_SUCCESS_TEXT = 'Successfully requested withdrawal amount';

/** The alert an answer shows: the code on success, the service's words on a refusal, nothing on a failure. */
export function withdrawAlert(outcome: ApiOutcome<{ OTP: string | number }>): WithdrawAlert | null {
  switch (outcome.kind) {
    case 'ok':
      return {
        theme: 'success',
        isShown: true,
        title: String(outcome.data.OTP),
        subtitle: WITHDRAW_SUCCESS_TEXT,
      };
    case 'refused':
      return { theme: 'error', isShown: true, title: 'Info', subtitle: outcome.message };
    case 'failed':
      return null;
  }
}
