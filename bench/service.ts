/**
 * The service under load on loopback, in one run: the odds route against a bare Node server replaying the captured
 * answer (same status, every header, same body, checked equal before timing), on the demo data and on a busy day,
 * with the odds still and with a line moving every 250 ms; three interleaved runs a side, median and range; the
 * load generator in a process of its own (bench/loader.mjs, 8 threads or as many more as raise the bare figure),
 * checked not to be the limit. Then pictures
 * while 200 clients sign in. `npx tsx bench/service.ts` (about four minutes) runs on SQLite files; with
 * `DATABASE_URL` naming a PostgreSQL cluster (`node scripts/pgCluster.mjs -- npm run bench:service`) each service
 * gets a new database of its own there instead.
 */
import { deepStrictEqual } from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';

import { engineOf } from '../service/src/db/engine';
import { createServer, type ServiceHandle } from '../service/src/server';
import { newPostgresDatabase } from '../service/src/testing/engines';
import { createSimulator } from '../service/src/simulator';

type Sample = { requests: number; errors: number; non2xx: number; p50: number; p99: number; seconds: number };
type LoadOptions = {
  url: string;
  connections: number;
  duration: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Threads of the load generator; the connections are split between them. */
  workers?: number;
};

/** Runs the load generator in a process of its own (bench/loader.mjs) and answers its figures. */
function load(opts: LoadOptions): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(__dirname, 'loader.mjs'), JSON.stringify({ workers: LOADER_WORKERS, ...opts })],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`loader exited ${code}`));
      resolve(JSON.parse(out.trim().split('\n').pop()!) as Sample);
    });
  });
}

const LOADER_WORKERS = 8;
const CONNECTIONS = 200;
const SECONDS = 5;
const WARM_SECONDS = 1;
const REPEATS = 3;
const ODDS_PATH = '/bet/getBet?betType=single&leagues=';
const PICTURE_PATH = '/quenda/mobile-assets/leagues/1.png';
const TRIVIAL_PATH = '/info/getAmountPerBet';
const TARGET_RATIO = 0.5;
const PICTURE_P99_MS = 100;
/** How often a line moves while the odds route is measured: a match day moves odds every second or so. */
const MOVE_EVERY_MS = 250;

