import { z } from 'zod';
import { setAccountLocked } from '../auth/accountLock';
import { ApiError, Code, ok } from '../envelope';
import { formatLocalDateTime } from '../localTime';
import {
  countMembersOfAgent,
  insertMember,
  isMemberOf,
  isUniqueViolation,
  membersOfAgent,
  nameTaken,
  setSuspended,
  updateMemberInfo,
} from '../repo/agentMembers';
import { countWithdrawRequestsToAgent, PAYMENT_CHANNELS, withdrawRequestsToAgent } from '../repo/withdrawals';
import { parseInput, requiredText } from '../validate';
import { receiptAnswer, receiveWithdrawal } from '../wallet/receipt';
import { transferAnswer, transferToMember } from '../wallet/transfer';
import { agentCaller, memberId, pageOf, pageQuery } from './agentAccess';
import { idempotencyKeyOf } from './betting';
import type { RouteModule } from './context';
import { PASSWORD_MAX, PASSWORD_MIN } from './member';

export const AgentMessages = {
  notYours: 'This member is not one of yours.',
  locked: 'The member is locked.',
  unlocked: 'The member is unlocked.',
  suspended: 'The member is suspended.',
  unsuspended: 'The member is unsuspended.',
  saved: 'Added User Successfully!',
  nameTaken: 'This user name is already taken.',
} as const;

/** User names: the agent's name, then what the agent typed; letters, digits and "_" only, so it can be signed in. */
export const MEMBER_NAME_MAX = 36;
/**
 * Limits the joined name. A typed part of 36 characters fits as long as the agent's own name has
 * at most 14.
 */
export const NAME_TOTAL_MAX = 50;
/**
 * The largest value, 999999999999, is far below Number.MAX_SAFE_INTEGER, so turning the text into
 * a number loses nothing.
 */
export const DAILY_LIMIT_DIGITS = 12;
export const PHONE_MAX = 20;
const MAX_UNITS_DIGITS = 12;

/**
 * The flags travel as texts in both directions; a JSON boolean is refused.
 */
const flag = z.enum(['true', 'false'], { error: 'must be "true" or "false"' });
const lockBody = z.object({ uid: memberId, is_locked: flag });
const suspendBody = z.object({ uid: memberId, is_suspended: flag });

const fullName = requiredText(MEMBER_NAME_MAX);
// The same rule a member's own password change has, so a password given here can also be changed later.
const password = z
  .string({ error: 'must be a text' })
  .min(PASSWORD_MIN, { error: `must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long` })
  .max(PASSWORD_MAX, { error: `must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long` })
  .regex(/^[A-Za-z0-9@]+$/, { error: 'may hold only letters, digits and "@"' });
/**
 * Zero digits are allowed, so an empty text is valid and means no phone. A leading plus is not
 * counted among the 20 digits.
 */
const phone = z
  .string({ error: 'must be a text' })
  .regex(new RegExp(`^\\+?[0-9]{0,${PHONE_MAX}}$`), { error: `must be at most ${PHONE_MAX} digits` });
const dailyLimit = z
  .string({ error: 'must be a text of digits' })
  .regex(new RegExp(`^[0-9]{1,${DAILY_LIMIT_DIGITS}}$`), {
    error: `must be 1 to ${DAILY_LIMIT_DIGITS} digits`,
  })
  .transform(Number);
const typedName = requiredText(MEMBER_NAME_MAX).regex(/^[A-Za-z0-9_]+$/, {
  error: 'may hold only letters, digits and "_"',
});

const createBody = z.object({
  fname: fullName,
  maxDailyLimit: dailyLimit,
  psw: password,
  uname: typedName,
  ph: phone.optional(),
});
/**
 * Only ph may be left out. The password is required, so each edit sets one.
 */
const updateBody = z.object({
  fname: fullName,
  maxDailyLimit: dailyLimit,
  psw: password,
  uid: memberId,
  ph: phone.optional(),
});

