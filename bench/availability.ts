/**
 * Whether one caller can take the service away from the others, measured on loopback against the service as
 * `npm start` runs it (its own process, a busy day of 2,000 matches), each figure beside the same requests without
 * the attack in the same run. `npx tsx bench/availability.ts` (about a minute; `npm run bench:availability`).
 *
 * 1. A member's wallet read, p50, quiet and while 8 requests at a time ask for the odds with a new Host header and a
 *    new league filter each (the rate limit raised so that every one of them reaches the route).
 * 2. Fresh requests from another address while one address holds its share of connections half-sent.
 * 3. Another member's withdrawal after one member sent 10,000 withdrawal requests.
 * 4. Wrong codes one agent gets checked in 30 s across many open requests.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

const ATTACKER = '127.0.0.2';
const OTHER = '127.0.0.3';
const root = resolve(__dirname, '..');

type Answer = { status: number; body: { code: number; message: string; data: unknown } };

const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 64 });

function call(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  opts: { token?: string; body?: unknown; from?: string; host?: string; agent?: http.Agent | false } = {},
): Promise<Answer> {
  return new Promise((done, fail) => {
    const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
    const req = http.request(
      `${base}${path}`,
      {
        method,
        localAddress: opts.from,
        agent: opts.agent ?? keepAlive,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${opts.token ?? 'null'}`,
          ...(opts.host ? { host: opts.host } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => done({ status: res.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] }));
      },
    );
    req.on('error', fail);
    req.end(payload);
  });
}

function freePort(): Promise<number> {
  return new Promise((done) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => done(port));
    });
  });
}

async function startService(env: Record<string, string>): Promise<{ base: string; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SIMULATOR: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((done, fail) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      if (out.includes('listening on')) done();
    });
    child.once('exit', (code) => fail(new Error(`service exited ${code}`)));
  });
  child.stdout!.resume();
  return { base: `http://127.0.0.1:${port}`, child };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function session(
  base: string,
  name: string,
  password: string,
  from?: string,
): Promise<{ token: string; id: number }> {
  for (const [path, body] of [
    ['/agent/loginAgent', { agentName: name, password }],
    ['/member/loginMember', { uname: name, psw: password }],
  ] as const) {
    const a = await call(base, 'POST', path, { body, from });
    if (a.body.code === 200) return a.body.data as { token: string; id: number };
  }
  throw new Error(`sign-in of ${name} refused`);
}

const signIn = async (base: string, name: string, password: string, from?: string) =>
  (await session(base, name, password, from)).token;

async function walletReadP50(base: string, token: string, id: number, reads: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < reads; i++) {
    const t = performance.now();
    const a = await call(base, 'GET', `/wallet/getAmount?holderId=${id}`, { token });
    if (a.body.code !== 200) throw new Error(`wallet read answered ${a.body.code}`);
    times.push(performance.now() - t);
  }
  return median(times);
}

/**
 * The attack runs in a thread of its own and throws the answers away unread: parsing 600 KB answers on the
 * measuring thread would time the loader, not the service.
 */
