/**
 * The agent's reports as the service answers them: statement entries with their totals, the dashboard figures,
 * the period totals and the slips report, with the requests that fetch them. Every figure is the service's own;
 * the app adds nothing up.
 */
import type { ApiToken } from '@/api/ApiClient';
import { decoderOf, optionalText } from '@/api/decoders';
import {
  endpoints,
  type FilterStatementQuery,
  type SlipByMemberNameQuery,
  type StatementByHolderIdQuery,
  type TotalDepositAndWithdrawQuery,
} from '@/api/endpoints';
import { id, listOf, nullable, optional, orDefault, record, units, type Checked } from '@/api/guards';
import type { ApiRequest } from '@/api/requests';

/** One wallet movement; kind, status and reason are shown as sent. */
export const StatementEntryGuard = record({
  trnxType: optionalText,
  trnxDate: optionalText,
  amount: units,
  status: optionalText,
  reason: optionalText,
});
export type StatementEntry = Checked<typeof StatementEntryGuard>;

const entries = orDefault(listOf(StatementEntryGuard), []);

/** A page of the agent's own statement. */
export const StatementPageGuard = record({ transactions: entries });
export type StatementPage = Checked<typeof StatementPageGuard>;

/**
 * A page of the members' statements with the totals of the whole filter. An answer without totals leaves the shown
 * ones as they were rather than setting them to a made-up 0.
 */
export const FilterStatementPageGuard = record({
  transactions: entries,
  report: optional(nullable(record({ totalDeposit: units, totalWithdraw: units }))),
});
export type FilterStatementPage = Checked<typeof FilterStatementPageGuard>;

export const DashboardFiguresGuard = record({ balance: units, totalMember: units });
export type DashboardFigures = Checked<typeof DashboardFiguresGuard>;

export const PeriodTotalsGuard = record({ total_deposit_amount: units, total_withdraw_amount: units });
export type PeriodTotals = Checked<typeof PeriodTotalsGuard>;

/** A slip as the slips report lists it; `betType` and `status` are kept as sent. */
export const ReportSlipGuard = record({
  id,
  shortId: orDefault(id, ''),
  memberName: optionalText,
  betDate: optionalText,
  betType: optionalText,
  betAmount: units,
  status: optionalText,
});
export type ReportSlip = Checked<typeof ReportSlipGuard>;

export const SlipTotalsGuard = record({
  totalWinLoss: units,
  totalSlip: units,
  twoParlayBettedAmount: units,
  twoOverParlayBettedAmount: units,
  singleBettedAmount: units,
  totalCommissionAmount: units,
});
export type SlipTotals = Checked<typeof SlipTotalsGuard>;

export const SlipReportGuard = record({
  slip: orDefault(listOf(ReportSlipGuard), []),
  report: optional(nullable(SlipTotalsGuard)),
});
export type SlipReport = Checked<typeof SlipReportGuard>;

export const reportDecoders = {
  statement: decoderOf(StatementPageGuard),
  filterStatement: decoderOf(FilterStatementPageGuard),
  dashboard: decoderOf(DashboardFiguresGuard),
  periodTotals: decoderOf(PeriodTotalsGuard),
  slips: decoderOf(SlipReportGuard),
} as const;

/** The agent is always the owner of the token: no request names the agent. */
export const reportRequests = {
  agentDashboard: (token: ApiToken): ApiRequest<DashboardFigures> => ({
    method: 'get',
    token,
    path: endpoints.agentDashboard(),
    decode: reportDecoders.dashboard,
  }),
  getStatementByHolderId: (token: ApiToken, query: StatementByHolderIdQuery): ApiRequest<StatementPage> => ({
    method: 'get',
    token,
    path: endpoints.getStatementByHolderId(query),
    decode: reportDecoders.statement,
  }),
  getTotalDepositAndWithdrawByDate: (
    token: ApiToken,
    query: TotalDepositAndWithdrawQuery,
  ): ApiRequest<PeriodTotals> => ({
    method: 'get',
    token,
    path: endpoints.getTotalDepositAndWithdrawByDate(query),
    decode: reportDecoders.periodTotals,
  }),
  filterStatement: (token: ApiToken, query: FilterStatementQuery): ApiRequest<FilterStatementPage> => ({
    method: 'get',
    token,
    path: endpoints.filterStatement(query),
    decode: reportDecoders.filterStatement,
  }),
  getSlipByMemberName: (token: ApiToken, query: SlipByMemberNameQuery): ApiRequest<SlipReport> => ({
    method: 'get',
    token,
    path: endpoints.getSlipByMemberName(query),
    decode: reportDecoders.slips,
  }),
} as const;
