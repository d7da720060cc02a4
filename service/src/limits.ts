import { availableParallelism } from 'node:os';

/** How long a client may take and how many connections may be open at once. */
export type ConnectionLimits = {
  /** Time to send the request line and headers (HEADERS_TIMEOUT_MS); a client that holds them open is cut off. */
  headersTimeoutMs: number;
  /** Time to send a whole request, body included (REQUEST_TIMEOUT_MS). */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection is kept for its next request (KEEP_ALIVE_TIMEOUT_MS). */
  keepAliveTimeoutMs: number;
  /**
   * Open connections at most, live channel included (MAX_CONNECTIONS); further ones are closed at once. Keep it
   * below the process's open-file limit (ulimit -n), so that the database and files can still be opened.
   */
  maxConnections: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 4_096,
};

/** How sign-in guessing is slowed down; failures are wrong passwords and unknown names. */
export type SignInLimits = {
  /** Failures in a row for one name from one client before it must wait (SIGNIN_MAX_FAILURES). */
  accountFailures: number;
  /** The first wait (SIGNIN_BLOCK_MS); it doubles with each failure after it, up to maxBlockMs. */
  blockMs: number;
  /** The longest wait (SIGNIN_MAX_BLOCK_MS). */
  maxBlockMs: number;
  /** Failures from one client across all names within clientWindowMs before it is refused (SIGNIN_CLIENT_MAX_FAILURES). */
  clientFailures: number;
  /** The window of clientFailures (SIGNIN_CLIENT_WINDOW_MS); the client is refused until it ends. */
  clientWindowMs: number;
};

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  accountFailures: 5,
  blockMs: 60_000,
  maxBlockMs: 15 * 60_000,
  clientFailures: 50,
  clientWindowMs: 15 * 60_000,
};

/**
 * Password hashing threads (HASH_THREADS): half the machine's cores, at least one, so that hashing under a rush
 * of sign-ins always leaves cores for the event loop and the file reads of pictures and the web app.
 */
export function defaultHashThreads(): number {
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

/** How often the live channel checks that each socket's session still holds (LIVE_SESSION_CHECK_MS). */
export const DEFAULT_SESSION_CHECK_MS = 500;

/** Odds answers kept at once (ODDS_CACHE_ENTRIES), one per bet type, league filter and host. */
export const DEFAULT_ODDS_CACHE_ENTRIES = 64;

function check<T extends Record<string, number>>(what: string, values: T): T {
  for (const [key, value] of Object.entries(values)) {
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`${what}.${key} must be a whole number above 0.`);
  }
  return values;
}

export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = check('connections', { ...DEFAULT_CONNECTION_LIMITS, ...given });
  // Node refuses to start a server whose header time is longer than its request time.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error('connections.headersTimeoutMs must not be above connections.requestTimeoutMs.');
  return limits;
}

export function signInLimits(given: Partial<SignInLimits> = {}): SignInLimits {
  const limits = check('signInLimits', { ...DEFAULT_SIGN_IN_LIMITS, ...given });
  if (limits.blockMs > limits.maxBlockMs)
    throw new Error('signInLimits.blockMs must not be above signInLimits.maxBlockMs.');
  return limits;
}

export function positiveSetting(name: string, value: number | undefined, fallback: number): number {
  const chosen = value ?? fallback;
  if (!Number.isSafeInteger(chosen) || chosen < 1) throw new Error(`${name} must be a whole number above 0.`);
  return chosen;
}