const attackCode = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, token, leagues, from } = workerData;
let stop = false;
let sent = 0;
let refused = 0;
parentPort.on('message', () => (stop = true));
const ask = (n, worker, agent) => new Promise((done) => {
  // A new Host and a new subset each time: before, each one was built afresh on the event loop.
  const subset = leagues.filter((_, i) => (i + n + worker) % 3 !== 0).join(',');
  const req = http.get(base + '/bet/getBet?betType=single&leagues=' + subset, {
    agent, localAddress: from,
    headers: { authorization: 'Bearer ' + token, host: 'h' + n + '-' + worker + '.example:' + (1024 + (n % 60000)) },
  }, (res) => {
    if (res.statusCode === 429) refused += 1;
    res.resume();
    res.on('end', done);
  });
  req.on('error', done);
});
Promise.all(Array.from({ length: 8 }, async (_, worker) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  while (!stop) await ask(sent++, worker, agent);
  agent.destroy();
})).then(() => parentPort.postMessage({ answered: sent - refused, refused }));
`;

async function oddsAttack(base: string, token: string) {
  const leagues = (
    (await call(base, 'GET', '/bet/getBet?betType=single', { token })).body.data as {
      league: { id: number };
    }[]
  ).map((g) => g.league.id);
  const worker = new Worker(attackCode, { eval: true, workerData: { base, token, leagues, from: ATTACKER } });
  return {
    stop: () =>
      new Promise<{ answered: number; refused: number }>((done) => {
        worker.once('message', (m: { answered: number; refused: number }) => {
          void worker.terminate();
          done(m);
        });
        worker.postMessage('stop');
      }),
  };
}

/** Opens `count` connections from `from`, each sending half a request and nothing more; answers those still open. */
async function holdHalfSent(base: string, from: string, count: number): Promise<net.Socket[]> {
  const { port } = new URL(base);
  const open = new Set<net.Socket>();
  for (let i = 0; i < count; i += 256) {
    await Promise.all(
      Array.from(
        { length: Math.min(256, count - i) },
        () =>
          new Promise<void>((done) => {
            const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () => {
              socket.write('GET /info/getAmountPerBet HTTP/1.1\r\nHost: x\r\nX-Slow: ');
              open.add(socket);
              done();
            });
            socket.on('error', () => done());
            socket.on('close', () => open.delete(socket));
            // Read what comes back, so that a refusal closes the socket here too.
            socket.resume();
          }),
      ),
    );
  }
  // What the service refuses it closes at once.
  await new Promise((r) => setTimeout(r, 500));
  return [...open];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zando-availability-'));
  const { base, child } = await startService({
    DB_FILE: join(dir, 'busy.db'),
    DEMO_MATCHES: '2000',
    // Every attack request must reach its route; the per-address rate is measured on its own below.
    RATE_LIMIT_MAX: '1000000000',
    HEADERS_TIMEOUT_MS: '30000',
    REQUEST_TIMEOUT_MS: '60000',
  });
  try {
    const rows: [string, string, string][] = [];
    // 1. The wallet read while the odds route is asked for new Hosts and filters: with the rate lifted, the route's
    // own cost; with the default rate, as the service ships.
    const walletRow = async (where: string, base: string) => {
      const { token, id } = await session(base, 'AG01john', 'member123');
      const viewer = await signIn(base, 'RV52KQAZ7', 'viewer123', ATTACKER);
      await walletReadP50(base, token, id, 50);
      const quiet = await walletReadP50(base, token, id, 400);
      const attack = await oddsAttack(base, viewer);
      await new Promise((r) => setTimeout(r, 500));
      const loaded = await walletReadP50(base, token, id, 400);
      const { answered, refused } = await attack.stop();
      rows.push([
        `wallet read p50, quiet / while 8 odds requests vary Host and leagues (${where})`,
        `${quiet.toFixed(2)} ms / ${loaded.toFixed(2)} ms = ${(loaded / quiet).toFixed(2)}x quiet`,
        `attack: ${answered} answered, ${refused} refused 429`,
      ]);
    };
    await walletRow('rate lifted', base);
    const shipped = await startService({ DB_FILE: join(dir, 'busy.db') });
    try {
      await walletRow('default rate', shipped.base);
    } finally {
      shipped.child.kill('SIGTERM');
      await new Promise((r) => shipped.child.once('exit', r));
    }
    const { token: john, id: johnId } = await session(base, 'AG01john', 'member123');

    // 2. One address tries to hold every connection the service takes (MAX_CONNECTIONS); another address asks.
    const held = await holdHalfSent(base, ATTACKER, 4096);
    const fresh = await Promise.all(
      Array.from({ length: 100 }, () =>
        call(base, 'GET', `/wallet/getAmount?holderId=${johnId}`, {
          token: john,
          from: OTHER,
          agent: false,
        }).catch(() => ({ status: 0, body: { code: 0, message: '', data: null } })),
      ),
    );
    rows.push([
      'fresh requests from another address while one tries to hold 4,096 half-sent connections',
      `${fresh.filter((a) => a.body.code === 200).length} of ${fresh.length} answered`,
      `the attacker holds ${held.length}; other answers: ${[...new Set(fresh.filter((a) => a.body.code !== 200).map((a) => `${a.status}/${a.body.code}`))].join(', ') || 'none'}`,
    ]);
    for (const s of held) s.destroy();

    // 3. One member floods withdrawal requests; another of the same agent asks.
    const agent = await signIn(base, 'AG01', 'agent123');
    const flooder = await signIn(base, 'AG01john', 'member123');
    let accepted = 0;
    const flood = Array.from({ length: 10_000 }, (_, i) => i);
    const floodStart = performance.now();
    for (let i = 0; i < flood.length; i += 50) {
      const answers = await Promise.all(
        flood.slice(i, i + 50).map(() =>
          call(base, 'POST', '/wallet/setWithdrawRequest', {
            token: flooder,
            body: { amount: '1', cardNumber: '1', paymentMethod: 'cash' },
          }),
        ),
      );
      accepted += answers.filter((a) => a.body.code === 200).length;
    }
    const floodSeconds = (performance.now() - floodStart) / 1000;
    const mary = await signIn(base, 'AG01mary', 'member123');
    const marys = await call(base, 'POST', '/wallet/setWithdrawRequest', {
      token: mary,
      body: { amount: '100', cardNumber: '1', paymentMethod: 'cash' },
    });
    rows.push([
      "another member's withdrawal after one member sent 10,000 requests",
      marys.body.code === 200 ? 'accepted' : `refused: ${marys.body.message}`,
      `${accepted} of the flood accepted in ${floodSeconds.toFixed(1)} s`,
    ]);

    // 4. An agent guesses codes across many open requests for 30 s.
    const ids: number[] = [];
    for (let m = 0; m < 20; m++) {
      const name = `guess${m}`;
      await call(base, 'POST', '/member/createMember', {
        token: agent,
        body: { uname: name, fname: 'G', maxDailyLimit: '0', psw: 'member123' },
      });
      const member = await signIn(base, `AG01${name}`, 'member123');
      const memberId = (
        (await call(base, 'GET', '/member/getAllMembers?pageSize=300&current=1', { token: agent })).body
          .data as {
          agents: { id: number; username: string }[];
        }
      ).agents.find((a) => a.username === `AG01${name}`)!.id;
      await call(base, 'POST', '/wallet/setTransferAmount', {
        token: agent,
        body: { holderId: memberId, amount: '100', paymentMethod: 'cash', note: 'n' },
      });
      for (let k = 0; k < 5; k++) {
        const a = await call(base, 'POST', '/wallet/setWithdrawRequest', {
          token: member,
          body: { amount: '1', cardNumber: '1', paymentMethod: 'cash' },
        });
        if (a.body.code === 200) ids.push((a.body.data as { id: number }).id);
      }
    }
    let checked = 0;
    let waits = 0;
    const until = performance.now() + 30_000;
    for (let i = 0; performance.now() < until; i++) {
      const a = await call(base, 'POST', '/wallet/receiveWithdrawRequest', {
        token: agent,
        body: { requestId: ids[i % ids.length], otp: String(i % 10_000).padStart(4, '0') },
      });
      if (a.body.message === 'The OTP is not correct.' || a.body.code === 200) checked += 1;
      else waits += 1;
    }
    rows.push([
      `wrong codes one agent gets checked in 30 s across ${ids.length} open requests`,
      `${checked} checked`,
      `${waits} refused while it waits`,
    ]);

    const width = Math.max(...rows.map((r) => r[0].length));
    console.log('\nAvailability under attack (loopback, busy day of 2,000 matches)\n');
    for (const [what, figure, note] of rows) console.log(`${what.padEnd(width)}  ${figure}  (${note})`);
  } finally {
    keepAlive.destroy();
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