/**
 * The cast tells the type checker that there is at least one name, which holds as long as
 * PAYMENT_CHANNELS is not empty. A channel added there is accepted here without another change.
 */
const channelNames = PAYMENT_CHANNELS.map((c) => c.channel_name) as [string, ...string[]];
/**
 * '0015' is read as 15. '000' passes the digit pattern but turns into 0 and is refused by the
 * check after it.
 */
const transferBody = z.object({
  holderId: memberId,
  amount: z
    .string({ error: 'must be a text of digits' })
    .regex(new RegExp(`^[0-9]{1,${MAX_UNITS_DIGITS}}$`), { error: `must be 1 to ${MAX_UNITS_DIGITS} digits` })
    .transform(Number)
    .refine((n) => n > 0, { error: 'must be more than 0' }),
  paymentMethod: z.enum(channelNames, { error: `must be one of ${channelNames.join(', ')}` }),
  note: requiredText(200),
});
/**
 * The pattern is wider than the real code length on purpose of the answer: '12345' reaches
 * receiveWithdrawal and is refused there as a wrong code, while '12a4' ends here with 400. The
 * code stays a text, so '0042' keeps its zeros.
 */
const receiveBody = z.object({
  requestId: memberId,
  otp: z
    .string({ error: 'must be a text of digits' })
    .regex(/^[0-9]{1,36}$/, { error: 'must be 1 to 36 digits' }),
});

/**
 * The member's user name: the agent's name followed by what the agent typed, unless the typed name already
 * starts with it (in any letter case), so "john" and "AG01john" both make AG01john.
 */
export function memberNameFor(agentName: string, typed: string): string {
  // A typed prefix is kept in the letters it was typed in, so 'ag01john' stays 'ag01john' and is
  // not rewritten to AG01john.
  return typed.toLowerCase().startsWith(agentName.toLowerCase()) ? typed : `${agentName}${typed}`;
}

