/*
 * Answers an agent's report screens: its balance and member count, its own movements, its members'
 * movements and their bet slips. Each handler resolves the calling agent, and the report handlers
 * then turn the query into millisecond bounds, read rows through the repo functions and shape them
 * for the app. The agent id comes from the session, so the query can narrow a report but not move
 * it to another agent. The two date styles end differently: plain dates run to the end of the
 * local day, dates with a time to the end of the given second.
 */
import { z } from 'zod';
import { COMMISSION } from '../betting/settings';
import { ok } from '../envelope';
import { addLocalDays, formatLocalDateTime } from '../localTime';
import { countMembersOfAgent } from '../repo/agentMembers';
import {
  depositsAndWithdrawals,
  movementsReport,
  slipsReport,
  type MovementReportRow,
  type ReportHolders,
  type SlipReportRow,
} from '../repo/agentReports';
import { walletAmount } from '../repo/wallets';
import { parseInput } from '../validate';
import { agentCaller, pageOf, pageQuery } from './agentAccess';
import type { RouteModule } from './context';
import { localDate, localDateTime } from './queries';

/** The statement types the reports filter by, as the movement kinds they stand for. */
export const STATEMENT_TYPES = {
  all: null,
  betoustanding: ['bet'],
  betting: ['bet'],
  deposit: ['deposit'],
  withdraw: ['withdraw'],
  refund: ['refund'],
  refill: ['refill'],
} as const satisfies Record<string, readonly string[] | null>;
type StatementType = keyof typeof STATEMENT_TYPES;
/**
 * The cast is needed because Object.keys is typed as a plain string array, while z.enum wants a
 * list known to hold at least one value. Taking the keys from STATEMENT_TYPES keeps the accepted
 * values and the error text in step with the table.
 */
const statementType = z.enum(Object.keys(STATEMENT_TYPES) as [StatementType, ...StatementType[]], {
  error: `must be one of ${Object.keys(STATEMENT_TYPES).join(', ')}`,
});

export const REPORT_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;

const inOrder = <T extends { startDate: number; endDate: number }>(q: T) => q.startDate <= q.endDate;
/**
 * The bound is inclusive and counted in milliseconds: a difference of exactly 367 x 86,400,000 =
 * 31,708,800,000 still passes.
 */
const notTooLong = <T extends { startDate: number; endDate: number }>(q: T) =>
  q.endDate - q.startDate <= (REPORT_RANGE_DAYS + 1) * DAY_MS;
/**
 * A reversed range gives a negative difference, which passes the length check, so it is reported
 * once, as an order error on endDate. The checks wrap the object before the paging fields are
 * joined on, because they need nothing but the two dates.
 */
const rangeChecks = <S extends z.ZodType<{ startDate: number; endDate: number }>>(schema: S) =>
  schema.refine(inOrder, { path: ['endDate'], message: 'must not be before startDate' }).refine(notTooLong, {
    path: ['startDate'],
    message: `must be at most ${REPORT_RANGE_DAYS} days before endDate`,
  });

const dayRange = z.object({ startDate: localDate, endDate: localDate });
const ownStatementQuery = rangeChecks(dayRange.extend({ type: statementType })).and(pageQuery(300));
const totalsQuery = rangeChecks(dayRange).and(pageQuery(300));
const membersStatementQuery = rangeChecks(
  z.object({
    type: statementType,
    startDate: localDateTime,
    endDate: localDateTime,
    holderName: z.string({ error: 'must be a text' }).max(50).optional(),
  }),
).and(pageQuery(300));
/**
 * The empty text is a legal choice for betStatus and oddType and means no filter, the same as
 * leaving the field out. slipId is checked here for its length alone; the handler decides whether
 * it can be an id at all.
 */
