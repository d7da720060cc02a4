import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { isEnvelopePath } from './areas';
import { sessionGuard } from './auth/guard';
import { sessionBook } from './auth/sessions';
import { createPasswordHasher, type PasswordHasher } from './auth/hasher';
import { createSignInGuard } from './auth/signInGuard';
import { startClusterClock, type ClusterClock } from './cluster/clock';
import { openRedis, type RedisLinks } from './cluster/redis';
import { createSharedSignInGuard } from './cluster/sharedSignInGuard';
import { createOddsCache, type OddsCache } from './betting/oddsCache';
import { checkBetLimits, DEFAULT_BET_LIMITS, type BetLimits } from './betting/settings';
import { registerControl } from './control';
import { startChangeFeed, type ChangeFeed } from './db/changeFeed';
import { engineOf, migratePostgres, postgresDb } from './db/engine';
import type { Db } from './db/open';
import type { Db as Store } from './db/schema';
import { openDemoDatabase, prepareDemoData } from './demo/openDemo';
import { ApiError, Code, failure, Messages } from './envelope';
import { clientErrorAnswer, frameworkErrorAnswer, registerHttpGuards, rewriteBadUrl } from './httpGuards';
import {
  connectionLimits,
  DEFAULT_ODDS_CACHE_ENTRIES,
  DEFAULT_SESSION_CHECK_MS,
  defaultHashThreads,
  positiveSetting,
  rateLimits,
  signInLimits,
  withdrawLimits,
  type ConnectionLimits,
  type WithdrawLimits,
  type RateLimits,
  type SignInLimits,
} from './limits';
import { createLive, type Live, type LiveServer } from './live';
import { parsePublicOrigin, registerPublicOrigin } from './origin';
import { registerRateLimit, TooManyRequests } from './rateLimit';
import { shareConnectionsByAddress } from './addressShares';
import type { RouteContext } from './routes/context';
import { routeModules } from './routes';
import { startSimulator, type Simulator } from './simulator';
import { registerWeb } from './web';

export type ServerOptions = {
  /** The SQLite file, used unless `databaseUrl` names PostgreSQL. */
  dbFile: string;
  /** A PostgreSQL database (postgres://…, DATABASE_URL) in place of the file; migrated and seeded like it. */
  databaseUrl?: string;
  /** The built web app; served with an SPA fallback when the folder exists. */
  webRoot?: string;
  /** The test control switch (/__control/...); off unless asked for. */
  control?: boolean;
  /** The clock for session expiry and timestamps; tests move it. */
  now?: () => Date;
  /** The restricted account's name (RESTRICTED_ACCOUNT_NAME); it gets no game lobby. */
  restrictedAccountName?: string;
  /** Fastify's log; silent by default (tests). "info" adds one line per request; bodies and headers never. */
  logLevel?: 'silent' | 'error' | 'info';
  /** The stake limits of one bet; 500 to 1,000,000 by default. */
  betLimits?: BetLimits;
  /** The live odds simulator (moving odds, announcing halves); off unless asked for. */
  simulator?: boolean;
  /** Matches in a new database's first round (DEMO_MATCHES); above the demo plan's 29 a busy day is added. */
  demoMatches?: number;
  /** A new database gets thirty days of demo history (slips, movements, withdrawals) unless this is false. */
  demoHistory?: boolean;
  /** Client timeouts and the connection cap; DEFAULT_CONNECTION_LIMITS for what is left out. */
  connections?: Partial<ConnectionLimits>;
  /** The limits on sign-in guessing; DEFAULT_SIGN_IN_LIMITS for what is left out. */
  signInLimits?: Partial<SignInLimits>;
  /** Password hashing threads; half the cores by default. */
  hashThreads?: number;
  /** How often live sockets are checked against their sessions; every 500 ms by default. */
  sessionCheckMs?: number;
  /** Filtered odds answers kept at once; 64 by default. */
  oddsCacheEntries?: number;
  /** Open withdrawals per member and wrong-code waits per agent; DEFAULT_WITHDRAW_LIMITS for what is left out. */
  withdrawals?: Partial<WithdrawLimits>;
  /** API requests one address may send per window; DEFAULT_RATE_LIMITS for what is left out. */
  rateLimits?: Partial<RateLimits>;
  /**
   * The origin the answers' own addresses (pictures, lobby, streams, news pages) use, e.g. behind a proxy
   * (PUBLIC_ORIGIN); by default the address each connection reached. Never the request's Host header.
   */
  publicOrigin?: string;
  /**
   * The Redis the nodes of a cluster share (REDIS_URL): the live channel reaches every node's sockets, the sign-in
   * and request limits count across nodes, and the timed work runs on one node at a time. Without it the node keeps
   * all of that to itself, as a single service does.
   */
  redisUrl?: string;
  /**
   * The load balancer's own addresses (TRUST_PROXY, e.g. "127.0.0.1"): requests from them are taken to come from
   * the X-Forwarded-For they carry, for the per-address limits. Nobody else's header is believed.
   */
  trustProxy?: string;
  /** This node's name in a cluster, for its log and the clock's lease (NODE_NAME). */
  nodeName?: string;
};

