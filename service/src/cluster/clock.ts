import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';

/**
 * The cluster's one clock: the node holding a short Redis lease runs the timed work (settling, the odds feed), the
 * others wait to take it over. The holder renews its lease well inside its lifetime; a node that dies or hangs
 * stops renewing and another takes the lease once it runs out, within `leaseMs` plus one try.
 *
 * A lease rather than a database lock, so that the clock works the same on either database engine and a node's
 * loss is noticed by time alone. Two holders for a moment (a node paused past its lease) are harmless: settling
 * marks each line settled in the same unit that pays it, so a second settler finds nothing left to pay.
 */
export type ClusterClock = {
  readonly isHolder: boolean;
  /** Gives the lease up at once (a node stopping on purpose), so another takes it without waiting. */
  stop(): Promise<void>;
};

export type ClockOptions = {
  key?: string;
  /** How long a lease lasts without renewal; 3 s by default. */
  leaseMs?: number;
  /** This node's name in the lease, for operators reading Redis; random by default. */
  holderName?: string;
  onGain(): void;
  onLose(): void;
  onError?(err: unknown): void;
};

const RENEW = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('PEXPIRE', KEYS[1], ARGV[2]) end
return 0
`;
const RELEASE = `
if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
return 0
`;

type ClockCommands = Redis & {
  clockRenew(key: string, holder: string, ms: number): Promise<number>;
  clockRelease(key: string, holder: string): Promise<number>;
};

export function startClusterClock(redis: Redis, opts: ClockOptions): ClusterClock {
  if (!('clockRenew' in redis)) {
    redis.defineCommand('clockRenew', { numberOfKeys: 1, lua: RENEW });
    redis.defineCommand('clockRelease', { numberOfKeys: 1, lua: RELEASE });
  }
  const commands = redis as ClockCommands;
  const key = opts.key ?? 'zando:clock';
  const leaseMs = opts.leaseMs ?? 3000;
  const holder = `${opts.holderName ?? 'node'}:${randomUUID()}`;
  let isHolder = false;
  let stopped = false;
  let busy = false;

  const lose = () => {
    if (!isHolder) return;
    isHolder = false;
    opts.onLose();
  };

  const tick = async () => {
    if (busy || stopped) return;
    busy = true;
    try {
      if (isHolder) {
        if ((await commands.clockRenew(key, holder, leaseMs)) !== 1) lose();
      } else if ((await redis.set(key, holder, 'PX', leaseMs, 'NX')) === 'OK' && !stopped) {
        isHolder = true;
        opts.onGain();
      }
    } catch (err) {
      // Without Redis this node cannot know whether its lease still holds: it stops the work to be safe.
      lose();
      opts.onError?.(err);
    } finally {
      busy = false;
    }
  };

  // A third of the lease: two renewals may fail on a slow moment before the lease runs out.
  const timer = setInterval(() => void tick(), Math.max(50, Math.floor(leaseMs / 3)));
  timer.unref();
  void tick();

  return {
    get isHolder() {
      return isHolder;
    },
    async stop() {
      stopped = true;
      clearInterval(timer);
      const held = isHolder;
      lose();
      if (held) await commands.clockRelease(key, holder).catch(() => 0);
    },
  };
}
