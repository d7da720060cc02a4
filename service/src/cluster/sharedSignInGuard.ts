import type { Redis } from 'ioredis';
import { ApiError, Code } from '../envelope';
import type { SignInLimits } from '../limits';
import { TOO_MANY_ATTEMPTS, type SignInAttempt, type SignInGuard } from '../auth/signInGuard';

/** A sign-in guard whose counts may live outside the process, so its answers may come later. */
export type AnySignInGuard = {
  begin(name: string, client: string): SignInAttempt | Promise<SharedSignInAttempt>;
};
export type SharedSignInAttempt = { passed(): Promise<void>; failed(): Promise<void> };

export type { SignInGuard };

// The same rules as the in-process guard, run inside Redis so that two nodes checking one client at the same
// moment cannot both slip under the limit. Missing fields read as a fresh start.
const BEGIN = `
local at = tonumber(ARGV[1])
local accountFailures = tonumber(ARGV[2])
local clientFailures = tonumber(ARGV[3])
local maxBlock = tonumber(ARGV[4])
local window = tonumber(ARGV[5])
local ttl = tonumber(ARGV[6])
local p = redis.call('HMGET', KEYS[1], 'failures', 'inFlight', 'blockedUntil', 'lastFailureAt')
local pf, pi, pb, pl = tonumber(p[1]) or 0, tonumber(p[2]) or 0, tonumber(p[3]) or 0, tonumber(p[4]) or at
if pi == 0 and at >= math.max(pb, pl) + maxBlock then pf, pb, pl = 0, 0, at end
local c = redis.call('HMGET', KEYS[2], 'failures', 'inFlight', 'windowStart')
local cf, ci, cw = tonumber(c[1]) or 0, tonumber(c[2]) or 0, tonumber(c[3]) or at
if ci == 0 and at - cw >= window then cf, cw = 0, at end
local full
if at < pb then full = true
elseif pf < accountFailures then full = pf + pi >= accountFailures
else full = pi > 0 end
if full or cf + ci >= clientFailures then return 0 end
redis.call('HSET', KEYS[1], 'failures', pf, 'inFlight', pi + 1, 'blockedUntil', pb, 'lastFailureAt', pl)
redis.call('HSET', KEYS[2], 'failures', cf, 'inFlight', ci + 1, 'windowStart', cw)
redis.call('PEXPIRE', KEYS[1], ttl)
redis.call('PEXPIRE', KEYS[2], ttl)
return 1
`;

const SETTLE = `
local passed = ARGV[1] == '1'
local at = tonumber(ARGV[2])
local accountFailures = tonumber(ARGV[3])
local blockMs = tonumber(ARGV[4])
local maxBlock = tonumber(ARGV[5])
local ttl = tonumber(ARGV[6])
for i = 1, 2 do
  local n = tonumber(redis.call('HGET', KEYS[i], 'inFlight')) or 1
  redis.call('HSET', KEYS[i], 'inFlight', math.max(0, n - 1))
end
if passed then
  redis.call('HSET', KEYS[1], 'failures', 0, 'blockedUntil', 0)
else
  local failures = redis.call('HINCRBY', KEYS[1], 'failures', 1)
  redis.call('HSET', KEYS[1], 'lastFailureAt', at)
  redis.call('HINCRBY', KEYS[2], 'failures', 1)
  local over = failures - accountFailures
  if over >= 0 then
    redis.call('HSET', KEYS[1], 'blockedUntil', at + math.floor(math.min(maxBlock, blockMs * (2 ^ over))))
  end
end
redis.call('PEXPIRE', KEYS[1], ttl)
redis.call('PEXPIRE', KEYS[2], ttl)
return 1
`;

type GuardCommands = Redis & {
  signInBegin(pair: string, client: string, ...args: number[]): Promise<number>;
  signInSettle(pair: string, client: string, ...args: (number | string)[]): Promise<number>;
};

/**
 * The sign-in guard of a cluster: the counts are kept in Redis, so a client that moves to another node finds its
 * failures and waits there. An attempt whose node died before it ended would hold its place until the entry
 * expires (the longest wait or window past its last change), never for ever.
 */
export function createSharedSignInGuard(
  redis: Redis,
  limits: SignInLimits,
  now: () => number,
  prefix = 'zando:signin:',
): AnySignInGuard {
  if (!('signInBegin' in redis)) {
    redis.defineCommand('signInBegin', { numberOfKeys: 2, lua: BEGIN });
    redis.defineCommand('signInSettle', { numberOfKeys: 2, lua: SETTLE });
  }
  const commands = redis as GuardCommands;
  const ttl = Math.max(limits.maxBlockMs, limits.clientWindowMs) + limits.maxBlockMs;

  return {
    async begin(name, client) {
      const pair = `${prefix}pair:${client}\n${name.toLowerCase()}`;
      const source = `${prefix}client:${client}`;
      const taken = await commands.signInBegin(
        pair,
        source,
        now(),
        limits.accountFailures,
        limits.clientFailures,
        limits.maxBlockMs,
        limits.clientWindowMs,
        ttl,
      );
      if (taken !== 1) throw new ApiError(Code.refused, TOO_MANY_ATTEMPTS);
      let settled = false;
      const settle = async (passed: boolean) => {
        if (settled) return;
        settled = true;
        await commands.signInSettle(
          pair,
          source,
          passed ? '1' : '0',
          now(),
          limits.accountFailures,
          limits.blockMs,
          limits.maxBlockMs,
          ttl,
        );
      };
      return { passed: () => settle(true), failed: () => settle(false) };
    },
  };
}
