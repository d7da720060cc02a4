/*
 * Answers an agent's reports on wallet movements and slips; the SQL here only reads. Handlers take
 * the agent from the session, and those with a range check the query, turn its end into an
 * inclusive millisecond and limit the rows to the agent's own wallet or to members whose agent_id
 * is the agent. The movement reports share two query helpers that receive this limit as an SQL
 * condition with its arguments. Slips are loaded for the whole filter, so that totals and page
 * come from the same rows.
 */
import { z } from 'zod';
import { COMMISSION } from '../betting/settings';
import type { Db } from '../db/open';
import { statement } from '../db/statements';
import { ok } from '../envelope';
import { addLocalDays, formatLocalDateTime } from '../localTime';
import { countMembersOfAgent } from '../repo/agentMembers';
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
 * Object.keys is typed as string[], while z.enum wants a non-empty list of literals, hence the
 * cast. A key added to STATEMENT_TYPES is accepted here and named in the error without further
 * change.
 */
const statementType = z.enum(Object.keys(STATEMENT_TYPES) as [StatementType, ...StatementType[]], {
  error: `must be one of ${Object.keys(STATEMENT_TYPES).join(', ')}`,
});

export const REPORT_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;

/**
 * Equal ends pass, so a single day or a single second is a valid range.
 */
const inOrder = <T extends { startDate: number; endDate: number }>(q: T) => q.startDate <= q.endDate;
/**
 * The extra day makes room for the time of day at the end: from 00:00:00 to 23:59:59 on the day
 * 366 days later is just under 367 days and passes.
 */
const notTooLong = <T extends { startDate: number; endDate: number }>(q: T) =>
  q.endDate - q.startDate <= (REPORT_RANGE_DAYS + 1) * DAY_MS;
/**
 * At most one of the two checks fails for a given range: a reversed one has a negative length,
 * which the second check lets through. The page fields are joined on afterwards, outside these
 * checks.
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
 * The empty string is a valid betStatus and oddType and means the same as leaving the field out:
 * no filter.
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
 * slipStatus and completed come from a LEFT JOIN and are null for a movement that has no slip.
 */
type MovementRow = {
  kind: string;
  adjustment: number;
  createdAt: number;
  reason: string;
  slipStatus: string | null;
  completed: number | null;
  name: string;
};

/** `LIKE` text that matches `text` anywhere, its wildcards taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * For "all" the condition is empty and has no placeholder, so the caller must not bind kinds. For
 * the other types it holds exactly one: "deposit" binds the text ["deposit"], which json_each
 * unpacks, so the SQL stays the same however many kinds a type has.
 */
function kindFilter(type: StatementType): { sql: string; kinds: string } {
  const kinds = STATEMENT_TYPES[type];
  // This is all that separates "betoustanding" from "betting". A movement without a slip has a
  // null completed, which does not equal 0, so it drops out too.
  const outstanding = type === 'betoustanding' ? ' AND s.completed = 0' : '';
  return kinds === null
    ? { sql: '', kinds: '[]' }
    : { sql: ` AND t.kind IN (SELECT value FROM json_each(?))${outstanding}`, kinds: JSON.stringify(kinds) };
}

/**
 * withName is for lists that mix several holders, where the reason alone would not say whose
 * movement it is.
 */
function wireEntry(m: MovementRow, withName: boolean) {
  return {
    trnxType: m.kind,
    trnxDate: formatLocalDateTime(m.createdAt),
    amount: m.adjustment,
    // A bet's movement reads as its slip stands now; every other movement was done when it was written.
    status: m.slipStatus ?? 'success',
    reason: withName ? `${m.name}: ${m.reason}` : m.reason,
  };
}

