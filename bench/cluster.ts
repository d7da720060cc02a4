/**
 * The service as a cluster under load on loopback, in one run: the same mix of sign-ins, odds reads, bets and agent
 * transfers from thousands of members against one node and against three, each behind nginx with Redis, while
 * 5,000 live sockets are open; how long an odds change takes to reach every socket; and a kill -9 of one node in
 * the middle of a bet storm, after which every bet and transfer must be in the database once, the wallets must
 * add up, and the killed node's sockets must be back on the others. `npm run bench:cluster` (about four minutes).
 *
 * The load comes from child processes (this file with "mix"), so one event loop is never what is measured. The
 * data is in PostgreSQL: one throwaway server for the run, on CPUs of its own, and a database of its own for each
 * side, so the one-node side's rows never slow the three nodes' reads.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { createInterface } from 'node:readline';
import { io as connect, type Socket } from 'socket.io-client';
import { startCluster as startPostgres } from '../scripts/pgCluster.mjs';
import { hashPasswordSync } from '../service/src/auth/passwords';
import { startCluster, type RunningCluster } from '../service/src/cluster/launch';
import { postgresDb, transaction } from '../service/src/db/engine';
import { newPostgresDatabase } from '../service/src/testing/engines';

const SOCKETS = 5_000;
/** Processes holding the sockets, SOCKETS / SOCKET_HOLDERS each. */
const SOCKET_HOLDERS = 5;
/** One member for each loop of the loaders (6 × 48), so that no two loops share a wallet. */
const SESSIONS = 288;
/** Each bench member's starting wallet: enough for every bet the run places. */
const MEMBER_FUNDS = 50_000;
const AGENTS = 25;
const AGENT_FUNDS = 100_000_000;
const AGENT_PASSWORD = 'agent123';
const LOADERS = 6;
const LOOPS_PER_LOADER = 48;
const MIX_SECONDS = 12;
const ODDS_CHANGES = 12;
const NODE_WORK_SECONDS = 8;
/** Rounds a side, taking turns; the ratio is the median round's, so one round hit by other work does not set it. */
const ROUNDS = 3;
/**
 * Each node stands for a machine of two CPUs (its event loop and one password-hashing thread), pinned with taskset;
 * PostgreSQL gets the next three, a database machine of its own; the load, nginx and Redis the CPUs after those.
 * Without that, one node on this machine would use every core, and three would only share the same cores: no
 * measure of adding a machine.
 */
const NODE_CPUS = 2;
const PG_CPUS = 3;
const cpuCount = availableParallelism();
const pgCpus = `${3 * NODE_CPUS}-${3 * NODE_CPUS + PG_CPUS - 1}`;
const restCpus = `${3 * NODE_CPUS + PG_CPUS}-${cpuCount - 1}`;
const nodeCpus = (i: number) => `${i * NODE_CPUS}-${i * NODE_CPUS + NODE_CPUS - 1}`;
const STORM_SECONDS = 10;
const TARGET_RATIO = 2.5;
const TARGET_P99_MS = 200;

type Envelope = { code: number; message?: string; data?: unknown };
type BetLine = { periods: string; matchId: number; oddType: 'hdp'; selectedTeam: 'home'; converted: string };
type Plan = {
  url: string;
  seconds: number;
  loops: number;
  /** Member tokens and ids; each loop is one member going about its day. */
  members: { token: string; id: number; name: string; agentToken: string }[];
  lines: BetLine[];
  /**
   * "all": the day's mix; "bets": only bets, each resent with its key until it has an answer (the storm);
   * "node": the part of the mix that is the nodes' own work (odds reads and sign-ins), no money moving.
   */
  kinds: 'all' | 'bets' | 'node';
  tag: string;
  /** Where this loader's members start in `members`, so that the loaders' loops are different members. */
  firstMember: number;
};
type MixResult = {
  ops: number;
  errors: number;
  byKind: Record<string, number>;
  acceptedBets: { key: string; memberId: number; amount: number }[];
  acceptedTransfers: { key: string; memberId: number; amount: number }[];
  resends: number;
  /** CPU the loaders themselves used: if they ran out of it, the figure is theirs, not the cluster's. */
  loaderCpuSeconds: number;
};

async function call(
  url: string,
  method: 'GET' | 'POST',
  path: string,
  opts: { token?: string; body?: unknown; key?: string } = {},
): Promise<Envelope> {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.key ? { 'idempotency-key': opts.key } : {}),
    },
    ...(opts.body === undefined ? {} : { body: JSON.stringify(opts.body) }),
  });
  if (res.status >= 500) throw new Error(`HTTP ${res.status}`);
  return (await res.json()) as Envelope;
}

// ---- the load: one child process runs `loops` members for `seconds` ----

