/*
 * Starts one real cluster for the whole run and checks, over HTTP, sockets, SQL and Redis, that
 * three nodes behave as one service. The tests share that cluster and the state it gathers: the
 * seeded rows, the request and failure counts, and the clock's lease. Order matters: the
 * request-limit test uses up the address's share, so it comes after the tests that need ordinary
 * answers. The last test kills a node, and reads the lease straight from Redis rather than through
 * the nodes.
 */
import { Redis } from 'ioredis';
import pg from 'pg';
import { io as connect, type Socket } from 'socket.io-client';
import { TOO_MANY_ATTEMPTS } from '../auth/signInGuard';
import { newPostgresDatabase } from '../testing/engines';
import { startCluster, type RunningCluster } from './launch';

// Real processes: PostgreSQL, Redis and three service nodes sharing one database, behind nginx. The database is a
// new one in the run's PostgreSQL when it has one (TEST_DATABASE=postgres), else a throwaway server of its own.
jest.setTimeout(120_000);

let cluster: RunningCluster;
let redis: Redis;
/**
 * Stays null when the cluster runs its own throwaway server, which then goes with the cluster.
 */
let shared: { url: string; drop(): Promise<void> } | null = null;
const sockets: Socket[] = [];
const startLines: string[] = [];

beforeAll(async () => {
  shared = process.env.TEST_PG_URL ? await newPostgresDatabase() : null;
  cluster = await startCluster({
    nodes: 3,
    database: shared ? { engine: 'postgres', url: shared.url } : { engine: 'postgres', durable: false },
    nodeEnv: { SERVICE_CONTROL: '1', SIMULATOR: '1', SIGNIN_MAX_FAILURES: '3', RATE_LIMIT_MAX: '80' },
    // Collected from the start, because the seeding lines are printed while the nodes come up,
    // before startCluster returns.
    log: (line) => startLines.push(line),
  });
  redis = new Redis(cluster.redisUrl);
});
// The optional calls cover a start that failed halfway. The shared database goes last: the cluster
// leaves a database given by url in place, and its nodes hold connections to it until they stop.
afterAll(async () => {
  for (const s of sockets) s.disconnect();
  redis?.disconnect();
  await cluster?.stop();
  await shared?.drop();
});

type Envelope = { code: number; message?: string; data?: unknown };

/**
 * Returns the body whatever the HTTP status, so callers judge the outcome by the envelope's own
 * code.
 */
async function post(base: string, path: string, body: unknown, token?: string): Promise<Envelope> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

async function get(base: string, path: string, token: string): Promise<Envelope> {
  const res = await fetch(`${base}${path}`, {
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });
  return (await res.json()) as Envelope;
}

const node = (i: number) => cluster.nodes[i]!;

async function memberToken(base: string): Promise<string> {
  const answer = await post(base, '/member/loginMember', { uname: 'AG01john', psw: 'member123' });
  expect(answer.code).toBe(200);
  return (answer.data as { token: string }).token;
}

/**
 * WebSocket only, so no long-polling handshake has to stay on one node. Without reconnection a
 * refused connection rejects at once, and the socket is listed before it connects so that a failed
 * one is cleaned up too.
 */
function liveSocket(base: string, token: string): Promise<Socket> {
  const socket = connect(base, { auth: { token }, transports: ['websocket'], reconnection: false });
  sockets.push(socket);
  return new Promise((done, fail) => {
    socket.once('connect', () => done(socket));
    socket.once('connect_error', fail);
  });
}

type Line = { periods: string; ou: { converted: string } };
type Group = { match: { matchId: number; odd: Line[] }[] };

/**
 * Throws when no match has a full-time line, so a missing precondition is told apart from a failed
 * expectation.
 */
function firstLine(groups: Group[]): { matchId: number; line: Line } {
  for (const m of groups.flatMap((g) => g.match)) {
    const line = m.odd.find((l) => l.periods === 'full_time');
    if (line) return { matchId: m.matchId, line };
  }
  throw new Error('No open line in the odds answer.');
}

