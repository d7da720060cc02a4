/*
 * Serves a wallet's balance to a signed-in caller who may read it; the session guard runs first,
 * then the query is parsed, then permission is checked.
 */
import { z } from 'zod';
import { callerOf } from '../auth/guard';
import { ApiError, Code, Messages, ok } from '../envelope';
import { mayReadWallet, walletAmount } from '../repo/wallets';
import { idText, parseInput } from '../validate';
import type { RouteModule } from './context';

const amountQuery = z.object({ holderId: idText });

export const walletRoutes: RouteModule = (app, { store, requireSession }) => {
  app.get('/wallet/getAmount', { preHandler: requireSession }, async (request) => {
    const { holderId } = parseInput(amountQuery, request.query);
    // The balance is read only once permission holds. The later check is for null, not falsiness,
    // so an empty wallet still answers 0.
    const amount = (await mayReadWallet(store, callerOf(request), holderId))
      ? await walletAmount(store, holderId)
      : null;
    // 403 would tell the client its sign-in ended; a valid caller asking for someone else's wallet gets 401.
    if (amount === null) throw new ApiError(Code.refused, Messages.notAllowed);
    return ok({ amount });
  });
};