async function runMix(plan: Plan): Promise<MixResult> {
  const result: MixResult = {
    ops: 0,
    errors: 0,
    byKind: {},
    acceptedBets: [],
    acceptedTransfers: [],
    resends: 0,
    loaderCpuSeconds: 0,
  };
  const until = Date.now() + plan.seconds * 1000;
  let serial = 0;
  const count = (kind: string) => {
    result.ops += 1;
    result.byKind[kind] = (result.byKind[kind] ?? 0) + 1;
  };
  // A request that got no answer (the node died under it) is sent again with the same key, as the app does.
  const withResend = async (send: () => Promise<Envelope>): Promise<Envelope> => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await send();
      } catch (err) {
        if (attempt >= 20) throw err;
        result.resends += 1;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  };
  const loop = async (i: number) => {
    const member = plan.members[(plan.firstMember + i) % plan.members.length]!;
    while (Date.now() < until) {
      const roll = Math.random();
      // The same shares as the day's mix, less the money: reads and sign-ins keep their 70:7 ratio.
      const pick =
        plan.kinds === 'bets' ? 0.8 : plan.kinds === 'node' ? (roll < 0.9 ? 0.5 * roll : 0.95) : roll;
      try {
        if (pick < 0.7) {
          const a = await call(plan.url, 'GET', '/bet/getBet?betType=single', { token: member.token });
          if (a.code !== 200) throw new Error(a.message);
          count('odds');
        } else if (pick < 0.85) {
          const key = `${plan.tag}-b-${process.pid}-${serial++}`;
          const line = plan.lines[serial % plan.lines.length]!;
          const body = { betAmount: '500', betType: 'single', betData: [line] };
          const a = await withResend(() =>
            call(plan.url, 'POST', '/bet/setBet', { token: member.token, body, key }),
          );
          if (a.code === 200) result.acceptedBets.push({ key, memberId: member.id, amount: 500 });
          count('bet');
        } else if (pick < 0.93) {
          const key = `${plan.tag}-t-${process.pid}-${serial++}`;
          const body = { holderId: member.id, amount: '1000', paymentMethod: 'cash', note: 'bench' };
          const a = await withResend(() =>
            call(plan.url, 'POST', '/wallet/setTransferAmount', { token: member.agentToken, body, key }),
          );
          if (a.code === 200) result.acceptedTransfers.push({ key, memberId: member.id, amount: 1000 });
          else throw new Error(a.message);
          count('transfer');
        } else {
          const a = await call(plan.url, 'POST', '/member/loginMember', {
            body: { uname: member.name, psw: 'member123' },
          });
          if (a.code !== 200) throw new Error(a.message);
          count('signin');
        }
      } catch {
        result.errors += 1;
      }
    }
  };
  const cpuBefore = process.cpuUsage();
  await Promise.all(Array.from({ length: plan.loops }, (_, i) => loop(i)));
  const cpu = process.cpuUsage(cpuBefore);
  result.loaderCpuSeconds = (cpu.user + cpu.system) / 1e6;
  return result;
}

function mixInChildren(plan: Omit<Plan, 'loops' | 'firstMember'>): Promise<MixResult> {
  const one = (n: number) =>
    new Promise<MixResult>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'mix'], {
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      child.stdin.end(
        JSON.stringify({
          ...plan,
          loops: LOOPS_PER_LOADER,
          firstMember: n * LOOPS_PER_LOADER,
          tag: `${plan.tag}${n}`,
        }),
      );
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve(JSON.parse(out) as MixResult) : reject(new Error(`loader exited ${code}`)),
      );
    });
  return Promise.all(Array.from({ length: LOADERS }, (_, n) => one(n))).then((all) =>
    all.reduce<MixResult>(
      (sum, r) => ({
        ops: sum.ops + r.ops,
        errors: sum.errors + r.errors,
        resends: sum.resends + r.resends,
        loaderCpuSeconds: sum.loaderCpuSeconds + r.loaderCpuSeconds,
        byKind: Object.fromEntries(
          [...new Set([...Object.keys(sum.byKind), ...Object.keys(r.byKind)])].map((k) => [
            k,
            (sum.byKind[k] ?? 0) + (r.byKind[k] ?? 0),
          ]),
        ),
        acceptedBets: sum.acceptedBets.concat(r.acceptedBets),
        acceptedTransfers: sum.acceptedTransfers.concat(r.acceptedTransfers),
      }),
      {
        ops: 0,
        errors: 0,
        resends: 0,
        loaderCpuSeconds: 0,
        byKind: {},
        acceptedBets: [],
        acceptedTransfers: [],
      },
    ),
  );
}

// ---- the cluster side ----

type Members = Plan['members'];

/**
 * AGENTS agents of the bench's own, written through the data layer into the side's seeded database (the service has
 * no route that makes agents). A match day's transfers come from many agents; two demo agents taking every
 * transfer would have them all wait for the same two wallet rows, which measures one row's lock, not the cluster.
 */