describe('three nodes starting together on an empty database', () => {
  it('all start, and exactly one of them fills it with the demo data', async () => {
    expect(cluster.databaseUrl).toMatch(/^postgres:\/\//);
    const seeders = startLines.filter((l) => /^\[n\d\] Database: .*new, demo data added/.test(l));
    expect(seeders).toHaveLength(1);
    const db = new pg.Pool({ connectionString: cluster.databaseUrl!, max: 1 });
    try {
      // PostgreSQL's COUNT is a bigint, which pg hands over as a string, hence the Number.
      const count = async (table: 'leagues' | 'holders') =>
        Number((await db.query<{ n: string }>(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]!.n);
      // Six demo leagues and seven demo accounts: a second seed would have doubled them.
      expect(await count('leagues')).toBe(6);
      expect(await count('holders')).toBe(7);
    } finally {
      await db.end();
    }
  });
});

describe('the live channel and the odds answer across nodes', () => {
  it('an odds change made on one node reaches a socket on the other, and its odds answer follows', async () => {
    const token = await memberToken(node(1).url);
    const before = (await get(node(1).url, '/bet/getBet?betType=single', token)).data as Group[];
    const { matchId, line } = firstLine(before);
    // Picks a value that differs from the present one: 9-10 becomes 9-20, anything else becomes
    // 9-10. Otherwise the final check could pass without any change.
    const converted = line.ou.converted === '9-10' ? '9-20' : '9-10';
    const socket = await liveSocket(node(1).url, token);
    // Listening starts before the change is posted, or the event could pass unheard. Updates for
    // other matches or values are ignored, and the promise waits on.
    const heard = new Promise<unknown>((done) =>
      socket.on('oddUpdated', (payload: unknown) => {
        const list = Array.isArray(payload)
          ? (payload as { matchId?: number; ou?: { converted?: string } }[])
          : [];
        if (list.some((u) => u.matchId === matchId && u.ou?.converted === converted)) done(payload);
      }),
    );

    const answer = await post(node(0).url, '/__control/setOdds', {
      matchId,
      periods: 'full_time',
      ou: { converted },
    });
    expect(answer.code).toBe(200);
    await heard;
    const after = (await get(node(1).url, '/bet/getBet?betType=single', token)).data as Group[];
    const moved = after.flatMap((g) => g.match).find((m) => m.matchId === matchId);
    expect(moved?.odd.find((l) => l.periods === 'full_time')?.ou.converted).toBe(converted);
  });

  it('reaches sockets that came in through the load balancer, on whichever node they landed', async () => {
    const token = await memberToken(cluster.url);
    const through = await Promise.all([1, 2, 3, 4].map(() => liveSocket(cluster.url, token)));
    const heard = through.map(
      (s) => new Promise<unknown>((done) => s.on('matchUpdated', (text: unknown) => done(text))),
    );
    await post(node(0).url, '/__control/emit', { event: 'matchUpdated', payload: { match: [] } });
    // The payload was posted as an object but is expected as JSON text, once for each of the four
    // sockets.
    expect(await Promise.all(heard)).toEqual(through.map(() => '{"match":[]}'));
  });
});

describe('sign-in limits across nodes', () => {
  // The limit is three failures. Node 0 sees two and node 1 sees one, so neither would refuse by
  // its own count; only a shared count reaches three.
  it('failures on one node count on the other, for that client only', async () => {
    const wrong = { uname: 'AG01mary', psw: 'not-her-password' };
    for (const n of [0, 1, 0])
      expect((await post(node(n).url, '/member/loginMember', wrong)).code).not.toBe(200);
    // The fourth try, right password and other node, must wait all the same.
    const refused = await post(node(1).url, '/member/loginMember', { uname: 'AG01mary', psw: 'member123' });
    expect(refused.message).toBe(TOO_MANY_ATTEMPTS);
    // Another name from the same client is not held up.
    expect(
      (await post(node(0).url, '/member/loginMember', { uname: 'AG02kim', psw: 'member123' })).code,
    ).toBe(200);
  });
});

describe('the request limit across nodes', () => {
  it('counts an address once for all nodes: its share runs out on all of them together', async () => {
    const token = await memberToken(node(0).url);
    const statuses: number[] = [];
    // Requests rotate over the nodes and stop at the first 429. Even 160 of them give a node at
    // most 54, too few to reach 80 by a count of its own.
    for (let i = 0; i < 160 && !statuses.includes(429); i++) {
      const res = await fetch(`${node(i % 3).url}/info/getAmountPerBet`, {
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      });
      statuses.push(res.status);
    }
    // Earlier tests spent some of the window's 80 already; three counts of their own would allow 240.
    expect(statuses.length).toBeLessThanOrEqual(80);
    expect(statuses.at(-1)).toBe(429);
    // The last request went to index length - 1, so length % 3 is the next node: after 61
    // requests, node 0 answered last and node 1 is asked here.
    const other = await fetch(`${node(statuses.length % 3).url}/info/getAmountPerBet`, {
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    });
    expect(other.status).toBe(429);
  });
});

describe('one clock', () => {
  // The lease's value is the node's name, a colon and a random UUID, so the first part names the
  // holder. Null means that nobody holds it at that moment.
  const holder = async () => (await redis.get('zando:clock'))?.split(':')[0] ?? null;

  // Reads before looking at the time, so the value is tried at least once, and once more after a
  // last wait that crosses the deadline.
  async function until<T>(what: () => Promise<T>, ok: (v: T) => boolean, ms: number): Promise<T> {
    const end = Date.now() + ms;
    for (;;) {
      const value = await what();
      if (ok(value)) return value;
      if (Date.now() > end) throw new Error(`Still ${String(value)} after ${ms} ms.`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  it('runs on one node; after that node is killed another takes it over within seconds', async () => {
    const first = await until(holder, (h) => h !== null, 5000);
    const killed = cluster.nodes.find((n) => n.name === first)!;
    const killedAt = Date.now();
    // SIGKILL leaves no chance to release the lease, so the takeover has to wait for it to expire.
    // With the clock's default 3 s lease and a try every second, that is about 4 s.
    killed.process.kill('SIGKILL');
    const next = await until(holder, (h) => h !== null && h !== first, 10_000);
    expect(cluster.nodes.map((n) => n.name)).toContain(next);
    expect(Date.now() - killedAt).toBeLessThan(6000);
    // The killed node comes back as a follower: the lease stays where it is.
    await cluster.restart(killed.name);
    // Time for the returned node to try for the lease; its SET with NX fails as long as the
    // present holder keeps renewing.
    await new Promise((r) => setTimeout(r, 1500));
    expect(await holder()).toBe(next);
  });
});