export const agentMemberRoutes: RouteModule = (app, ctx) => {
  const { store, now, requireSession, passwords } = ctx;
  const guarded = { preHandler: requireSession };

  async function ownMember(agentId: number, id: number): Promise<void> {
    if (!(await isMemberOf(store, agentId, id))) throw new ApiError(Code.refused, AgentMessages.notYours);
  }

  app.get('/member/getAllMembers', guarded, async (request) => {
    const agent = agentCaller(request);
    const { current, pageSize, offset } = pageOf(parseInput(pageQuery(300), request.query), 100);
    const agents = (await membersOfAgent(store, agent.id, offset, pageSize)).map((m) => ({
      id: m.id,
      username: m.name,
      full_name: m.fullName,
      phone_number: m.phone,
      amount: m.amount,
      is_locked: m.isLocked === 1 ? 'true' : 'false',
      is_suspended: m.isSuspended === 1 ? 'true' : 'false',
      limit_daily_max_bet_amount_per_user: m.dailyLimit,
    }));
    return ok({ agents, current, pageSize, total: await countMembersOfAgent(store, agent.id) });
  });

  // Locking ends the member's sessions and drops its live channel at once; unlocking lets it sign in again.
  app.put('/member/updateLockedStatus', guarded, async (request) => {
    const agent = agentCaller(request);
    const { uid, is_locked } = parseInput(lockBody, request.body);
    await ownMember(agent.id, uid);
    const locked = is_locked === 'true';
    await setAccountLocked(ctx, uid, locked);
    return ok({ uid, is_locked }, locked ? AgentMessages.locked : AgentMessages.unlocked);
  });

  // A suspended member still signs in and reads its records; it cannot bet or ask for a withdrawal.
  app.put('/member/updateSuspendedStatus', guarded, async (request) => {
    const agent = agentCaller(request);
    const { uid, is_suspended } = parseInput(suspendBody, request.body);
    await ownMember(agent.id, uid);
    await setSuspended(store, uid, is_suspended === 'true');
    await ctx.sessions.changed();
    return ok(
      { uid, is_suspended },
      is_suspended === 'true' ? AgentMessages.suspended : AgentMessages.unsuspended,
    );
  });

  app.post('/member/createMember', guarded, async (request) => {
    const agent = agentCaller(request);
    const body = parseInput(createBody, request.body);
    const name = memberNameFor(agent.name, body.uname);
    if (name.length > NAME_TOTAL_MAX)
      throw new ApiError(
        Code.badInput,
        `uname must be at most ${NAME_TOTAL_MAX - agent.name.length} characters.`,
      );
    // Checked before hashing so a taken name costs no hash; the unique index still decides a race.
    if (await nameTaken(store, name)) throw new ApiError(Code.refused, AgentMessages.nameTaken);
    const passwordHash = await passwords.hash(body.psw);
    let id: number;
    try {
      id = await insertMember(store, {
        agentId: agent.id,
        name,
        passwordHash,
        fullName: body.fname,
        phone: body.ph ?? '',
        dailyLimit: body.maxDailyLimit,
        at: now().getTime(),
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw new ApiError(Code.refused, AgentMessages.nameTaken);
      throw err;
    }
    return ok({ id, username: name }, AgentMessages.saved);
  });

  app.put('/member/updateMemberInfos', guarded, async (request) => {
    const agent = agentCaller(request);
    const body = parseInput(updateBody, request.body);
    await ownMember(agent.id, body.uid);
    const passwordHash = await passwords.hash(body.psw);
    // The hash took a while: the member is checked again with the write.
    await ownMember(agent.id, body.uid);
    await updateMemberInfo(store, {
      id: body.uid,
      fullName: body.fname,
      phone: body.ph,
      passwordHash,
      dailyLimit: body.maxDailyLimit,
    });
    await ctx.sessions.changed();
    return ok({ id: body.uid }, AgentMessages.saved);
  });

  app.post('/wallet/setTransferAmount', guarded, async (request) => {
    const agent = agentCaller(request);
    const key = idempotencyKeyOf(request);
    const body = parseInput(transferBody, request.body);
    const receipt = await transferToMember(store, {
      agentId: agent.id,
      memberId: body.holderId,
      amount: body.amount,
      paymentMethod: body.paymentMethod,
      note: body.note,
      key,
      now: now().getTime(),
      restrictedAccountName: ctx.restrictedAccountName,
    });
    return transferAnswer(receipt);
  });

  // The code is the member's proof: it is never part of the agent's list.
  app.get('/wallet/getWithdrawRequest', guarded, async (request) => {
    const agent = agentCaller(request);
    const { current, pageSize, offset } = pageOf(parseInput(pageQuery(300), request.query), 100);
    const rows = await withdrawRequestsToAgent(store, agent.id, offset, pageSize);
    const total = await countWithdrawRequestsToAgent(store, agent.id);
    return ok({
      withdraw_request: rows.map((r) => ({
        request_id: r.id,
        memberInfo: { id: r.memberId, username: r.name, full_name: r.fullName, phone_number: r.phone },
        payment_method: r.paymentMethod,
        card_number: r.cardNumber,
        amount: r.amount,
        status: r.status,
        note: r.note,
        requested_at: formatLocalDateTime(r.createdAt),
        done_at: r.doneAt === null ? null : formatLocalDateTime(r.doneAt),
      })),
      current,
      pageSize,
      total,
    });
  });

  app.post('/wallet/receiveWithdrawRequest', guarded, async (request) => {
    const agent = agentCaller(request);
    const key = idempotencyKeyOf(request);
    const body = parseInput(receiveBody, request.body);
    const received = await receiveWithdrawal(store, {
      agentId: agent.id,
      requestId: body.requestId,
      otp: body.otp,
      key,
      now: now().getTime(),
      limits: ctx.withdrawLimits,
    });
    return receiptAnswer(received);
  });
};
