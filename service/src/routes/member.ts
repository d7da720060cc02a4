import { z } from 'zod';
import { signIn } from '../auth/signIn';
import { ok } from '../envelope';
import { parseInput, requiredText } from '../validate';
import type { RouteModule } from './context';

const loginBody = z.object({ uname: requiredText(50), psw: requiredText(100) });

export const memberRoutes: RouteModule = (app, { db, now }) => {
  app.post('/member/loginMember', async (request) => {
    const { uname, psw } = parseInput(loginBody, request.body);
    return ok(await signIn(db, 'member', uname, psw, now().getTime()), 'Login successful.');
  });
};
