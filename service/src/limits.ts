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
  /**
   * Open connections at most from one address (MAX_CONNECTIONS_PER_ADDRESS): an address over it is refused, not
   * everyone. Many members may share one carrier address, so it is a generous share of the cap, not one phone's.
   */
  maxConnectionsPerAddress: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 4_096,
  maxConnectionsPerAddress: 256,
};

/** How many API requests one address may send in a window (RATE_LIMIT_MAX in RATE_LIMIT_WINDOW_MS). */
export type RateLimits = { max: number; windowMs: number };

export const DEFAULT_RATE_LIMITS: RateLimits = { max: 1_200, windowMs: 60_000 };

/** How withdrawal codes are kept from being hoarded or guessed. */
export type WithdrawLimits = {
  /** Open requests one member may hold (WITHDRAW_PENDING_MAX): each holds one of its agent's four-digit codes. */
  pendingPerMember: number;
  /** Wrong codes in a row one agent may type across all its requests before it must wait (AGENT_OTP_TRIES). */
  agentOtpTries: number;
  /** The first wait (AGENT_OTP_BLOCK_MS); each further one is twice as long, up to agentOtpMaxBlockMs. */
  agentOtpBlockMs: number;
  /** The longest wait (AGENT_OTP_MAX_BLOCK_MS). */
  agentOtpMaxBlockMs: number;
};

export const DEFAULT_WITHDRAW_LIMITS: WithdrawLimits = {
  pendingPerMember: 5,
  agentOtpTries: 10,
  agentOtpBlockMs: 60_000,
  agentOtpMaxBlockMs: 15 * 60_000,
};

export function withdrawLimits(given: Partial<WithdrawLimits> = {}): WithdrawLimits {
  const limits = check('withdrawals', { ...DEFAULT_WITHDRAW_LIMITS, ...given });
  if (limits.agentOtpBlockMs > limits.agentOtpMaxBlockMs)
    throw new Error('withdrawals.agentOtpBlockMs must not be above withdrawals.agentOtpMaxBlockMs.');
  return limits;
}

export function rateLimits(given: Partial<RateLimits> = {}): RateLimits {
  return check('rateLimits', { ...DEFAULT_RATE_LIMITS, ...given });
}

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

/** Filtered odds answers kept at once (ODDS_CACHE_ENTRIES), one per bet type and league filter. */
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
  // A share above the cap would never be reached: a smaller cap given alone shrinks the share with it.
  return {
    ...limits,
    maxConnectionsPerAddress: Math.min(limits.maxConnectionsPerAddress, limits.maxConnections),
  };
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