async function addAgents(databaseUrl: string): Promise<string[]> {
  const db = postgresDb(databaseUrl, { maxConnections: 1 });
  try {
    const hash = hashPasswordSync(AGENT_PASSWORD);
    const at = Date.now();
    const names = Array.from({ length: AGENTS }, (_, i) => `BA${String(i + 1).padStart(2, '0')}`);
    await transaction(db, async (tx) => {
      for (const name of names) {
        const { id } = await tx
          .insertInto('holders')
          .values({
            role: 'agent',
            name,
            password_hash: hash,
            agent_id: null,
            full_name: name,
            phone: '',
            created_at: at,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await tx
          .insertInto('wallets')
          .values({ holder_id: id, amount: AGENT_FUNDS, updated_at: at })
          .execute();
      }
    });
    return names;
  } finally {
    await db.destroy();
  }
}

/**
 * SESSIONS members of their own, dealt out to the agents in turn, each with a funded wallet and signed in, as
 * members of a match day bet from wallets of their own.
 */
async function makeMembers(url: string, side: string, agentNames: string[]): Promise<Members> {
  const agentToken = async (agentName: string) => {
    const a = await call(url, 'POST', '/agent/loginAgent', {
      body: { agentName, password: AGENT_PASSWORD },
    });
    if (a.code !== 200) throw new Error(`agent sign-in refused: ${a.message}`);
    return (a.data as { token: string }).token;
  };
  const agents = await Promise.all(agentNames.map(async (name) => ({ name, token: await agentToken(name) })));
  const members: Members = [];
  for (let i = 0; i < SESSIONS; i += 25) {
    const batch = await Promise.all(
      Array.from({ length: Math.min(25, SESSIONS - i) }, async (_, j) => {
        const n = i + j;
        const agent = agents[n % agents.length]!;
        const typed = `bench${side}m${n}`;
        const made = await call(url, 'POST', '/member/createMember', {
          token: agent.token,
          body: { fname: `Bench ${n}`, maxDailyLimit: '999999999999', psw: 'member123', uname: typed },
        });
        if (made.code !== 200) throw new Error(`member not made: ${made.message}`);
        const { id, username } = made.data as { id: number; username: string };
        const funded = await call(url, 'POST', '/wallet/setTransferAmount', {
          token: agent.token,
          body: { holderId: id, amount: String(MEMBER_FUNDS), paymentMethod: 'cash', note: 'bench' },
        });
        if (funded.code !== 200) throw new Error(`member not funded: ${funded.message}`);
        const a = await call(url, 'POST', '/member/loginMember', {
          body: { uname: username, psw: 'member123' },
        });
        if (a.code !== 200) throw new Error(`sign-in refused: ${a.message}`);
        return { token: (a.data as { token: string }).token, id, name: username, agentToken: agent.token };
      }),
    );
    members.push(...batch);
  }
  return members;
}

type Group = {
  match: {
    matchId: number;
    odd: { periods: string; hdp: { converted: string }; ou: { converted: string } }[];
  }[];
};

async function openLines(url: string, token: string) {
  const groups = (await call(url, 'GET', '/bet/getBet?betType=single', { token })).data as Group[];
  const lines = groups.flatMap((g) =>
    g.match.flatMap((m) =>
      m.odd
        .filter((l) => l.periods === 'full_time')
        .map((l) => ({ matchId: m.matchId, periods: l.periods, hdp: l.hdp.converted, ou: l.ou.converted })),
    ),
  );
  if (lines.length < 2) throw new Error('Too few open lines to bet on.');
  return lines;
}

// ---- the live sockets: held by child processes too (this file with "sockets"), so that one event loop taking in
// 5,000 frames one after another is not what the odds reach measures ----

type HolderCommand =
  | { do: 'open'; url: string; tokens: string[] }
  | { do: 'watch'; matchId: number; converted: string; timeoutMs: number }
  | { do: 'countLosses' }
  | { do: 'losses' };
/** Times are milliseconds on the machine's wall clock (timeOrigin + now), the same in every process. */
type WatchReply = { heardAt: number[]; missed: number };
type LossReply = { lost: number; back: number; firstLostAt: number; allBackAt: number };

const wallNow = () => performance.timeOrigin + performance.now();

async function holdSockets(): Promise<void> {
  const sockets: Socket[] = [];
  const reply = (value: unknown): void => void process.stdout.write(`${JSON.stringify(value)}\n`);
  const lost = new Set<Socket>();
  let firstLostAt = 0;
  let allBackAt = 0;
  const handle = async (c: HolderCommand): Promise<void> => {
    if (c.do === 'open') {
      for (let i = 0; i < c.tokens.length; i += 250) {
        await Promise.all(
          c.tokens.slice(i, i + 250).map((token) => {
            const socket = connect(c.url, {
              auth: { token },
              transports: ['websocket'],
              reconnectionDelay: 200,
              reconnectionDelayMax: 1000,
            });
            sockets.push(socket);
            return new Promise<void>((done, fail) => {
              socket.once('connect', () => done());
              socket.once('connect_error', fail);
            });
          }),
        );
      }
      return reply({ open: sockets.length });
    }
    if (c.do === 'watch') {
      const heard = await Promise.all(
        sockets.map(
          (s) =>
            new Promise<number>((done) => {
              const timer = setTimeout(() => {
                s.off('oddUpdated', on);
                done(-1);
              }, c.timeoutMs);
              const on = (payload: unknown) => {
                const list = Array.isArray(payload)
                  ? (payload as { matchId?: number; ou?: { converted?: string } }[])
                  : [];
                if (!list.some((u) => u.matchId === c.matchId && u.ou?.converted === c.converted)) return;
                clearTimeout(timer);
                s.off('oddUpdated', on);
                done(wallNow());
              };
              s.on('oddUpdated', on);
            }),
        ),
      );
      return reply({
        heardAt: heard.filter((t) => t >= 0),
        missed: heard.filter((t) => t < 0).length,
      } satisfies WatchReply);
    }
    if (c.do === 'countLosses') {
      for (const s of sockets) {
        s.on('disconnect', () => {
          lost.add(s);
          firstLostAt ||= wallNow();
        });
        s.on('connect', () => {
          if (lost.size > 0 && [...lost].every((l) => l.connected)) allBackAt = wallNow();
        });
      }
      return reply({ counting: true });
    }
    reply({
      lost: lost.size,
      back: [...lost].filter((l) => l.connected).length,
      firstLostAt,
      allBackAt,
    } satisfies LossReply);
  };
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) await handle(JSON.parse(line) as HolderCommand);
  for (const s of sockets) s.disconnect();
}

type Holders = {
  ask<R>(command: HolderCommand): Promise<R[]>;
  close(): void;
};

/** SOCKETS live sockets over SOCKET_HOLDERS processes, the members' tokens dealt out in turn. */
async function openSockets(url: string, members: Members): Promise<Holders> {
  const children = Array.from({ length: SOCKET_HOLDERS }, () =>
    spawn(process.execPath, ['--import', 'tsx', __filename, 'sockets'], {
      stdio: ['pipe', 'pipe', 'inherit'],
    }),
  );
  const readers = children.map((c) => createInterface({ input: c.stdout })[Symbol.asyncIterator]());
  const ask = async <R>(command: HolderCommand | ((i: number) => HolderCommand)): Promise<R[]> =>
    Promise.all(
      children.map(async (c, i) => {
        c.stdin.write(`${JSON.stringify(typeof command === 'function' ? command(i) : command)}\n`);
        const next = await readers[i]!.next();
        if (next.done) throw new Error('A socket holder stopped.');
        return JSON.parse(next.value) as R;
      }),
    );
  const perHolder = SOCKETS / SOCKET_HOLDERS;
  await ask((i) => ({
    do: 'open',
    url,
    tokens: Array.from({ length: perHolder }, (_, j) => members[(i * perHolder + j) % members.length]!.token),
  }));
  return {
    ask: (command) => ask(command),
    close: () => {
      for (const c of children) c.stdin.end();
    },
  };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** Odds changes on the nodes in turn; for each, when every socket heard it. */
async function oddsReach(
  cluster: RunningCluster,
  holders: Holders,
  line: { matchId: number; ou: string },
): Promise<{ p50: number; p99: number; max: number; missed: number }> {
  const delays: number[] = [];
  let missed = 0;
  for (let i = 0; i < ODDS_CHANGES; i++) {
    const converted = `${(i % 9) + 1}-${10 + 5 * (i % 3)}`;
    const target = line.ou === converted ? '9-90' : converted;
    const node = cluster.nodes[i % cluster.nodes.length]!;
    const heard = holders.ask<WatchReply>({
      do: 'watch',
      matchId: line.matchId,
      converted: target,
      timeoutMs: 5000,
    });
    // The holders listen before the change is sent (their answer comes only once all have heard or given up).
    await new Promise((r) => setTimeout(r, 50));
    const started = wallNow();
    // Sent as the node sends a stored change, timed from that node's emit: the database write before it is the
    // bets' figure, not the channel's.
    const a = await call(node.url, 'POST', '/__control/emit', {
      body: {
        event: 'oddUpdated',
        payload: [{ matchId: line.matchId, periods: 'full_time', ou: { converted: target } }],
      },
    });
    if (a.code !== 200) throw new Error(`emit: ${a.message}`);
    for (const r of await heard) {
      missed += r.missed;
      for (const at of r.heardAt) delays.push(at - started);
    }
    line.ou = target;
    await new Promise((r) => setTimeout(r, 300));
  }
  delays.sort((a, b) => a - b);
  return { p50: percentile(delays, 50), p99: percentile(delays, 99), max: delays.at(-1) ?? NaN, missed };
}

// ---- where the CPU goes ----

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;

/** CPU seconds a process and all its threads have used (Linux /proc); `withDead` adds its waited-for children's. */
function cpuSecondsOf(pid: number | undefined, withDead = false): number {
  if (pid === undefined) return 0;
  try {
    // The name in parentheses may hold spaces: the fields are counted after it (utime is field 14).
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    const own = Number(fields[11]) + Number(fields[12]);
    return (own + (withDead ? Number(fields[13]) + Number(fields[14]) : 0)) / TICKS_PER_SECOND;
  } catch {
    return 0;
  }
}

/** The server and every backend it has forked, living or gone: what PostgreSQL's machine spent. */
function postgresCpuSeconds(dataDir: string): number {
  const postmaster = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)], { encoding: 'utf8' })
    .split('\n')
    .map((l) => Number(l.trim()))
    .filter((n) => n > 0);
  return cpuSecondsOf(postmaster, true) + children.reduce((sum, pid) => sum + cpuSecondsOf(pid), 0);
}