export const DEFAULT_RESTRICTED_ACCOUNT = 'RV52KQAZ7';

export type ServiceHandle = {
  app: FastifyInstance;
  io: LiveServer;
  /** The SQLite file, or null when the service runs on PostgreSQL. */
  db: Db | null;
  /** The data layer over the same database. */
  store: Store;
  live: Live;
  /** The running simulator, or null when it is off. */
  simulator: Simulator | null;
  /** Whether a new database was created and filled with the demo data. */
  seeded: boolean;
  /** The password hashing threads. */
  passwords: PasswordHasher;
  /** The odds answers built so far. */
  oddsCache: OddsCache;
  /** The cluster's clock, when the node is one of a cluster. */
  clock: ClusterClock | null;
  /** Starts listening; answers the base URL, e.g. "http://127.0.0.1:8080". */
  listen(port: number, host?: string): Promise<string>;
  close(): Promise<void>;
};

/** Known client mistakes that fastify reports itself, reworded for the user. */
const requestErrors: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be sent as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

function baseUrl(address: AddressInfo): string {
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export async function createServer(opts: ServerOptions): Promise<ServiceHandle> {
  const now = opts.now ?? (() => new Date());
  const seedOptions = { demoMatches: opts.demoMatches, demoHistory: opts.demoHistory };
  const opened: Opened =
    engineOf(opts.databaseUrl) === 'postgres'
      ? await openPostgres(opts.databaseUrl!, now, seedOptions)
      : { ...(await openDemoDatabase(opts.dbFile, now, seedOptions)), feed: null };
  try {
    return await assemble(opts, opened, now);
  } catch (err) {
    await closeDatabase(opened);
    throw err;
  }
}

/** The database the service runs on: the SQLite file (`db`) or PostgreSQL (`db` null), and its data layer. */
type Opened = { db: Db | null; store: Store; seeded: boolean; feed: ChangeFeed | null };

async function openPostgres(
  url: string,
  now: () => Date,
  seedOptions: { demoMatches?: number; demoHistory?: boolean },
): Promise<Opened> {
  const store = postgresDb(url);
  try {
    await migratePostgres(store);
    const { seeded } = await prepareDemoData(store, now, seedOptions);
    return { db: null, store, seeded, feed: startChangeFeed(url) };
  } catch (err) {
    await store.destroy();
    throw err;
  }
}

async function closeDatabase(opened: Opened): Promise<void> {
  await opened.feed?.close();
  await opened.store.destroy();
  opened.db?.close();
}

async function assemble(opts: ServerOptions, opened: Opened, now: () => Date): Promise<ServiceHandle> {
  const limits = connectionLimits(opts.connections);
  // Fastify's log is not there yet: a lost link is told on the console, as the start-up lines are.
  const redis = opts.redisUrl
    ? await openRedis(opts.redisUrl, (err) =>
        console.error('Redis link lost, reconnecting:', err instanceof Error ? err.message : err),
      )
    : null;
  try {
    return await withRedis(opts, opened, now, limits, redis);
  } catch (err) {
    await redis?.close();
    throw err;
  }
}

async function withRedis(
  opts: ServerOptions,
  opened: Opened,
  now: () => Date,
  limits: ConnectionLimits,
  redis: RedisLinks | null,
): Promise<ServiceHandle> {
  const app = Fastify({
    ...(opts.trustProxy ? { trustProxy: opts.trustProxy } : {}),
    logger: opts.logLevel && opts.logLevel !== 'silent' ? { level: opts.logLevel } : false,
    // Keep-alive connections (tests, browsers) must not hold close() open.
    forceCloseConnections: true,
    // A client that holds its headers or its request open is cut off; the check runs often enough that the cut
    // comes within a second of the limit rather than at Node's half-minute rounds.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    rewriteUrl: rewriteBadUrl,
    clientErrorHandler: clientErrorAnswer,
    frameworkErrors: frameworkErrorAnswer,
  });
  app.server.maxConnections = limits.maxConnections;
  shareConnectionsByAddress(
    app.server,
    limits.maxConnectionsPerAddress,
    Math.ceil(limits.headersTimeoutMs / 1000),
  );
  registerPublicOrigin(app, parsePublicOrigin(opts.publicOrigin));
  app.decorateRequest('session', null);

  // The client sends content-type application/json on every request, GETs and body-less calls included: an empty
  // body is "no body", not a JSON error. Non-empty bodies keep fastify's parser, with its prototype-poisoning guard.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    jsonParser(request, text, done);
  });

  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    const onEnvelopePath = isEnvelopePath(request.originalUrl);
    if (error instanceof ApiError) return reply.code(200).send(failure(error.code, error.message));
    // Refused before any work, with its Retry-After already set: a real HTTP 429, so that proxies and clients
    // that know it back off.
    if (error instanceof TooManyRequests)
      return reply.code(429).send(failure(Code.tooManyRequests, error.message));
    const known = 'code' in error && typeof error.code === 'string' ? requestErrors[error.code] : undefined;
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (known !== undefined || (status >= 400 && status < 500)) {
      return reply
        .code(onEnvelopePath ? 200 : status)
        .send(failure(Code.badInput, known ?? 'The request is not valid.'));
    }
    // The cause goes to the service's own log only; the caller gets a generic message, never a stack.
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(onEnvelopePath ? 200 : 500).send(failure(Code.unexpected, Messages.unexpected));
  });

  await registerHttpGuards(app);
  // Before the routes: the limiter attaches itself to each route as it is added.
  await registerRateLimit(app, rateLimits(opts.rateLimits), redis?.command);

  const passwords = createPasswordHasher(
    positiveSetting('hashThreads', opts.hashThreads, defaultHashThreads()),
  );
  try {
    return await withHasher(opts, app, opened, now, passwords, redis);
  } catch (err) {
    await passwords.close();
    throw err;
  }
}

