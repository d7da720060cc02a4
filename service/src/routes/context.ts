import type { FastifyInstance, preHandlerHookHandler } from 'fastify';
import type { PasswordHasher } from '../auth/hasher';
import type { SessionBook } from '../auth/sessions';
import type { AnySignInGuard } from '../cluster/sharedSignInGuard';
import type { OddsCache } from '../betting/oddsCache';
import type { Db as Store } from '../db/schema';
import type { BetLimits } from '../betting/settings';
import type { Live } from '../live';
import type { WithdrawLimits } from '../limits';

/** What every route module is given. Add a field here when a new area needs a shared service. */
export type RouteContext = {
  /** The data layer: typed queries that run on SQLite or PostgreSQL. */
  store: Store;
  now: () => Date;
  /** preHandler for routes that need a signed-in caller; the caller is then `callerOf(request)`. */
  requireSession: preHandlerHookHandler;
  /** The sessions behind `requireSession`; a route that changes an account awaits `changed()` before answering. */
  sessions: SessionBook;
  live: Live;
  /** The account that only sees results, news, settings and streams; compared with names exactly. */
  restrictedAccountName: string;
  /** The stake limits of one bet. */
  betLimits: BetLimits;
  /** Password hashing, in threads of its own. */
  passwords: PasswordHasher;
  /** The limits on sign-in guessing. */
  signInGuard: AnySignInGuard;
  /** Open withdrawal requests per member, and the agents' wrong-code waits. */
  withdrawLimits: WithdrawLimits;
  /** The odds answers, built once per state of the odds. */
  oddsCache: OddsCache;
};

export type RouteModule = (app: FastifyInstance, ctx: RouteContext) => void;
