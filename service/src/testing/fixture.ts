import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BetLimits } from '../betting/settings';
import type { ResponseEnvelope } from '../envelope';
import { createServer, type ServerOptions, type ServiceHandle } from '../server';
import { newPostgresDatabase } from './engines';
import { addTestMember, type TestMember } from './members';

export type Clock = { now: () => Date; advance: (ms: number) => void };

export function testClock(start = Date.UTC(2024, 4, 1, 9, 0, 0)): Clock {
  let at = start;
  return { now: () => new Date(at), advance: (ms) => void (at += ms) };
}

/** `url` is present only in the game lobby's answer. */
export type Answer = { status: number; body: ResponseEnvelope & { url?: unknown } };

export type SignedIn = { token: string; id: number };

export type TestService = {
  base: string;
  service: ServiceHandle;
  clock: Clock;
  /** A request as the app sends it: its fixed headers (plus any given), and "Bearer null" when there is no token. */
  call(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    opts?: { token?: string | null; body?: unknown; headers?: Record<string, string> },
  ): Promise<Answer>;
  signIn(name: string, password: string): Promise<SignedIn>;
  /** Adds a member (under AG01 unless told) with a wallet of `balance` units and signs it in. */
  addMember(member: TestMember): Promise<SignedIn>;
  stop(): Promise<void>;
};

export type StartOptions = {
  control?: boolean;
  webRoot?: string;
  restrictedAccountName?: string;
  betLimits?: BetLimits;
  /** Extra routes for a test, added before the server starts. */
  extend?: (app: FastifyInstance) => void;
  /** Any other service option (limits, timeouts, demo matches). */
  options?: Omit<ServerOptions, 'dbFile' | 'now'>;
};

/**
 * A real service on a free loopback port with its own new database: a file, or in a run with a PostgreSQL cluster
 * (TEST_DATABASE=postgres) a database of its own there, unless the test names one. `service.db` is then null, so
 * only tests that go through HTTP and the data layer are run that way.
 */
export async function startService(opts: StartOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'zando-svc-'));
  const clock = testClock();
  const postgres =
    process.env.TEST_PG_URL && opts.options?.databaseUrl === undefined ? await newPostgresDatabase() : null;
  let service: ServiceHandle;
  try {
    service = await createServer({
      ...(postgres ? { databaseUrl: postgres.url } : {}),
      ...opts.options,
      // Tests send bursts from one address; those about the shares and the rate set their own.
      connections: { maxConnectionsPerAddress: 4096, ...opts.options?.connections },
      rateLimits: { max: 1_000_000, ...opts.options?.rateLimits },
      dbFile: join(dir, 'test.db'),
      webRoot: opts.webRoot,
      control: opts.control,
      restrictedAccountName: opts.restrictedAccountName,
      betLimits: opts.betLimits,
      now: clock.now,
    });
  } catch (err) {
    // A service refused at start (a test of its options) leaves no database or folder behind.
    await postgres?.drop();
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  opts.extend?.(service.app);
  const base = await service.listen(0);

  const call: TestService['call'] = async (method, path, { token = null, body, headers = {} } = {}) => {
    const res = await fetch(base + path, {
      method,
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        version: '1.0',
        'Strict-Transport-Security': 'max-age=16070400; includeSubDomains',
        'X-Content-Type-Options': 'nosniff',
        Authorization: `Bearer ${token ?? 'null'}`,
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Answer['body'] };
  };

  const signIn: TestService['signIn'] = async (name, password) => {
    for (const [path, body] of [
      ['/agent/loginAgent', { agentName: name, password }],
      ['/member/loginMember', { uname: name, psw: password }],
    ] as const) {
      const answer = await call('POST', path, { body });
      if (answer.body.code === 200) return answer.body.data as SignedIn;
    }
    throw new Error(`Sign-in of ${name} refused.`);
  };

  return {
    base,
    service,
    clock,
    call,
    signIn,
    async addMember(member) {
      await addTestMember(service.store, member);
      return signIn(member.name, member.password ?? 'member123');
    },
    async stop() {
      await service.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
