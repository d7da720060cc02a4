/*
 * Starts the service from environment variables and keeps it running until it is told to stop.
 * Each setting is read and checked first, then all go to createServer in one object, and only then
 * does the service listen and print where it runs. A number left unset travels as undefined, and
 * in the grouped settings its key is dropped, so the default applies. A malformed one throws
 * inside main, and the handler at the end turns that into one printed line and exit code 1.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { engineOf } from './db/engine';
import { printAccounts } from './demo/accountsTable';
import { defaultDbFile, defaultWebRoot, repoRoot } from './paths';
import { createServer } from './server';

/**
 * Unset and empty both mean 8080. "80a" becomes NaN and "70000" is out of range, so both throw. 0
 * is allowed and lets the system pick a free port.
 */
function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be 0 to 65535, not "${text}".`);
  return port;
}

/** A whole-number setting from the environment; unset or empty leaves the service's default. */
function wholeNumber(name: string, min = 1): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  // NaN, fractions and numbers too large to be held exactly all fail isSafeInteger. With the
  // default min of 1, "0" is refused too, while DEMO_MATCHES passes 0 as its min and so accepts
  // it.
  if (!Number.isSafeInteger(value) || value < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${text}".`);
  return value;
}

/** Only the settings given; the rest keep createServer's defaults. */
function given<T extends Record<string, number | undefined>>(values: T): Partial<{ [K in keyof T]: number }> {
  // The key itself is removed, because a key present with undefined would overwrite a default in
  // an object spread. The test is against undefined, not falsiness, so a 0 would be kept. For
  // example, { max: 100, windowMs: undefined } becomes { max: 100 }.
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<{
    [K in keyof T]: number;
  }>;
}

async function main(): Promise<void> {
  // Read first, so that an address that is not PostgreSQL's is refused before anything starts.
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const onPostgres = engineOf(databaseUrl) === 'postgres';
  const port = portFrom(process.env.PORT);
  // `||` rather than `??`, so an empty HOST counts as unset. The default is the loopback address,
  // which other machines cannot reach.
  const host = process.env.HOST || '127.0.0.1';
  // Relative settings are taken from the repository root, so the service starts the same from any folder.
  const dbFile = resolve(repoRoot, process.env.DB_FILE || defaultDbFile);
  // An absolute path is used as given, since resolve drops whatever stands before it.
  const webRoot = resolve(repoRoot, process.env.WEB_ROOT || defaultWebRoot);
  // The two switches lean opposite ways: control is off unless the text is exactly "1", the
  // simulator on unless it is exactly "0". SIMULATOR=false therefore leaves it on.
  const control = process.env.SERVICE_CONTROL === '1';
  const simulator = process.env.SIMULATOR !== '0';

  // The whole argument is evaluated before the call, so a bad number in any setting throws before
  // createServer has begun.
  const service = await createServer({
    dbFile,
    databaseUrl,
    webRoot,
    control,
    simulator,
    restrictedAccountName: process.env.RESTRICTED_ACCOUNT_NAME,
    logLevel: process.env.SERVICE_LOG === '1' ? 'info' : 'error',
    demoMatches: wholeNumber('DEMO_MATCHES', 0),
    connections: given({
      headersTimeoutMs: wholeNumber('HEADERS_TIMEOUT_MS'),
      requestTimeoutMs: wholeNumber('REQUEST_TIMEOUT_MS'),
      keepAliveTimeoutMs: wholeNumber('KEEP_ALIVE_TIMEOUT_MS'),
      maxConnections: wholeNumber('MAX_CONNECTIONS'),
      maxConnectionsPerAddress: wholeNumber('MAX_CONNECTIONS_PER_ADDRESS'),
    }),
    rateLimits: given({
      max: wholeNumber('RATE_LIMIT_MAX'),
      windowMs: wholeNumber('RATE_LIMIT_WINDOW_MS'),
    }),
    withdrawals: given({
      pendingPerMember: wholeNumber('WITHDRAW_PENDING_MAX'),
      agentOtpTries: wholeNumber('AGENT_OTP_TRIES'),
      agentOtpBlockMs: wholeNumber('AGENT_OTP_BLOCK_MS'),
      agentOtpMaxBlockMs: wholeNumber('AGENT_OTP_MAX_BLOCK_MS'),
    }),
    publicOrigin: process.env.PUBLIC_ORIGIN,
    redisUrl: process.env.REDIS_URL || undefined,
    trustProxy: process.env.TRUST_PROXY || undefined,
    nodeName: process.env.NODE_NAME || undefined,
    signInLimits: given({
      accountFailures: wholeNumber('SIGNIN_MAX_FAILURES'),
      blockMs: wholeNumber('SIGNIN_BLOCK_MS'),
      maxBlockMs: wholeNumber('SIGNIN_MAX_BLOCK_MS'),
      clientFailures: wholeNumber('SIGNIN_CLIENT_MAX_FAILURES'),
      clientWindowMs: wholeNumber('SIGNIN_CLIENT_WINDOW_MS'),
    }),
    hashThreads: wholeNumber('HASH_THREADS'),
    sessionCheckMs: wholeNumber('LIVE_SESSION_CHECK_MS'),
    oddsCacheEntries: wholeNumber('ODDS_CACHE_ENTRIES'),
  });
  // The printed address is the one listen returns, not one built from the settings.
  const url = await service.listen(port, host);

  console.log(`Zando service listening on ${url}`);
  // The address is not printed: it may carry the database password.
  const database = onPostgres ? 'PostgreSQL (DATABASE_URL)' : dbFile;
  console.log(`Database: ${database}${service.seeded ? ' (new, demo data added)' : ''}`);
  // A missing web root does not stop the start; it is only noted here.
  console.log(`Web app: ${webRoot}${existsSync(webRoot) ? '' : ' (not built: API and pictures only)'}`);
  if (process.env.REDIS_URL)
    console.log(
      `Cluster node ${process.env.NODE_NAME ?? ''}: live channel, limits and clock shared through Redis` +
        (simulator ? ' (the simulator runs on whichever node holds the clock)' : ''),
    );
  else
    console.log(simulator ? 'Live odds simulator ON (SIMULATOR=0 turns it off)' : 'Live odds simulator off');
  // A cluster prints the accounts once for all its nodes.
  if (process.env.QUIET_ACCOUNTS !== '1') printAccounts();
  if (control) console.log(`Test control switch ON at ${url}/__control/ (never on a shared network)`);

  // Keeps a second signal from calling close again while the first call is still running.
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping.`);
    service.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Could not stop cleanly:', err);
        process.exit(1);
      },
    );
  };
  // Registered only once the service listens, so a signal during start-up does not reach stop.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Prints the message without the stack for an Error. The explicit exit ends the process even if
// something opened before the failure would keep it alive.
main().catch((err: unknown) => {
  console.error('The service could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
