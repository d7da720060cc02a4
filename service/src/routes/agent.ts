import { z } from 'zod';
import { signIn } from '../auth/signIn';
import { ok } from '../envelope';
import { parseInput, requiredText } from '../validate';
import type { RouteModule } from './context';

const loginBody = z.object({ agentName: requiredText(50), password: requiredText(100) });

export const agentRoutes: RouteModule = (app, { db, now }) => {
  app.post('/agent/loginAgent', async (request) => {
    const { agentName, password } = parseInput(loginBody, request.body);
    return ok(await signIn(db, 'agent', agentName, password, now().getTime()), 'Login successful.');
  });
};