const slipsQuery = rangeChecks(
  z.object({
    memberName: z.string({ error: 'must be a text' }).max(50).optional(),
    betStatus: z
      .enum(['', 'accepted', 'rejected'], { error: 'must be accepted, rejected or empty' })
      .optional(),
    slipId: z.string({ error: 'must be a text' }).max(20).optional(),
    oddType: z
      .enum(['', 'single', 'mix_parlay'], { error: 'must be single, mix_parlay or empty' })
      .optional(),
    startDate: localDateTime,
    endDate: localDateTime,
    version: z.string().optional(),
  }),
).and(pageQuery(1000));

/**
 * With withName the reason is prefixed, so a row of member "abc" with reason "x" reads "abc: x".
 * The agent's own statement passes false, since all its rows belong to one holder.
 */
function wireEntry(m: MovementReportRow, withName: boolean) {
  return {
    trnxType: m.kind,
    trnxDate: formatLocalDateTime(m.createdAt),
    amount: m.adjustment,
    // A bet's movement reads as its slip stands now; every other movement was done when it was written.
    status: m.slipStatus ?? 'success',
    reason: withName ? `${m.name}: ${m.reason}` : m.reason,
  };
}

/** The commission on a slip's stake, in whole units, at the rates the app is told. */
export function commissionOf(
  s: Pick<SlipReportRow, 'amount' | 'lineCount' | 'bigLines'> & { betType: string },
): number {
  // The order of the tests matters: one big line is enough for the big-match rate on a single, and
  // a parlay is tried against 2, then up to 8, and anything longer takes the last rate.
  const rate =
    s.betType === 'single'
      ? s.bigLines > 0
        ? COMMISSION.single_big_match_commission
        : COMMISSION.single_small_match_commission
      : s.lineCount === 2
        ? COMMISSION.two_mix_parlay_commission
        : s.lineCount <= 8
          ? COMMISSION.three_to_eight_mix_parlay_commission
          : COMMISSION.nine_to_eleven_mix_parlay_commission;
  // Rounds down slip by slip, so a total is a sum of rounded figures. At 3 percent a stake of
  // 1,050 gives 31.5 and counts as 31; two such slips add up to 62, not 63.
  return Math.floor((s.amount * rate) / 100);
}

