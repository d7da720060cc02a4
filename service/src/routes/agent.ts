/*
 * Registers the agent sign-in: the body must hold a name and a password, which go to signIn with
 * the role 'agent', the client's address and the time in milliseconds.
 */
import { z } from 'zod';
import { signIn } from '../auth/signIn';
import { ok } from '../envelope';
import { parseInput, requiredText } from '../validate';
import type { RouteModule } from './context';

const loginBody = z.object({ agentName: requiredText(50), password: requiredText(100) });

export const agentRoutes: RouteModule = (app, ctx) => {
  app.post('/agent/loginAgent', async (request) => {
    const { agentName, password } = parseInput(loginBody, request.body);
    const attempt = {
      role: 'agent',
      name: agentName,
      password,
      client: request.ip,
      now: ctx.now().getTime(),
    } as const;
    return ok(await signIn(ctx, attempt), 'Login successful.');
  });
};