/** Headers as a browser or the Android client sends them, compression included. */
const appHeaders = (token: string | null): Record<string, string> => ({
  'content-type': 'application/json',
  accept: 'application/json',
  'accept-encoding': 'gzip, deflate, br',
  version: '1.0',
  authorization: `Bearer ${token ?? 'null'}`,
});

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** One request with no decoding of the body, so the bytes are exactly what went over the wire. */
function rawRequest(url: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

// Headers that belong to one connection or one moment rather than to the answer.
const PER_MESSAGE = new Set(['connection', 'keep-alive', 'transfer-encoding', 'date']);

/** A plain Node server that answers every request with the captured answer: its status, every header, its body. */
async function bareServer(answer: Raw): Promise<{ url: string; close: () => Promise<void> }> {
  const headers = Object.fromEntries(
    Object.entries(answer.headers).filter(([name, value]) => !PER_MESSAGE.has(name) && value !== undefined),
  ) as Record<string, string | string[]>;
  const server = http.createServer((_req, res) => {
    res.writeHead(answer.status, headers);
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const POSTGRES_ADMIN_URL =
  engineOf(process.env.DATABASE_URL) === 'postgres' ? process.env.DATABASE_URL : undefined;
const ENGINE = POSTGRES_ADMIN_URL ? 'PostgreSQL' : 'SQLite';

async function startService(demoMatches: number | undefined) {
  const dir = mkdtempSync(join(tmpdir(), 'zando-bench-'));
  const postgres = POSTGRES_ADMIN_URL ? await newPostgresDatabase(POSTGRES_ADMIN_URL) : null;
  const service: ServiceHandle = await createServer({
    dbFile: join(dir, 'bench.db'),
    ...(postgres ? { databaseUrl: postgres.url } : {}),
    demoMatches,
    // One client signs in over and over here; the guessing limits are not what is measured.
    signInLimits: { accountFailures: 1_000_000, clientFailures: 1_000_000 },
    // Nor are the per-address shares: every loader connection comes from one loopback address.
    rateLimits: { max: 1_000_000_000 },
  });
  const base = await service.listen(0);
  const signIn = await rawRequest(
    `${base}/member/loginMember`,
    { ...appHeaders(null), 'accept-encoding': 'identity' },
    JSON.stringify({ uname: 'AG01john', psw: 'member123' }),
  );
  const token = (JSON.parse(signIn.body.toString('utf8')) as { data: { token: string } }).data.token;
  return {
    base,
    token,
    service,
    async stop() {
      await service.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits });
const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const range = (xs: readonly number[], digits: number) =>
  `${fmt(Math.min(...xs), digits)}–${fmt(Math.max(...xs), digits)}`;
const rps = (s: Sample) => s.requests / s.seconds;
type Row = Record<string, string>;
const rows: Row[] = [];
const verdicts: string[] = [];

function describeRuns(name: string, runs: readonly Sample[], ratios?: readonly number[]): Row {
  return {
    run: name,
    'req/s (median)': fmt(median(runs.map(rps))),
    'req/s range': range(runs.map(rps), 0),
    'p50 ms': fmt(median(runs.map((r) => r.p50)), 1),
    'p99 ms': fmt(median(runs.map((r) => r.p99)), 1),
    errors: String(runs.reduce((n, r) => n + r.errors + r.non2xx, 0)),
    ratio: ratios ? `${median(ratios).toFixed(2)} (${range(ratios, 2)})` : '',
  };
}

/**
 * The odds route against the bare server, REPEATS times each, interleaved, while (unless `moveEveryMs` is null) the
 * simulator moves odds as on a match day, so that the cached answer is rebuilt during the run as it is in use.
 */
async function oddsAgainstBare(label: string, demoMatches: number | undefined, moveEveryMs: number | null) {
  const svc = await startService(demoMatches);
  const simulator = createSimulator({ db: svc.service.store, live: svc.service.live, now: () => new Date() });
  let mover: NodeJS.Timeout | null = null;
  try {
    const headers = appHeaders(svc.token);
    const answer = await rawRequest(svc.base + ODDS_PATH, headers);
    if (answer.status !== 200) throw new Error(`odds answer HTTP ${answer.status}`);
    const bare = await bareServer(answer);
    try {
      // The reference must send exactly what the route sends: the same bytes and the same headers.
      const fromBare = await rawRequest(bare.url + ODDS_PATH, headers);
      deepStrictEqual(fromBare.body, answer.body);
      const comparable = (h: http.IncomingHttpHeaders) =>
        Object.fromEntries(Object.entries(h).filter(([name]) => !PER_MESSAGE.has(name)));
      deepStrictEqual(comparable(fromBare.headers), comparable(answer.headers));

      // As many loader threads as it takes for the bare server, not the loader, to be the limit: more threads are
      // added while they still raise the bare figure by a tenth.
      let workers = LOADER_WORKERS;
      let best = rps(
        await load({ connections: CONNECTIONS, headers, url: bare.url + ODDS_PATH, duration: 2, workers }),
      );
      while (workers < 32) {
        const more = rps(
          await load({
            connections: CONNECTIONS,
            headers,
            url: bare.url + ODDS_PATH,
            duration: 2,
            workers: workers + 4,
          }),
        );
        if (more < best * 1.1) break;
        workers += 4;
        best = more;
      }
      const opts = { connections: CONNECTIONS, headers, workers };
      await load({ ...opts, url: svc.base + ODDS_PATH, duration: WARM_SECONDS });
      await load({ ...opts, url: bare.url + ODDS_PATH, duration: WARM_SECONDS });
      if (moveEveryMs !== null) mover = setInterval(() => simulator.moveOdds(), moveEveryMs);
      const routeRuns: Sample[] = [];
      const bareRuns: Sample[] = [];
      for (let i = 0; i < REPEATS; i++) {
        routeRuns.push(await load({ ...opts, url: svc.base + ODDS_PATH, duration: SECONDS }));
        bareRuns.push(await load({ ...opts, url: bare.url + ODDS_PATH, duration: SECONDS }));
      }
      const ratios = routeRuns.map((r, i) => rps(r) / rps(bareRuns[i]!));
      // The loader must not be the limit: more of its threads must not raise the bare figure.
      const moreThreads = await load({
        ...opts,
        url: bare.url + ODDS_PATH,
        duration: SECONDS,
        workers: workers + 4,
      });
      const loaderBound = rps(moreThreads) > median(bareRuns.map(rps)) * 1.1;

      const moving = moveEveryMs === null ? 'odds still' : `a line moving every ${moveEveryMs} ms`;
      const encoding = answer.headers['content-encoding'] ?? 'identity';
      rows.push({
        ...describeRuns(`${label}, ${moving}: odds route`, routeRuns, ratios),
        size: `${fmt(answer.body.length)} B ${encoding}`,
      });
      rows.push({ ...describeRuns(`${label}: bare server (${workers} loader threads)`, bareRuns), size: '' });
      rows.push({
        ...describeRuns(`${label}: bare server, ${workers + 4} loader threads`, [moreThreads]),
        size: '',
      });
      if (demoMatches === undefined && moveEveryMs === null) {
        const trivial: Sample[] = [];
        for (let i = 0; i < REPEATS; i++)
          trivial.push(await load({ ...opts, url: svc.base + TRIVIAL_PATH, duration: SECONDS }));
        rows.push({
          ...describeRuns(
            `${label}: signed-in ${TRIVIAL_PATH}`,
            trivial,
            trivial.map((t, i) => rps(t) / rps(bareRuns[i]!)),
          ),
          size: '',
        });
      }
      verdicts.push(
        `${label}, ${moving}: ratio ${median(ratios).toFixed(2)} (${range(ratios, 2)}; target >= ${TARGET_RATIO})` +
          (loaderBound ? ' — the loader may be the limit: more threads raised the bare figure' : ''),
      );
    } finally {
      await bare.close();
    }
  } finally {
    if (mover) clearInterval(mover);
    await svc.stop();
  }
}

async function picturesWhileSigningIn(): Promise<void> {
  const svc = await startService(undefined);
  try {
    const picture = await rawRequest(svc.base + PICTURE_PATH, appHeaders(null));
    if (picture.status !== 200) throw new Error(`picture HTTP ${picture.status}`);
    const signIns = load({
      url: `${svc.base}/member/loginMember`,
      connections: CONNECTIONS,
      duration: SECONDS,
      method: 'POST',
      headers: appHeaders(null),
      body: JSON.stringify({ uname: 'AG01john', psw: 'member123' }),
    });
    // Let the sign-ins fill every queue before the pictures are asked for.
    await new Promise((r) => setTimeout(r, 1000));
    const pictures = await load({
      url: svc.base + PICTURE_PATH,
      connections: 10,
      duration: SECONDS - 2,
      headers: appHeaders(null),
      workers: 1,
    });
    const signed = await signIns;
    rows.push(describeRuns(`${CONNECTIONS} sign-ins`, [signed]));
    rows.push(describeRuns('pictures meanwhile (10 conns)', [pictures]));
    verdicts.push(
      `pictures while ${CONNECTIONS} clients sign in: p99 ${fmt(pictures.p99, 1)} ms (target <= ${PICTURE_P99_MS} ms)`,
    );
  } finally {
    await svc.stop();
  }
}

const REBUILD_MS = 10;
const REBUILDS = 60;

/**
 * What one change of a line costs the next odds request on a busy day: the board reads the touched match again
 * and the answer is put together anew, against an answer already kept.
 */
async function rebuildAfterChange(): Promise<void> {
  const svc = await startService(2000);
  try {
    const { service } = svc;
    const simulator = createSimulator({ db: service.store, live: service.live, now: () => new Date() });
    const query = { betType: 'single', leagueIds: null, origin: svc.base } as const;
    const timed = async (work: () => Promise<unknown>) => {
      const from = process.hrtime.bigint();
      await work();
      return Number(process.hrtime.bigint() - from) / 1e6;
    };
    const rebuilds: number[] = [];
    const kept: number[] = [];
    for (let i = 0; i < REBUILDS; i++) {
      await simulator.moveOdds();
      const before = service.oddsCache.builds();
      rebuilds.push(await timed(() => service.oddsCache.get(query, Date.now())));
      if (service.oddsCache.builds() !== before + 1) throw new Error('a change did not rebuild the answer');
      kept.push(await timed(() => service.oddsCache.get(query, Date.now())));
    }
    const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;
    rows.push({
      run: `busy day: the answer after a line changed (${REBUILDS} changes)`,
      'p50 ms': fmt(median(rebuilds), 2),
      'p99 ms': `p95 ${fmt(p95(rebuilds), 2)}`,
      ratio: '',
    });
    rows.push({
      run: 'busy day: the answer kept',
      'p50 ms': fmt(median(kept), 3),
      'p99 ms': `p95 ${fmt(p95(kept), 3)}`,
    });
    verdicts.push(
      `rebuild after an odds change: median ${fmt(median(rebuilds), 2)} ms, p95 ${fmt(p95(rebuilds), 2)} ms ` +
        `(target <= ${REBUILD_MS} ms; kept answer ${fmt(median(kept), 3)} ms)`,
    );
  } finally {
    await svc.stop();
  }
}

/** The parts a run may pick with `--only a,b` (all by default): quicker rounds while profiling. */
const PARTS = {
  'demo-still': () => oddsAgainstBare('demo data (29 matches)', undefined, null),
  'demo-moving': () => oddsAgainstBare('demo data (29 matches)', undefined, MOVE_EVERY_MS),
  'busy-still': () => oddsAgainstBare('busy day (2,000 matches)', 2000, null),
  'busy-moving': () => oddsAgainstBare('busy day (2,000 matches)', 2000, MOVE_EVERY_MS),
  rebuild: () => rebuildAfterChange(),
  pictures: () => picturesWhileSigningIn(),
} as const;

function chosenParts(argv: readonly string[]): (keyof typeof PARTS)[] {
  const at = argv.indexOf('--only');
  if (at < 0) return Object.keys(PARTS) as (keyof typeof PARTS)[];
  const names = (argv[at + 1] ?? '').split(',').filter(Boolean);
  const unknown = names.filter((n) => !(n in PARTS));
  if (names.length === 0 || unknown.length > 0)
    throw new Error(`--only takes some of ${Object.keys(PARTS).join(', ')}; got "${argv[at + 1] ?? ''}"`);
  return names as (keyof typeof PARTS)[];
}

async function main(): Promise<void> {
  for (const part of chosenParts(process.argv.slice(2))) await PARTS[part]();
  console.log(
    `\n${ENGINE}: ${CONNECTIONS} connections, ${SECONDS} s per run, ${REPEATS} interleaved runs a side, ` +
      `loader in its own process with ${LOADER_WORKERS} threads or more, loopback\n`,
  );
  console.table(rows);
  for (const v of verdicts) console.log(v);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
