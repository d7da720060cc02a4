import { z } from 'zod';
import { callerOf } from '../auth/guard';
import { signIn } from '../auth/signIn';
import { ApiError, Code, Messages, ok } from '../envelope';
import { passwordHashOf, replacePasswordHash } from '../repo/holders';
import { parseInput, requiredText } from '../validate';
import type { RouteContext, RouteModule } from './context';

const loginBody = z.object({ uname: requiredText(50), psw: requiredText(100) });

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 15;

/** The same rule the app's form enforces as it is typed: letters, digits and "@", 6 to 15 of them. */
const newPasswordText = z
  .string({ error: 'must be a text' })
  .min(PASSWORD_MIN, { error: `must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long` })
  .max(PASSWORD_MAX, { error: `must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters long` })
  .regex(/^[A-Za-z0-9@]+$/, { error: 'may hold only letters, digits and "@"' });

// The old password is only compared, so it gets no character rule: passwords set before the rule still match.
const changePasswordBody = z.object({ oldPassword: requiredText(100), newPassword: newPasswordText });

export const OLD_PASSWORD_WRONG = 'Old password is incorrect.';

async function changePassword(
  { store, passwords }: RouteContext,
  holderId: number,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const stored = await passwordHashOf(store, holderId);
  if (stored === null || !(await passwords.verify(oldPassword, stored))) {
    throw new ApiError(Code.refused, OLD_PASSWORD_WRONG);
  }
  // A change that raced this one with the same old password got there first: this old password is no longer it.
  if (!(await replacePasswordHash(store, holderId, stored, await passwords.hash(newPassword)))) {
    throw new ApiError(Code.refused, OLD_PASSWORD_WRONG);
  }
}

export const memberRoutes: RouteModule = (app, ctx) => {
  const { now, requireSession } = ctx;

  app.post('/member/loginMember', async (request) => {
    const { uname, psw } = parseInput(loginBody, request.body);
    const attempt = {
      role: 'member',
      name: uname,
      password: psw,
      client: request.ip,
      now: now().getTime(),
    } as const;
    return ok(await signIn(ctx, attempt), 'Login successful.');
  });

  /**
   * The old password stops working at once; sessions stay valid, this one and those on other devices alike. The
   * app stays on the screen after a change and goes on with its token, and a password change is not a lock: ending
   * every session of an account is what locking it is for.
   */
  app.post('/member/changePassword', { preHandler: requireSession }, async (request) => {
    const caller = callerOf(request);
    // Agents have no password screen; their password is not changed through the member route.
    if (caller.role !== 'member') throw new ApiError(Code.refused, Messages.notAllowed);
    const { oldPassword, newPassword } = parseInput(changePasswordBody, request.body);
    await changePassword(ctx, caller.id, oldPassword, newPassword);
    return ok(null, 'Successfully changed the password!');
  });
};
