import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, listOf, optionalText } from '@/api/decoders';
import { endpoints, type StatementByMemberIdQuery, type TransactionQuery } from '@/api/endpoints';
import { id, nonEmptyString, nullable, optional, orDefault, record, units, type Checked } from '@/api/guards';
import type { ApiRequest } from '@/api/requests';

/** One statement day, from noon on `period_start`'s date to noon on `period_end`'s. */
export const DailyStatementGuard = record({
  beforeAmount: units,
  depositAmount: units,
  withdrawAmount: units,
  bettingAmount: units,
  refundAmount: units,
  winAmount: units,
  afterAmount: units,
  period_start: optionalText,
  period_end: optionalText,
});
export type DailyStatement = Checked<typeof DailyStatementGuard>;

export const DailyStatementsGuard = listOf(DailyStatementGuard);

/** One movement of the wallet. */
export const WalletTransactionGuard = record({
  reason: optionalText,
  trnxDate: optionalText,
  adjustment: units,
});
export type WalletTransaction = Checked<typeof WalletTransactionGuard>;

/**
 * A window of movements with the wallet's balance. A window past the last movement may come without a list; an
 * answer without a wallet leaves the balance shown as it was rather than setting it to a made-up 0.
 */
export const TransactionPageGuard = record({
  transactions: orDefault(listOf(WalletTransactionGuard), []),
  wallet: optional(nullable(record({ amount: units }))),
});
export type TransactionPage = Checked<typeof TransactionPageGuard>;

/** A way to be paid out; `channel_name` is what the request sends. */
export const PaymentChannelGuard = record({
  channel_name: nonEmptyString,
  display_name: optionalText,
});
export type PaymentChannel = Checked<typeof PaymentChannelGuard>;

export const PaymentChannelsGuard = listOf(PaymentChannelGuard);

/** One of the member's withdrawal requests; "pending" until the agent receives it. */
export const WithdrawRequestGuard = record({
  otp: orDefault(id, ''),
  requested_at: optionalText,
  amount: units,
  status: optionalText,
});
export type WithdrawRequest = Checked<typeof WithdrawRequestGuard>;

export const WithdrawRequestListGuard = record({
  withdraw_request: orDefault(listOf(WithdrawRequestGuard), []),
});
export type WithdrawRequestList = Checked<typeof WithdrawRequestListGuard>;

/** The one-time code of a new request: without it the member would have nothing to hand to the agent. */
export const WithdrawReceiptGuard = record({ OTP: id });
export type WithdrawReceipt = Checked<typeof WithdrawReceiptGuard>;

/** The texts as typed; `note` is absent, not empty, when the member never typed one. */
export type SetWithdrawRequestBody = {
  amount: string;
  cardNumber: string;
  paymentMethod: string;
  note?: string;
};

export const walletRecordsDecoders = {
  statements: decoderOf(DailyStatementsGuard),
  transactions: decoderOf(TransactionPageGuard),
  paymentChannels: decoderOf(PaymentChannelsGuard),
  withdrawRequests: decoderOf(WithdrawRequestListGuard),
  withdrawReceipt: decoderOf(WithdrawReceiptGuard),
} as const;

/** Lets the service recognise a repeated delivery of one request and hold the units once. */
export const WITHDRAW_IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The member's statements, movements and withdrawals; the member is always the owner of the token. */
export const walletRecordsRequests = {
  getStatements: (token: ApiToken, window: StatementByMemberIdQuery): ApiRequest<DailyStatement[]> => ({
    method: 'get',
    token,
    path: endpoints.getStatementByMemberId(window),
    decode: walletRecordsDecoders.statements,
  }),
  getTransactions: (token: ApiToken, window: TransactionQuery): ApiRequest<TransactionPage> => ({
    method: 'get',
    token,
    path: endpoints.getTransaction(window),
    decode: walletRecordsDecoders.transactions,
  }),
  getPaymentChannels: (token: ApiToken): ApiRequest<PaymentChannel[]> => ({
    method: 'get',
    token,
    path: endpoints.getPaymentChannelList(),
    decode: walletRecordsDecoders.paymentChannels,
  }),
  getWithdrawRequests: (token: ApiToken): ApiRequest<WithdrawRequestList> => ({
    method: 'get',
    token,
    path: endpoints.getWithdrawRequestByMemberId(),
    decode: walletRecordsDecoders.withdrawRequests,
  }),
  /** One attempt is one key: a new press after a refusal or a failure comes with a new key from its caller. */
  setWithdrawRequest: (
    token: ApiToken,
    body: SetWithdrawRequestBody,
    idempotencyKey: string,
  ): ApiRequest<WithdrawReceipt> => ({
    method: 'post',
    token,
    path: endpoints.setWithdrawRequest(),
    body,
    headers: { [WITHDRAW_IDEMPOTENCY_HEADER]: idempotencyKey },
    decode: walletRecordsDecoders.withdrawReceipt,
  }),
} as const;