/**
 * Seconds a process's threads spent ready to run but waiting for a CPU (Linux schedstat): work of other programs on
 * the same CPUs, which pinning cannot keep off them on a shared machine. High values mean the figure is the machine's.
 */
function cpuWaitSecondsOf(pid: number | undefined): number {
  if (pid === undefined) return 0;
  try {
    return (
      readdirSync(`/proc/${pid}/task`).reduce((sum, task) => {
        const fields = readFileSync(`/proc/${pid}/task/${task}/schedstat`, 'utf8').split(' ');
        return sum + Number(fields[1]);
      }, 0) / 1e9
    );
  } catch {
    return 0;
  }
}

type CpuShare = { nodes: number[]; postgres: number; loaders: number; nodesWaited: number[] };

/**
 * How busy each machine was over a stretch, as a share of the CPUs it stands for (1 = all of them): a node at
 * 1 is the limit, PostgreSQL at 1 is the limit for every node.
 */
function cpuMeter(cluster: RunningCluster) {
  const nodesAt = () => cluster.nodes.map((n) => cpuSecondsOf(n.process.pid));
  const waitsAt = () => cluster.nodes.map((n) => cpuWaitSecondsOf(n.process.pid));
  const before = {
    nodes: nodesAt(),
    waits: waitsAt(),
    postgres: postgresCpuSeconds(postgresDataDir),
    at: performance.now(),
  };
  return (loaderCpuSeconds: number): CpuShare => {
    const seconds = (performance.now() - before.at) / 1000;
    const restCount = pinning ? cpuCount - 3 * NODE_CPUS - PG_CPUS : cpuCount;
    return {
      nodes: nodesAt().map((c, i) => (c - before.nodes[i]!) / seconds / NODE_CPUS),
      postgres: (postgresCpuSeconds(postgresDataDir) - before.postgres) / seconds / PG_CPUS,
      loaders: loaderCpuSeconds / seconds / restCount,
      nodesWaited: waitsAt().map((w, i) => (w - before.waits[i]!) / seconds),
    };
  };
}

