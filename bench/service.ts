/**
 * The service under load on loopback, in one run: the odds route against a bare Node server sending the same bytes
 * (same status, type, encoding and body, checked equal before timing), on the demo data and on a busy day; then
 * pictures while 200 clients sign in. `npx tsx bench/service.ts` (about a minute). Prints the ratios and p95s.
 */
import { deepStrictEqual } from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { createServer, type ServiceHandle } from '../service/src/server';

type Sample = { requests: number; errors: number; non2xx: number; latencies: number[]; seconds: number };
type LoadOptions = {
  url: string;
  connections: number;
  duration: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
};

/**
 * The load generator runs in a thread of its own, so that the servers measured have the main event loop to
 * themselves. Every answer's time is kept (autocannon's own summary has no p95).
 */
const loaderCode = `
const { parentPort, workerData } = require('node:worker_threads');
const autocannon = require(workerData.autocannon);
const latencies = [];
const instance = autocannon(workerData.opts);
instance.on('response', (_client, _status, _bytes, ms) => latencies.push(ms));
instance.on('done', (r) => parentPort.postMessage({
  latencies, errors: r.errors + r.timeouts, non2xx: r.non2xx, seconds: workerData.opts.duration,
}));
`;

function load(opts: LoadOptions): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(loaderCode, {
      eval: true,
      workerData: { opts, autocannon: require.resolve('autocannon') },
    });
    worker.once('error', reject);
    worker.once('message', (m: Omit<Sample, 'requests'>) => {
      void worker.terminate();
      resolve({ ...m, requests: m.latencies.length, latencies: m.latencies.sort((a, b) => a - b) });
    });
  });
}

const CONNECTIONS = 200;
const SECONDS = 5;
const WARM_SECONDS = 1;
const ODDS_PATH = '/bet/getBet?betType=single&leagues=';
const PICTURE_PATH = '/quenda/mobile-assets/leagues/1.png';
const TRIVIAL_PATH = '/info/getAmountPerBet';
const TARGET_RATIO = 0.5;
const TARGET_P95_MS = 50;
const PICTURE_P95_MS = 100;

/** Headers as a browser or the Android client sends them, compression included. */
const appHeaders = (token: string | null): Record<string, string> => ({
  'content-type': 'application/json',
  accept: 'application/json',
  'accept-encoding': 'gzip, deflate, br',
  version: '1.0',
  authorization: `Bearer ${token ?? 'null'}`,
});

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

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

/** A plain Node server that answers every request with the given answer's status, type, encoding and body. */
async function bareServer(answer: Raw): Promise<{ url: string; close: () => Promise<void> }> {
  const headers: Record<string, string> = {
    'content-type': String(answer.headers['content-type']),
    'content-length': String(answer.body.length),
  };
  if (answer.headers['content-encoding'])
    headers['content-encoding'] = String(answer.headers['content-encoding']);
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

async function startService(demoMatches: number | undefined) {
  const dir = mkdtempSync(join(tmpdir(), 'zando-bench-'));
  const service: ServiceHandle = await createServer({
    dbFile: join(dir, 'bench.db'),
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
    async stop() {
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits });
type Row = Record<string, string>;
const rows: Row[] = [];
const verdicts: string[] = [];

function describeSample(name: string, s: Sample): Row {
  return {
    run: name,
    'req/s': fmt(s.requests / s.seconds),
    'p50 ms': fmt(percentile(s.latencies, 50), 1),
    'p95 ms': fmt(percentile(s.latencies, 95), 1),
    'p99 ms': fmt(percentile(s.latencies, 99), 1),
    errors: String(s.errors + s.non2xx),
  };
}

async function oddsAgainstBare(label: string, demoMatches: number | undefined): Promise<void> {
  const svc = await startService(demoMatches);
  try {
    const headers = appHeaders(svc.token);
    const answer = await rawRequest(svc.base + ODDS_PATH, headers);
    const envelope = answer.headers['content-encoding']
      ? '(compressed)'
      : (JSON.parse(answer.body.toString('utf8')) as { code: number }).code;
    if (answer.status !== 200) throw new Error(`odds answer HTTP ${answer.status}`);
    const bare = await bareServer(answer);
    try {
      // The reference must send exactly what the route sends.
      const fromBare = await rawRequest(bare.url + ODDS_PATH, headers);
      deepStrictEqual(fromBare.body, answer.body);
      deepStrictEqual(fromBare.headers['content-encoding'], answer.headers['content-encoding']);

      // One client alone: what one answer costs, without queueing.
      const alone = await load({ connections: 1, headers, url: svc.base + ODDS_PATH, duration: 2 });
      rows.push(describeSample(`${label}: odds route, 1 connection`, alone));

      const opts = { connections: CONNECTIONS, headers };
      await load({ ...opts, url: svc.base + ODDS_PATH, duration: WARM_SECONDS });
      const route = await load({ ...opts, url: svc.base + ODDS_PATH, duration: SECONDS });
      await load({ ...opts, url: bare.url + ODDS_PATH, duration: WARM_SECONDS });
      const reference = await load({ ...opts, url: bare.url + ODDS_PATH, duration: SECONDS });

      // A signed-in route that does next to nothing: what any signed-in request costs before the odds. Only on
      // the demo data: on the busy day the reference is held back by the load generator reading big answers.
      const trivial =
        demoMatches === undefined
          ? await load({ ...opts, url: svc.base + TRIVIAL_PATH, duration: SECONDS })
          : null;

      const ratio = route.requests / route.seconds / (reference.requests / reference.seconds);
      const encoding = answer.headers['content-encoding'] ?? 'identity';
      const size = `${fmt(answer.body.length)} B ${encoding}`;
      rows.push({ ...describeSample(`${label}: odds route`, route), size, ratio: ratio.toFixed(2) });
      rows.push({ ...describeSample(`${label}: bare server`, reference), size, ratio: '1.00' });
      if (trivial) {
        const trivialRatio = trivial.requests / trivial.seconds / (reference.requests / reference.seconds);
        rows.push({
          ...describeSample(`${label}: signed-in ${TRIVIAL_PATH}`, trivial),
          ratio: trivialRatio.toFixed(2),
        });
      }
      const p95 = percentile(route.latencies, 95);
      verdicts.push(
        `${label}: ratio ${ratio.toFixed(2)} (target >= ${TARGET_RATIO}), p95 ${fmt(p95, 1)} ms` +
          (demoMatches === undefined ? ` (target < ${TARGET_P95_MS} ms)` : '') +
          `, envelope ${String(envelope)}`,
      );
    } finally {
      await bare.close();
    }
  } finally {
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
    await new Promise((r) => setTimeout(r, 500));
    const pictures = await load({
      url: svc.base + PICTURE_PATH,
      connections: 10,
      duration: SECONDS - 1,
      headers: appHeaders(null),
    });
    const signed = await signIns;
    rows.push(describeSample(`${CONNECTIONS} sign-ins`, signed));
    rows.push(describeSample('pictures meanwhile (10 conns)', pictures));
    verdicts.push(
      `pictures while ${CONNECTIONS} clients sign in: p95 ${fmt(percentile(pictures.latencies, 95), 1)} ms ` +
        `(target <= ${PICTURE_P95_MS} ms)`,
    );
  } finally {
    await svc.stop();
  }
}

async function main(): Promise<void> {
  await oddsAgainstBare('demo data (29 matches)', undefined);
  await oddsAgainstBare('busy day (2,000 matches)', 2000);
  await picturesWhileSigningIn();
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per run, loopback\n`);
  console.table(rows);
  for (const v of verdicts) console.log(v);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
