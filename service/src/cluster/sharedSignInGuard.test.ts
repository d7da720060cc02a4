/*
 * Replays random scripts of sign-in attempts, outcomes and clock moves on the Redis guard and on
 * the in-memory one, and expects the same list of accepted and refused attempts from both. A
 * second test has two guards share one key prefix, as two nodes would. The guards read time from
 * clock objects that the tests move, while key expiry in the real redis-server runs on real time.
 */
import fc from 'fast-check';
import { Redis } from 'ioredis';
import { spawn, type ChildProcess } from 'node:child_process';
import { ApiError } from '../envelope';
import type { SignInLimits } from '../limits';
import { createSignInGuard } from '../auth/signInGuard';
import { waitForPort } from './launch';
import { createSharedSignInGuard, type AnySignInGuard } from './sharedSignInGuard';

// The cluster's guard must answer exactly as the single node's does, step for step: the same limits checked in
// Redis instead of in memory.
jest.setTimeout(120_000);

const PORT = 7630;
let server: ChildProcess;
let redis: Redis;

beforeAll(async () => {
  server = spawn(
    'redis-server',
    ['--port', String(PORT), '--bind', '127.0.0.1', '--save', '', '--daemonize', 'no'],
    {
      stdio: 'ignore',
    },
  );
  await waitForPort(PORT);
  redis = new Redis(`redis://127.0.0.1:${PORT}`);
});
afterAll(async () => {
  redis?.disconnect();
  server?.kill('SIGKILL');
});

/**
 * A block starts at the third failure and doubles from there: 1000, 2000, 4000, then 8000 ms,
 * where maxBlockMs holds it.
 */
const limits: SignInLimits = {
  accountFailures: 3,
  blockMs: 1000,
  maxBlockMs: 8000,
  clientFailures: 6,
  clientWindowMs: 20_000,
};

type Step =
  | { kind: 'begin'; name: string; client: string }
  | { kind: 'settle'; which: number; passed: boolean }
  | { kind: 'advance'; ms: number };

/**
 * The two spellings of AG01john must share one count. The advances fall on and beside the edges:
 * 999 and 1000 around the first block, 21_000 past the client window.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('begin' as const),
    name: fc.constantFrom('AG01john', 'ag01JOHN', 'AG02kim'),
    client: fc.constantFrom('10.0.0.1', '10.0.0.2'),
  }),
  fc.record({ kind: fc.constant('settle' as const), which: fc.nat(20), passed: fc.boolean() }),
  fc.record({
    kind: fc.constant('advance' as const),
    ms: fc.constantFrom(1, 1, 500, 999, 1000, 1000, 2000, 4000, 9000, 21_000),
  }),
);

type Started = { passed(): void | Promise<void>; failed(): void | Promise<void> };

async function run(guard: AnySignInGuard, steps: Step[], clock: { at: number }): Promise<string[]> {
  const open: Started[] = [];
  const seen: string[] = [];
  for (const s of steps) {
    if (s.kind === 'advance') clock.at += s.ms;
    else if (s.kind === 'settle') {
      // The remainder turns any number into an open attempt: with 3 open, 20 picks index 2. With
      // none open, the divisor of 1 avoids NaN, splice yields undefined and the step does nothing.
      const started = open.splice(s.which % Math.max(1, open.length), 1)[0];
      if (started) await (s.passed ? started.passed() : started.failed());
    } else {
      try {
        open.push(await guard.begin(s.name, s.client));
        seen.push('ok');
      } catch (err) {
        // Only a refusal counts as an answer; a Redis or script error must fail the test.
        if (!(err instanceof ApiError)) throw err;
        seen.push('refused');
      }
    }
  }
  return seen;
}

let runs = 0;

describe('the shared sign-in guard', () => {
  it('lets the same attempts through as the in-memory guard, in any order of attempts, outcomes and time', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 20, maxLength: 150, size: 'max' }), async (steps) => {
        const memoryClock = { at: 1_000_000 };
        const sharedClock = { at: 1_000_000 };
        const memory = createSignInGuard(limits, () => memoryClock.at);
        // Keys outlive a run, so each run takes its own prefix; otherwise it would start with the
        // failures of the one before.
        const shared = createSharedSignInGuard(redis, limits, () => sharedClock.at, `t${runs++}:`);
        expect(await run(shared, steps, sharedClock)).toEqual(await run(memory, steps, memoryClock));
      }),
      { numRuns: 300 },
    );
  });

  it('holds a client up on every node that shares the Redis', async () => {
    const at = { now: 5_000_000 };
    const [a, b] = [0, 1].map(() => createSharedSignInGuard(redis, limits, () => at.now, 'two:'));
    for (const guard of [a!, b!, a!]) await (await guard.begin('AG01mary', '10.0.0.9')).failed();
    await expect(b!.begin('AG01mary', '10.0.0.9')).rejects.toBeInstanceOf(ApiError);
    // The block ends at exactly 5_001_000, since an attempt is refused only while the time is
    // below it.
    at.now += limits.blockMs;
    await expect(b!.begin('AG01mary', '10.0.0.9')).resolves.toBeDefined();
  });
});
