/*
 * Serves signed-in holders their statements, wallet movements, payment channels and withdraw
 * requests, and takes new withdraw requests. Each route runs requireSession before its handler;
 * where there is input, parseInput applies a zod schema from the top, and the handler passes the
 * typed values on with the shared store. Replies go out through ok, and refusals are thrown as
 * ApiError. Statements and withdraw requests belong to the caller, while the transaction route
 * takes a holder id and must check access first.
 */
import { z } from 'zod';
import { callerOf } from '../auth/guard';
import { ApiError, Code, Messages, ok } from '../envelope';
import { formatLocalDateTime } from '../localTime';
import type { Holder } from '../repo/holders';
import { movementsOf } from '../repo/movements';
import { mayReadWallet, walletAmount } from '../repo/wallets';
import { PAYMENT_CHANNELS, countWithdrawRequestsOf, withdrawRequestsOf } from '../repo/withdrawals';
import { idText, parseInput } from '../validate';
import { dailyStatements } from '../wallet/statements';
import { requestWithdrawal, WithdrawMessages } from '../wallet/withdrawal';
import { idempotencyKeyOf } from './betting';
import type { RouteModule } from './context';
import { localDate, windowOf, windowQuery } from './queries';

export const NO_STATEMENTS = 'No statements found.';
export const WITHDRAW_UNAVAILABLE = 'Withdrawals are not available for this account.';
/** The longest statement range one request may cover. */
export const STATEMENT_RANGE_DAYS = 366;
/**
 * Twelve digits end at 999,999,999,999, far below 2^53, so turning the text into a Number stays
 * exact.
 */
export const AMOUNT_DIGITS = 12;
export const CARD_NUMBER_DIGITS = 30;
export const NOTE_LENGTH = 200;

/**
 * Equal dates pass, and so does a difference of exactly 366 days. With startDate after endDate the
 * difference is negative, so the range check stays quiet and just the order message comes up.
 */
const statementsQuery = windowQuery(100).and(
  z
    .object({ startDate: localDate, endDate: localDate })
    .refine((q) => q.startDate <= q.endDate, { path: ['endDate'], message: 'must not be before startDate' })
    .refine((q) => q.endDate - q.startDate <= STATEMENT_RANGE_DAYS * 86_400_000, {
      path: ['startDate'],
      message: `must be at most ${STATEMENT_RANGE_DAYS} days before endDate`,
    }),
);

const transactionsQuery = windowQuery(100).and(z.object({ holderId: idText }));

/**
 * The pattern refuses 0, signs and leading zeros before Number runs, so the transform can't yield
 * NaN. With most at 300, "300" passes and "301" meets the last message.
 */
const pageText = (most: number) =>
  z
    .string({ error: 'must be a single number' })
    .regex(/^[1-9][0-9]{0,5}$/, { error: 'must be a positive whole number' })
    .transform(Number)
    .refine((n) => n <= most, { error: `must be at most ${most}` });

const withdrawListQuery = z.object({
  current: pageText(1_000_000).optional(),
  pageSize: pageText(300).optional(),
});

/**
 * z.enum wants a type with at least one name, which the string[] from map can't promise, so
 * PAYMENT_CHANNELS must not be empty.
 */
const channelNames = PAYMENT_CHANNELS.map((c) => c.channel_name) as [string, ...string[]];

/**
 * The amount "000500" becomes 500, and "000" passes the digit pattern but fails the check above 0.
 * cardNumber stays text, since a Number would drop leading zeros and lose precision at up to 30
 * digits.
 */
const withdrawBody = z.object({
  amount: z
    .string({ error: 'must be a text of digits' })
    .regex(new RegExp(`^[0-9]{1,${AMOUNT_DIGITS}}$`), { error: `must be 1 to ${AMOUNT_DIGITS} digits` })
    .transform(Number)
    .refine((n) => n > 0, { error: 'must be more than 0' }),
  cardNumber: z
    .string({ error: 'must be a text of digits' })
    .regex(new RegExp(`^[0-9]{1,${CARD_NUMBER_DIGITS}}$`), {
      error: `must be 1 to ${CARD_NUMBER_DIGITS} digits`,
    }),
  paymentMethod: z.enum(channelNames, { error: `must be one of ${channelNames.join(', ')}` }),
  note: z
    .string({ error: 'must be a text' })
    .max(NOTE_LENGTH, { error: `must be at most ${NOTE_LENGTH} characters` })
    .optional(),
});