/** Movements of the holders picked by `who` (SQL over h), in [from, to], newest first. */
function movements(
  db: Db,
  who: { sql: string; args: (number | string)[] },
  type: StatementType,
  from: number,
  to: number,
  page: { offset: number; pageSize: number },
): MovementRow[] {
  const filter = kindFilter(type);
  // The order must follow the placeholders in the SQL below: holder condition, range, kinds if
  // present, then limit and offset.
  const args: (number | string)[] = [...who.args, from, to];
  if (filter.sql) args.push(filter.kinds);
  args.push(page.pageSize, page.offset);
  // who.sql becomes part of the statement text, so it must be fixed SQL with its values passed in
  // args. The id breaks ties between movements of the same millisecond; without it a row could
  // repeat or go missing between pages.
  return statement<(number | string)[], MovementRow>(
    db,
    `SELECT t.kind, t.adjustment, t.created_at AS createdAt, t.reason, s.status AS slipStatus,
            s.completed, h.name
     FROM wallet_transactions t JOIN holders h ON h.id = t.holder_id LEFT JOIN slips s ON s.id = t.slip_id
     WHERE ${who.sql} AND t.created_at BETWEEN ? AND ?${filter.sql}
     ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
  ).all(...args);
}

/** Units moved into members' wallets and paid out of them, as whole amounts, for holders picked by `who`. */
function depositsAndWithdrawals(
  db: Db,
  who: { sql: string; args: (number | string)[] },
  from: number,
  to: number,
): { deposit: number; withdraw: number } {
  // ABS makes both sides of a transfer read alike: -1000 in the agent's wallet and 1000 in the
  // member's both count as 1000. SUM over no rows is null, hence COALESCE, and an aggregate
  // without GROUP BY returns one row even then, which is why the result can be asserted as
  // present.
  return statement<(number | string)[], { deposit: number; withdraw: number }>(
    db,
    `SELECT COALESCE(SUM(CASE WHEN t.kind = 'deposit' THEN ABS(t.adjustment) END), 0) AS deposit,
            COALESCE(SUM(CASE WHEN t.kind = 'withdraw' THEN ABS(t.adjustment) END), 0) AS withdraw
     FROM wallet_transactions t JOIN holders h ON h.id = t.holder_id
     WHERE ${who.sql} AND t.created_at BETWEEN ? AND ?`,
  ).get(...who.args, from, to)!;
}

/**
 * lineCount and bigLines are counted per slip by subqueries; commissionOf picks the rate from
 * them. winnedAmount may be null.
 */
type SlipReportRow = {
  id: number;
  name: string;
  betType: string;
  amount: number;
  status: string;
  completed: number;
  winnedAmount: number | null;
  createdAt: number;
  lineCount: number;
  bigLines: number;
};

/** The commission on a slip's stake, in whole units, at the rates the app is told. */
export function commissionOf(
  s: Pick<SlipReportRow, 'betType' | 'amount' | 'lineCount' | 'bigLines'>,
): number {
  // Rates are percentages. One big match is enough to move a single to the higher rate, while
  // parlays go by line count alone.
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
  // Rounds down per slip, so a total is a sum of rounded amounts: two singles of 99 at 3% earn 2 +
  // 2 = 4, although 3% of 198 is 5.94.
  return Math.floor((s.amount * rate) / 100);
}

export const agentReportRoutes: RouteModule = (app, { db, requireSession }) => {
  const guarded = { preHandler: requireSession };
  // The holder conditions name the alias h, which the query helpers must keep for the holders
  // table.
  const own = (id: number) => ({ sql: 'h.id = ?', args: [id] });
  // The id must come before the pattern to match the placeholders, and the ESCAPE character is the
  // backslash that containing puts before wildcards. An empty name becomes %%, which matches any
  // name, so only the agent_id limit remains.
  const membersOf = (id: number, name: string) => ({
    sql: "h.role = 'member' AND h.agent_id = ? AND h.name LIKE ? ESCAPE '\\'",
    args: [id, containing(name)],
  });

  app.get('/report/agentDashboard', guarded, async (request) => {
    const agent = agentCaller(request);
    return ok({
      balance: walletAmount(db, agent.id) ?? 0,
      // The agent's own member account is not one of the members it runs.
      totalMember: countMembersOfAgent(db, agent.id, `${agent.name}-DEFAULT`),
    });
  });

  // The agent's own movements: no holder is named, the token says whose.
  app.get('/report/getStatementByHolderId', guarded, async (request) => {
    const agent = agentCaller(request);
    const q = parseInput(ownStatementQuery, request.query);
    const page = pageOf(q, 100);
    // The end date stands for the start of that day, so the last millisecond included is the next
    // local midnight minus 1. Stepping by local days keeps this right on days that are not 24
    // hours long.
    const to = addLocalDays(q.endDate, 1) - 1;
    const transactions = movements(db, own(agent.id), q.type, q.startDate, to, page).map((m) =>
      wireEntry(m, false),
    );
    return ok({ transactions, current: page.current, pageSize: page.pageSize });
  });

  // The same figures whatever statement type the screen shows: deposits made to members and withdrawals received.
  app.get('/report/getTotalDepositAndWithdrawByDate', guarded, async (request) => {
    const agent = agentCaller(request);
    const q = parseInput(totalsQuery, request.query);
    // The end is computed as in the statement above, so both cover the same movements for the same
    // dates.
    const totals = depositsAndWithdrawals(db, own(agent.id), q.startDate, addLocalDays(q.endDate, 1) - 1);
    return ok({ total_deposit_amount: totals.deposit, total_withdraw_amount: totals.withdraw });
  });

  // The movements of the agent's members whose user name holds holderName (any letter case).
  app.get('/report/filterStatement', guarded, async (request) => {
    const agent = agentCaller(request);
    const q = parseInput(membersStatementQuery, request.query);
    const page = pageOf(q, 100);
    const who = membersOf(agent.id, q.holderName ?? '');
    // The query has whole seconds while created_at has milliseconds: 23:59:59 must reach
    // 23:59:59.999, or movements in the last second would be lost.
    const to = q.endDate + 999;
    const transactions = movements(db, who, q.type, q.startDate, to, page).map((m) => wireEntry(m, true));
    // Takes the same holders and range but neither type nor page, so a list filtered to deposits
    // still comes with the withdrawal total.
    const totals = depositsAndWithdrawals(db, who, q.startDate, to);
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
    // An id that cannot exist gives an empty report rather than an error. At most 15 digits are
    // let through, which keeps Number(slipId) exact, as the limit for exact integers has 16.
    const noSlip = q.betStatus === 'rejected' || (slipId !== '' && !/^[1-9][0-9]{0,14}$/.test(slipId));
    // There is no LIMIT because the totals need the full result. The slip id is bound twice, first
    // as text to test for blank, then as a number to compare: "42" gives '42' = '' or s.id = 42.
    // When it is blank the first test already holds, and the 0 is mere filler.
    const rows = noSlip
      ? []
      : statement<(number | string)[], SlipReportRow>(
          db,
          `SELECT s.id, h.name, s.bet_type AS betType, s.amount, s.status, s.completed,
                  s.winned_amount AS winnedAmount, s.created_at AS createdAt,
                  (SELECT COUNT(*) FROM slip_lines l WHERE l.slip_id = s.id) AS lineCount,
                  (SELECT COUNT(*) FROM slip_lines l JOIN matches m ON m.id = l.match_id
                   WHERE l.slip_id = s.id AND m.is_big = 1) AS bigLines
           FROM slips s JOIN holders h ON h.id = s.member_id
           WHERE h.role = 'member' AND h.agent_id = ? AND h.name LIKE ? ESCAPE '\\'
             AND s.created_at BETWEEN ? AND ? AND (? = '' OR s.id = ?) AND (? = '' OR s.bet_type = ?)
           ORDER BY s.created_at DESC, s.id DESC`,
        ).all(
          agent.id,
          containing(q.memberName ?? ''),
          q.startDate,
          q.endDate + 999,
          slipId,
          slipId === '' ? 0 : Number(slipId),
          q.oddType ?? '',
          q.oddType ?? '',
        );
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
    // Cut only after the totals are taken, so a page past the end gives an empty list with
    // unchanged totals.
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