export const agentReportRoutes: RouteModule = (app, { store, requireSession }) => {
  const guarded = { preHandler: requireSession };
  // Shared by both statement routes. betting and betoustanding map to the same kind, bet, so the
  // outstanding flag is what tells them apart; type all passes null instead of a list of kinds.
  const movements = (
    who: ReportHolders,
    type: StatementType,
    from: number,
    to: number,
    page: { offset: number; pageSize: number },
  ) =>
    movementsReport(store, {
      who,
      kinds: STATEMENT_TYPES[type],
      outstanding: type === 'betoustanding',
      from,
      to,
      offset: page.offset,
      limit: page.pageSize,
    });

  app.get('/report/agentDashboard', guarded, async (request) => {
    const agent = agentCaller(request);
    return ok({
      balance: (await walletAmount(store, agent.id)) ?? 0,
      // The agent's own member account is not one of the members it runs.
      totalMember: await countMembersOfAgent(store, agent.id, `${agent.name}-DEFAULT`),
    });
  });

  // The agent's own movements: no holder is named, the token says whose.
  app.get('/report/getStatementByHolderId', guarded, async (request) => {
    const agent = agentCaller(request);
    const q = parseInput(ownStatementQuery, request.query);
    const page = pageOf(q, 100);
    // One local day on and one millisecond back gives the last moment of the end day: the start of
    // 2024-05-01 becomes 2024-05-01 23:59:59.999. Without it a query with equal start and end
    // dates would cover a single instant.
    const to = addLocalDays(q.endDate, 1) - 1;
    const transactions = (await movements({ holderId: agent.id }, q.type, q.startDate, to, page)).map((m) =>
      wireEntry(m, false),
    );
    return ok({ transactions, current: page.current, pageSize: page.pageSize });
  });

  // The same figures whatever statement type the screen shows: deposits made to members and withdrawals received.
  app.get('/report/getTotalDepositAndWithdrawByDate', guarded, async (request) => {
    const agent = agentCaller(request);
    const q = parseInput(totalsQuery, request.query);
    // The sums take the whole date range; paging has no effect on them.
    const totals = await depositsAndWithdrawals(
      store,
      { holderId: agent.id },
      q.startDate,
      addLocalDays(q.endDate, 1) - 1,
    );
    return ok({ total_deposit_amount: totals.deposit, total_withdraw_amount: totals.withdraw });
  });

  // The movements of the agent's members whose user name holds holderName (any letter case).
  app.get('/report/filterStatement', guarded, async (request) => {
    const agent = agentCaller(request);
    const q = parseInput(membersStatementQuery, request.query);
    const page = pageOf(q, 100);
    const who = { agentId: agent.id, nameContains: q.holderName ?? '' };
    // The query carries whole seconds while movements are stamped in milliseconds, so 999 is added
    // to take in all of the last second.
    const to = q.endDate + 999;
    const transactions = (await movements(who, q.type, q.startDate, to, page)).map((m) => wireEntry(m, true));
    // Uses the same members and range as the list but neither the type nor the page, so the two
    // totals stay the same while the user switches type or turns pages.
    const totals = await depositsAndWithdrawals(store, who, q.startDate, to);
    return ok({
      transactions,
      report: { totalDeposit: totals.deposit, totalWithdraw: totals.withdraw },
      current: page.current,
      pageSize: page.pageSize,
    });
  });

  // Only accepted bets are stored (a refused one changed nothing), so "rejected" finds none.
  app.get('/report/getSlipByMemberName', guarded, async (request) => {
    const agent = agentCaller(request);
    const q = parseInput(slipsQuery, request.query);
    const page = pageOf(q, 1000);
    const slipId = q.slipId ?? '';
    // An id text that cannot be a slip id, such as "abc" or "007", gives an empty list rather than
    // an error. Fifteen digits at most keeps Number(slipId) exact, as 999,999,999,999,999 lies
    // below the largest safe integer.
    const noSlip = q.betStatus === 'rejected' || (slipId !== '' && !/^[1-9][0-9]{0,14}$/.test(slipId));
    // Loads all the matching slips with no limit, because the totals below are reckoned from these
    // rows in memory. The filters for an empty or absent slipId and oddType are passed on as null.
    const rows = noSlip
      ? []
      : await slipsReport(store, {
          agentId: agent.id,
          nameContains: q.memberName ?? '',
          from: q.startDate,
          to: q.endDate + 999,
          slipId: slipId === '' ? null : Number(slipId),
          betType: q.oddType || null,
        });
    // The totals cover the whole filter; the list is one page of it.
    const report = {
      // From the members' side: what settled slips paid back less what they staked.
      totalWinLoss: rows.reduce(
        (sum, s) => sum + (s.completed === 1 ? (s.winnedAmount ?? 0) - s.amount : 0),
        0,
      ),
      totalSlip: rows.length,
      twoParlayBettedAmount: rows.reduce(
        (sum, s) => sum + (s.betType !== 'single' && s.lineCount === 2 ? s.amount : 0),
        0,
      ),
      twoOverParlayBettedAmount: rows.reduce(
        (sum, s) => sum + (s.betType !== 'single' && s.lineCount > 2 ? s.amount : 0),
        0,
      ),
      singleBettedAmount: rows.reduce((sum, s) => sum + (s.betType === 'single' ? s.amount : 0), 0),
      totalCommissionAmount: rows.reduce((sum, s) => sum + commissionOf(s), 0),
    };
    // The page is cut from the loaded rows after the totals are made. An offset past the end gives
    // an empty list beside an unchanged report.
    const slip = rows.slice(page.offset, page.offset + page.pageSize).map((s) => ({
      id: s.id,
      shortId: String(s.id),
      memberName: s.name,
      betDate: formatLocalDateTime(s.createdAt),
      betType: s.betType,
      betAmount: s.amount,
      status: s.status,
      betStatus: 'accepted',
    }));
    return ok({ slip, report, current: page.current, pageSize: page.pageSize });
  });
};
