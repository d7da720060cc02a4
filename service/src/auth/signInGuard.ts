import { ApiError, Code } from '../envelope';
import type { SignInLimits } from '../limits';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again in a few minutes.';

/**
 * Slows password guessing down, in memory:
 *
 * - per name and client: after `accountFailures` failures in a row that client must wait `blockMs` before it may
 *   try that name again, twice as long after each further failure, up to `maxBlockMs`. A right password ends it.
 *   Only that client waits, so a member whose name is under attack from one place still signs in from another.
 * - per client across names: more than `clientFailures` failures within `clientWindowMs` and the client is
 *   refused until the window ends, so trying one password on many names is slowed down too.
 *
 * An attempt counts from the moment it starts, so a burst sent at once cannot slip past the limit while its
 * password checks are still running. A blocked attempt is refused before any password check: the answer does not
 * tell whether the password was right, and it costs the service nothing.
 */
export type SignInGuard = {
  /** Starts an attempt, or throws the refusal (code 401, TOO_MANY_ATTEMPTS) when it must wait. */
  begin(name: string, client: string): SignInAttempt;
};

export type SignInAttempt = {
  /** The password was right (whatever else then refused the sign-in). */
  passed(): void;
  /** A wrong password or an unknown name. */
  failed(): void;
};

type PairState = { failures: number; inFlight: number; blockedUntil: number; lastFailureAt: number };
type ClientState = { failures: number; inFlight: number; windowStart: number };

/** Entries kept at most per table; beyond that the oldest go first (forgotten entries only ever allow more). */
const MAX_ENTRIES = 10_000;

function remember<V>(map: Map<string, V>, key: string, value: V, isStale: (v: V) => boolean): void {
  map.delete(key);
  map.set(key, value);
  if (map.size <= MAX_ENTRIES) return;
  for (const [k, v] of map) if (isStale(v)) map.delete(k);
  for (const k of map.keys()) {
    if (map.size <= MAX_ENTRIES) break;
    map.delete(k);
  }
}

export function createSignInGuard(limits: SignInLimits, now: () => number): SignInGuard {
  const pairs = new Map<string, PairState>();
  const clients = new Map<string, ClientState>();
  const refuse = () => new ApiError(Code.refused, TOO_MANY_ATTEMPTS);

  const pairIsStale = (p: PairState, at: number) =>
    p.inFlight === 0 && at >= Math.max(p.blockedUntil, p.lastFailureAt) + limits.maxBlockMs;
  const clientIsStale = (c: ClientState, at: number) =>
    c.inFlight === 0 && at - c.windowStart >= limits.clientWindowMs;

  function pairOf(key: string, at: number): PairState {
    const found = pairs.get(key);
    // A long quiet spell after the last wait starts the count again.
    if (found && !pairIsStale(found, at)) return found;
    return { failures: 0, inFlight: 0, blockedUntil: 0, lastFailureAt: at };
  }

  function clientOf(key: string, at: number): ClientState {
    const found = clients.get(key);
    if (found && !clientIsStale(found, at)) return found;
    return { failures: 0, inFlight: 0, windowStart: at };
  }

  return {
    begin(name, client) {
      const at = now();
      const pairKey = `${client}\n${name.toLowerCase()}`;
      const pair = pairOf(pairKey, at);
      const source = clientOf(client, at);
      // Past the free failures, one attempt at a time: each failure then earns a longer wait.
      const pairFull =
        at < pair.blockedUntil ||
        (pair.failures < limits.accountFailures
          ? pair.failures + pair.inFlight >= limits.accountFailures
          : pair.inFlight > 0);
      if (pairFull || source.failures + source.inFlight >= limits.clientFailures) throw refuse();

      pair.inFlight += 1;
      source.inFlight += 1;
      remember(pairs, pairKey, pair, (p) => pairIsStale(p, at));
      remember(clients, client, source, (c) => clientIsStale(c, at));

      let settled = false;
      const settle = () => {
        if (settled) return false;
        settled = true;
        pair.inFlight -= 1;
        source.inFlight -= 1;
        return true;
      };
      return {
        passed() {
          if (!settle()) return;
          pair.failures = 0;
          pair.blockedUntil = 0;
        },
        failed() {
          if (!settle()) return;
          const failedAt = now();
          pair.failures += 1;
          pair.lastFailureAt = failedAt;
          source.failures += 1;
          const over = pair.failures - limits.accountFailures;
          if (over >= 0)
            pair.blockedUntil = failedAt + Math.min(limits.maxBlockMs, limits.blockMs * 2 ** over);
        },
      };
    },
  };
}
