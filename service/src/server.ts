import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { isEnvelopePath } from './areas';
import { sessionGuard } from './auth/guard';
import { checkBetLimits, DEFAULT_BET_LIMITS, type BetLimits } from './betting/settings';
import { registerControl } from './control';
import { openDatabase, type Db } from './db/open';
import { ApiError, Code, failure, Messages } from './envelope';
import { createLive, type Live, type LiveServer } from './live';
import type { RouteContext } from './routes/context';
import { routeModules } from './routes';
import { startSimulator, type Simulator } from './simulator';
import { registerWeb } from './web';

export type ServerOptions = {
  dbFile: string;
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
};

export const DEFAULT_RESTRICTED_ACCOUNT = 'RV52KQAZ7';

export type ServiceHandle = {
  app: FastifyInstance;
  io: LiveServer;
  db: Db;
  live: Live;
  /** The running simulator, or null when it is off. */
  simulator: Simulator | null;
  /** Whether a new database was created and filled with the demo data. */
  seeded: boolean;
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
  const { db, seeded } = openDatabase(opts.dbFile, now);
  try {
    return await assemble(opts, db, seeded, now);
  } catch (err) {
    db.close();
    throw err;
  }
}

async function assemble(
  opts: ServerOptions,
  db: Db,
  seeded: boolean,
  now: () => Date,
): Promise<ServiceHandle> {
  const app = Fastify({
    logger: opts.logLevel && opts.logLevel !== 'silent' ? { level: opts.logLevel } : false,
    // Keep-alive connections (tests, browsers) must not hold close() open.
    forceCloseConnections: true,
  });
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
    const onEnvelopePath = isEnvelopePath(request.url);
    if (error instanceof ApiError) return reply.code(200).send(failure(error.code, error.message));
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

  const { io, live } = createLive(app.server, db, now);
  const ctx: RouteContext = {
    db,
    now,
    live,
    requireSession: sessionGuard(db, now),
    restrictedAccountName: opts.restrictedAccountName || DEFAULT_RESTRICTED_ACCOUNT,
    betLimits: checkBetLimits(opts.betLimits ?? DEFAULT_BET_LIMITS),
  };
  for (const register of routeModules) register(app, ctx);
  if (opts.control) registerControl(app, ctx);
  await registerWeb(app, opts.webRoot);

  const simulator = opts.simulator
    ? startSimulator({ db, live, now }, { onError: (err) => app.log.error({ err }, 'simulator tick failed') })
    : null;

  // Sockets first, so their connections do not keep the HTTP server open; then fastify closes the server.
  app.addHook('preClose', async () => {
    simulator?.stop();
    io.disconnectSockets(true);
  });
  app.addHook('onClose', async () => {
    io.engine.close();
  });

  let closed = false;
  return {
    app,
    io,
    db,
    live,
    simulator,
    seeded,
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
        db.close();
      }
    },
  };
}