/**
 * What the nodes' connections to their database were doing, sampled from pg_stat_activity: how many were running
 * a statement at once (of the pools' 10 a node), and what those waited on, if anything.
 */
function activitySampler(admin: pg.Pool, database: string) {
  let samples = 0;
  let active = 0;
  const waits = new Map<string, number>();
  let stopped = false;
  const loop = (async () => {
    while (!stopped) {
      const { rows } = await admin.query<{ state: string | null; wait: string | null }>(
        `SELECT state, wait_event_type || ':' || wait_event AS wait FROM pg_stat_activity
          WHERE datname = $1 AND pid <> pg_backend_pid()`,
        [database],
      );
      samples += 1;
      for (const r of rows) {
        if (r.state !== 'active') continue;
        active += 1;
        const wait = r.wait ?? 'CPU';
        waits.set(wait, (waits.get(wait) ?? 0) + 1);
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  return async () => {
    stopped = true;
    await loop;
    const top = [...waits.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([w, n]) => `${w} ${((100 * n) / Math.max(1, active)).toFixed(0)}%`);
    return { meanActive: active / Math.max(1, samples), top };
  };
}

type Phase = {
  nodes: number;
  mix: MixResult;
  opsPerSecond: number;
  nodeWork: MixResult;
  nodeWorkPerSecond: number;
  reach: Awaited<ReturnType<typeof oddsReach>>;
  /** The same with no other load: the channel's own figure. */
  quietReach: Awaited<ReturnType<typeof oddsReach>>;
  cpu: CpuShare;
  activity: { meanActive: number; top: string[] };
};

type Side = {
  nodes: number;
  cluster: RunningCluster;
  database: string;
  sockets: Holders;
  members: Members;
  lines: BetLine[];
  changingLine: { matchId: number; ou: string };
};

async function prepare(nodes: number, basePort: number, databaseUrl: string): Promise<Side> {
  const cluster = await startCluster({
    basePort,
    nodes,
    database: { engine: 'postgres', url: databaseUrl },
    connectionsPerAddress: 20_000,
    ...(pinning ? { cpus: { node: nodeCpus, rest: restCpus } } : {}),
    nodeEnv: {
      ...(pinning ? { HASH_THREADS: String(NODE_CPUS - 1) } : {}),
      SERVICE_CONTROL: '1',
      // Odds move only where the bench moves them, and nothing settles, so the wallets can be added up after.
      SIMULATOR: '0',
      // Every member here comes from one address: only the cluster's own sharing is measured, not the per-address
      // guards that would turn a one-machine load away.
      RATE_LIMIT_MAX: '100000000',
      SIGNIN_CLIENT_MAX_FAILURES: '1000000',
      // Hundreds of members share two names here; a phone signs in alone, these would be taken for a burst.
      SIGNIN_MAX_FAILURES: '1000000',
      MAX_CONNECTIONS: '12000',
      DEMO_MATCHES: '29',
    },
    // CLUSTER_CPU_PROF=<folder>: each node writes a V8 CPU profile there when it stops (not the killed one); it
    // slows the nodes, so figures from such a run are for finding where time goes, not for the table.
    ...(process.env.CLUSTER_CPU_PROF
      ? { nodeFlags: ['--cpu-prof', `--cpu-prof-dir=${process.env.CLUSTER_CPU_PROF}`] }
      : {}),
  });
  const members = await makeMembers(cluster.url, String(nodes), await addAgents(databaseUrl));
  const open = await openLines(cluster.url, members[0]!.token);
  // The odds-change line is kept apart from those bet on, so bets are never refused for a moved price.
  const [changing, ...rest] = open;
  const lines: BetLine[] = rest.map((l) => ({
    periods: 'full_time',
    matchId: l.matchId,
    oddType: 'hdp',
    selectedTeam: 'home',
    converted: l.hdp,
  }));
  const sockets = await openSockets(cluster.url, members);
  return {
    nodes,
    cluster,
    database: new URL(databaseUrl).pathname.slice(1),
    sockets,
    members,
    lines,
    changingLine: { matchId: changing!.matchId, ou: changing!.ou },
  };
}

/** One round on one side: the odds reach with nothing else running, then under the mix, then the nodes' work. */
async function measure(side: Side, round: number, admin: pg.Pool): Promise<Phase> {
  const { nodes, cluster, sockets, members, lines, changingLine } = side;
  const quietReach = await oddsReach(cluster, sockets, changingLine);
  const started = performance.now();
  const meter = cpuMeter(cluster);
  const sampling = activitySampler(admin, side.database);
  const mixing = mixInChildren({
    url: cluster.url,
    seconds: MIX_SECONDS,
    members,
    lines,
    kinds: 'all',
    tag: `m${nodes}r${round}`,
  });
  await new Promise((r) => setTimeout(r, 2000));
  const reach = await oddsReach(cluster, sockets, changingLine);
  const mix = await mixing;
  const cpu = meter(mix.loaderCpuSeconds);
  const activity = await sampling();
  const seconds = (performance.now() - started) / 1000;
  const nodeStarted = performance.now();
  const nodeWork = await mixInChildren({
    url: cluster.url,
    seconds: NODE_WORK_SECONDS,
    members,
    lines,
    kinds: 'node',
    tag: `n${nodes}r${round}`,
  });
  const nodeSeconds = (performance.now() - nodeStarted) / 1000;
  return {
    nodes,
    mix,
    opsPerSecond: mix.ops / Math.max(seconds, MIX_SECONDS),
    nodeWork,
    nodeWorkPerSecond: nodeWork.ops / Math.max(nodeSeconds, NODE_WORK_SECONDS),
    reach,
    quietReach,
    cpu,
    activity,
  };
}

async function storm(side: Side) {
  const { cluster, sockets, members, lines } = side;
  const startedAt = Date.now();
  const ids = [...new Set(members.map((m) => m.id))];
  // Through the service, so the wallets are read as a member reads them.
  const balances = async (): Promise<Map<number, number>> =>
    new Map(
      await Promise.all(
        ids.map(async (id) => {
          const token = members.find((m) => m.id === id)!.token;
          const a = await call(cluster.nodes[0]!.url, 'GET', `/wallet/getAmount?holderId=${id}`, { token });
          if (a.code !== 200) throw new Error(`balance: ${a.message}`);
          return [id, (a.data as { amount: number }).amount] as const;
        }),
      ),
    );
  const before = await balances();

  await sockets.ask({ do: 'countLosses' });
  const losses = () => sockets.ask<LossReply>({ do: 'losses' });
  const allBack = (async () => {
    for (;;) {
      const now = await losses();
      if (now.some((l) => l.lost > 0) && now.every((l) => l.back === l.lost)) return;
      await new Promise((r) => setTimeout(r, 200));
    }
  })();

  // Transfers, too, so the wallets move both ways while the node dies.
  const running = mixInChildren({
    url: cluster.url,
    seconds: STORM_SECONDS,
    members,
    lines,
    kinds: 'bets',
    tag: 's',
  });
  const transfers = mixInChildren({
    url: cluster.url,
    seconds: STORM_SECONDS,
    members,
    lines,
    kinds: 'all',
    tag: 'st',
  });
  await new Promise((r) => setTimeout(r, 3000));
  const victim = cluster.nodes[1]!;
  victim.process.kill('SIGKILL');
  const [bets, mixed] = await Promise.all([running, transfers]);
  await Promise.race([allBack, new Promise((r) => setTimeout(r, 15_000))]);
  const lossList = await losses();
  const lostCount = lossList.reduce((n, l) => n + l.lost, 0);
  const backCount = lossList.reduce((n, l) => n + l.back, 0);
  const firstLostAt = Math.min(...lossList.filter((l) => l.lost > 0).map((l) => l.firstLostAt));
  const allBackAt = Math.max(...lossList.filter((l) => l.lost > 0).map((l) => l.allBackAt));

  const accepted = [...bets.acceptedBets, ...mixed.acceptedBets];
  const transfersIn = mixed.acceptedTransfers;
  const after = await balances();
  const walletsAddUp = ids.every((id) => {
    const expected =
      (before.get(id) ?? 0) -
      accepted.filter((b) => b.memberId === id).reduce((s, b) => s + b.amount, 0) +
      transfersIn.filter((t) => t.memberId === id).reduce((s, t) => s + t.amount, 0);
    return after.get(id) === expected;
  });
  // Straight from the database: every accepted bet stored under its key, and no slip without a key of its own.
  const db = new pg.Pool({ connectionString: side.cluster.databaseUrl!, max: 1 });
  try {
    const since = startedAt - 1000;
    const { rows } = await db.query<{ key: string; n: string }>(
      'SELECT idempotency_key AS key, COUNT(*) AS n FROM bet_requests WHERE created_at >= $1 GROUP BY 1',
      [since],
    );
    const byKey = new Map(rows.map((r) => [r.key, Number(r.n)]));
    const slips = Number(
      (await db.query<{ n: string }>('SELECT COUNT(*) AS n FROM slips WHERE created_at >= $1', [since]))
        .rows[0]!.n,
    );
    return {
      accepted: accepted.length,
      stored: accepted.filter((b) => byKey.has(b.key)).length,
      doubled: rows.filter((r) => Number(r.n) > 1).length + Math.max(0, slips - rows.length),
      walletsAddUp,
      transfers: transfersIn.length,
      resends: bets.resends + mixed.resends,
      errors: bets.errors + mixed.errors,
      socketsLost: lostCount,
      socketsBack: backCount,
      reconnectSeconds: backCount === lostCount && lostCount > 0 ? (allBackAt - firstLostAt) / 1000 : NaN,
    };
  } finally {
    await db.end();
  }
}

let pinning = false;
let postgresDataDir = '';

async function main(): Promise<void> {
  const started = Date.now();
  const basePort = Number(process.env.CLUSTER_PORT || 7640);
  // The load and this process (its 5,000 sockets) stay off the nodes' CPUs; the children inherit it.
  pinning =
    cpuCount >= 3 * NODE_CPUS + PG_CPUS + 4 &&
    spawnSync('taskset', ['-pc', restCpus, String(process.pid)], { stdio: 'ignore' }).status === 0;
  const loadBefore = loadavg()[0]!;
  const postgres = await startPostgres({ port: basePort + 40, cpus: pinning ? pgCpus : undefined });
  postgresDataDir = join(postgres.dir, 'data');
  process.on('exit', postgres.stop);
  const admin = new pg.Pool({ connectionString: postgres.url, max: 2 });
  // Both sides stand at once and take turns, so a machine whose other work comes and goes weighs on both alike.
  const oneSide = await prepare(1, basePort, (await newPostgresDatabase(postgres.url)).url);
  const threeSide = await prepare(3, basePort + 20, (await newPostgresDatabase(postgres.url)).url);
  const rounds: { one: Phase; three: Phase }[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const one = await measure(oneSide, r, admin);
    const three = await measure(threeSide, r, admin);
    rounds.push({ one, three });
  }
  oneSide.sockets.close();
  await oneSide.cluster.stop();
  const kill = await storm(threeSide);
  threeSide.sockets.close();
  await threeSide.cluster.stop();
  await admin.end();
  postgres.stop();
  const loadAfter = loadavg()[0]!;

  const total = (pick: (r: { one: Phase; three: Phase }) => number) =>
    rounds.reduce((s, r) => s + pick(r), 0);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const roundRatios = rounds.map((r) => r.three.opsPerSecond / r.one.opsPerSecond);
  const ratio = median(roundRatios);
  const totalRatio = total((r) => r.three.opsPerSecond) / total((r) => r.one.opsPerSecond);
  const nodeRatio = median(rounds.map((r) => r.three.nodeWorkPerSecond / r.one.nodeWorkPerSecond));
  const medianP99 = median(rounds.map((r) => r.three.reach.p99));
  const worstP99 = Math.max(...rounds.map((r) => r.three.reach.p99));
  const worstQuietP99 = Math.max(...rounds.map((r) => r.three.quietReach.p99));
  const pct = (x: number) => `${(100 * x).toFixed(0)}%`;
  const show = (p: Phase) =>
    `  ${p.nodes} node${p.nodes === 1 ? ' ' : 's'}: ${p.opsPerSecond.toFixed(0)} operations/s ` +
    `(${Object.entries(p.mix.byKind)
      .map(([k, v]) => `${k} ${v}`)
      .join(
        ', ',
      )}; errors ${p.mix.errors}); odds change to all ${SOCKETS} sockets: p50 ${p.reach.p50.toFixed(0)} ms, ` +
    `p99 ${p.reach.p99.toFixed(0)} ms, max ${p.reach.max.toFixed(0)} ms, missed ${p.reach.missed} ` +
    `(with no other load: p50 ${p.quietReach.p50.toFixed(0)} ms, p99 ${p.quietReach.p99.toFixed(0)} ms); ` +
    `without the money (odds reads and sign-ins): ${p.nodeWorkPerSecond.toFixed(0)}/s, errors ${p.nodeWork.errors}\n` +
    `      CPU busy under the mix: node${p.nodes === 1 ? '' : 's'} ${p.cpu.nodes.map(pct).join(', ')} of ${NODE_CPUS} CPUs each, ` +
    `PostgreSQL ${pct(p.cpu.postgres)} of ${PG_CPUS}, loaders ${pct(p.cpu.loaders)} of theirs; ` +
    `node${p.nodes === 1 ? '' : 's'} kept waiting for a CPU by other work ${p.cpu.nodesWaited.map(pct).join(', ')} of the time; ` +
    `database connections running a statement: ${p.activity.meanActive.toFixed(1)} on average ` +
    `(${p.activity.top.join(', ') || 'none'})`;
  console.log(
    `\nCluster bench on PostgreSQL (${LOADERS}×${LOOPS_PER_LOADER} members in a loop, ${SESSIONS} sessions, ${SOCKETS} live sockets, ${MIX_SECONDS} s a side)`,
  );
  console.log(
    pinning
      ? `  each node on ${NODE_CPUS} CPUs of its own (${[0, 1, 2].map(nodeCpus).join(', ')}), one hashing thread; ` +
          `PostgreSQL on ${pgCpus}; load, nginx and Redis on ${restCpus}`
      : `  not pinned (taskset missing or too few CPUs): the nodes share every CPU`,
  );
  console.log(
    `  load average of the machine from other work: ${loadBefore.toFixed(1)} at the start, ${loadAfter.toFixed(1)} at the end, on ${cpuCount} cores`,
  );
  for (const [i, r] of rounds.entries()) {
    console.log(` round ${i + 1}`);
    console.log(show(r.one));
    console.log(show(r.three));
  }
  console.log(
    `  three nodes against one, the whole mix: ${ratio.toFixed(2)}× in the median round ` +
      `(rounds ${roundRatios.map((x) => x.toFixed(2)).join(', ')}; all rounds together ${totalRatio.toFixed(2)}×; ` +
      `target at least ${TARGET_RATIO}×)`,
  );
  console.log(
    `  three nodes against one, the nodes' own work (no bets or transfers): ${nodeRatio.toFixed(2)}× in the median round`,
  );
  console.log(
    `  odds reach p99 on three nodes under the mix: ${medianP99.toFixed(0)} ms in the median round, ` +
      `${worstP99.toFixed(0)} ms in the worst; with no other load, ${worstQuietP99.toFixed(0)} ms in the worst ` +
      `(target at most ${TARGET_P99_MS} ms)`,
  );
  console.log(
    `  kill -9 of node n2 mid-storm: ${kill.accepted} bets accepted, ${kill.stored} of them stored, ${kill.doubled} doubled; ` +
      `${kill.transfers} transfers; ${kill.resends} resends; wallets add up: ${kill.walletsAddUp}; ` +
      `${kill.socketsBack}/${kill.socketsLost} lost sockets back in ${kill.reconnectSeconds.toFixed(2)} s`,
  );
  console.log(`  (${((Date.now() - started) / 1000).toFixed(0)} s in all; reproduce: npm run bench:cluster)`);
}

if (process.argv[2] === 'sockets') {
  holdSockets().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
} else if (process.argv[2] === 'mix') {
  let input = '';
  process.stdin.on('data', (c: Buffer) => (input += c.toString('utf8')));
  process.stdin.on('end', () => {
    runMix(JSON.parse(input) as Plan).then(
      (r) => {
        process.stdout.write(JSON.stringify(r));
        process.exit(0);
      },
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
} else {
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error('The cluster bench failed:', err);
      process.exit(1);
    },
  );
}