async function withHasher(
  opts: ServerOptions,
  app: FastifyInstance,
  opened: Opened,
  now: () => Date,
  passwords: PasswordHasher,
  redis: RedisLinks | null,
): Promise<ServiceHandle> {
  const { db, store, seeded, feed } = opened;
  const oddsCache = createOddsCache(
    store,
    positiveSetting('oddsCacheEntries', opts.oddsCacheEntries, DEFAULT_ODDS_CACHE_ENTRIES),
    feed,
  );
  const sessions = sessionBook(store, feed);
  const { io, live } = createLive(app.server, store, now, {
    sessionCheckMs: positiveSetting('sessionCheckMs', opts.sessionCheckMs, DEFAULT_SESSION_CHECK_MS),
    onError: (err) => app.log.error({ err }, 'live session check failed'),
    ...(feed ? { heard: () => feed.caughtUp() } : {}),
    ...(redis
      ? { redis: { publish: redis.publish, subscribe: redis.subscribe }, nodeName: opts.nodeName }
      : {}),
  });
  const limitsOfSignIn = signInLimits(opts.signInLimits);
  const ctx: RouteContext = {
    store,
    now,
    live,
    requireSession: sessionGuard(sessions.resolve, now),
    sessions,
    restrictedAccountName: opts.restrictedAccountName || DEFAULT_RESTRICTED_ACCOUNT,
    betLimits: checkBetLimits(opts.betLimits ?? DEFAULT_BET_LIMITS),
    passwords,
    signInGuard: redis
      ? createSharedSignInGuard(redis.command, limitsOfSignIn, () => now().getTime())
      : createSignInGuard(limitsOfSignIn, () => now().getTime()),
    oddsCache,
    withdrawLimits: withdrawLimits(opts.withdrawals),
  };
  for (const register of routeModules) register(app, ctx);
  // The first answer of a busy day should not wait for the odds to be read in.
  await oddsCache.warm(now().getTime());
  if (opts.control) registerControl(app, ctx);
  await registerWeb(app, opts.webRoot);

  const runSimulator = () =>
    startSimulator(
      { db: store, live, now },
      { onError: (err) => app.log.error({ err }, 'simulator tick failed') },
    );
  // In a cluster the timed work moves to whichever node holds the clock; `simulator` then stands for this node's
  // share of it, started and stopped as the lease comes and goes.
  let simulator: Simulator | null = opts.simulator && !redis ? runSimulator() : null;
  const clock =
    opts.simulator && redis
      ? startClusterClock(redis.command, {
          holderName: opts.nodeName,
          onGain: () => {
            simulator = runSimulator();
            app.log.info('this node now runs the clock');
          },
          onLose: () => {
            void simulator?.stop();
            simulator = null;
          },
          onError: (err) => app.log.error({ err }, 'cluster clock check failed'),
        })
      : null;

  // Sockets first, so their connections do not keep the HTTP server open; then fastify closes the server.
  app.addHook('preClose', async () => {
    await clock?.stop();
    await simulator?.stop();
    live.stop();
    io.disconnectSockets(true);
  });
  app.addHook('onClose', async () => {
    io.engine.close();
    await passwords.close();
    await redis?.close();
  });

  let closed = false;
  return {
    app,
    io,
    db,
    store,
    live,
    get simulator() {
      return simulator;
    },
    clock,
    seeded,
    passwords,
    oddsCache,
    async listen(port, host = '127.0.0.1') {
      await app.listen({ port, host });
      return baseUrl(app.server.address() as AddressInfo);
    },
    async close() {
      if (closed) return;
      closed = true;
      try {
        await app.close();
      } finally {
        await closeDatabase(opened);
      }
    },
  };
}