/**
 * The three cases share one message, so the reply doesn't tell which of them applied.
 */
function memberOnly(holder: Holder, restrictedAccountName: string): void {
  if (holder.role !== 'member' || holder.isSuspended || holder.name === restrictedAccountName)
    throw new ApiError(Code.refused, WITHDRAW_UNAVAILABLE);
}

export const recordRoutes: RouteModule = (app, ctx) => {
  const { store, now, requireSession, restrictedAccountName } = ctx;
  // The caller's own statements: no holder is named, the token says whose.
  app.get('/report/getStatementByMemberId', { preHandler: requireSession }, async (request) => {
    const q = parseInput(statementsQuery, request.query);
    // The whole range is worked out first and paged in memory below; a missing result counts as no
    // days.
    const days =
      (await dailyStatements(store, callerOf(request).id, q.startDate, q.endDate, now().getTime())) ?? [];
    const { offset, limit } = windowOf(q);
    const window = days.slice(offset, offset + limit);
    if (window.length === 0) throw new ApiError(Code.nothingToList, NO_STATEMENTS);
    return ok(window);
  });

  app.get('/wallet/getTransaction', { preHandler: requireSession }, async (request) => {
    const q = parseInput(transactionsQuery, request.query);
    // No access and no wallet amount both end as null, so both get the same refusal.
    const amount = (await mayReadWallet(store, callerOf(request), q.holderId))
      ? await walletAmount(store, q.holderId)
      : null;
    if (amount === null) throw new ApiError(Code.refused, Messages.notAllowed);
    const { offset, limit } = windowOf(q);
    const transactions = (await movementsOf(store, q.holderId, offset, limit)).map((m) => ({
      id: m.id,
      kind: m.kind,
      reason: m.reason,
      trnxDate: formatLocalDateTime(m.createdAt),
      adjustment: m.adjustment,
      balance: m.balanceAfter,
      slipId: m.slipId,
    }));
    // A window past the last movement is an empty list, not an error: the balance is still worth showing.
    return ok({ transactions, wallet: { amount } });
  });

  app.get('/member/getPaymentChannelList', { preHandler: requireSession }, async () =>
    ok(PAYMENT_CHANNELS.map((c) => ({ ...c }))),
  );

  app.get('/wallet/getWithdrawRequestByMemberId', { preHandler: requireSession }, async (request) => {
    const q = parseInput(withdrawListQuery, request.query);
    const caller = callerOf(request);
    const current = q.current ?? 1;
    const pageSize = q.pageSize ?? 300;
    // Page 3 with a size of 50 skips (3 - 1) * 50 = 100 rows; with neither given, at most the
    // first 300 come back.
    const rows = await withdrawRequestsOf(store, caller.id, (current - 1) * pageSize, pageSize);
    return ok({
      withdraw_request: rows.map((r) => ({
        id: r.id,
        otp: r.otp,
        requested_at: formatLocalDateTime(r.createdAt),
        amount: r.amount,
        status: r.status,
        payment_method: r.paymentMethod,
        card_number: r.cardNumber,
        note: r.note,
        done_at: r.doneAt === null ? null : formatLocalDateTime(r.doneAt),
      })),
      current,
      pageSize,
      total: await countWithdrawRequestsOf(store, caller.id),
    });
  });

  app.post('/wallet/setWithdrawRequest', { preHandler: requireSession }, async (request) => {
    const caller = callerOf(request);
    // Runs before the key and the body are read, so a caller who may not withdraw gets this
    // refusal whatever was sent.
    memberOnly(caller, restrictedAccountName);
    const key = idempotencyKeyOf(request);
    const body = parseInput(withdrawBody, request.body);
    const receipt = await requestWithdrawal(store, {
      memberId: caller.id,
      agentId: caller.agentId,
      amount: body.amount,
      paymentMethod: body.paymentMethod,
      cardNumber: body.cardNumber,
      note: body.note ?? null,
      key,
      now: now().getTime(),
      maxPending: ctx.withdrawLimits.pendingPerMember,
    });
    return ok(receipt, WithdrawMessages.requested);
  });
};
