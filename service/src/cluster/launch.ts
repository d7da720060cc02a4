import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { repoRoot } from '../paths';

/**
 * Where the nodes keep their data. PostgreSQL without a `url` is a throwaway server started with the cluster and
 * removed with it (`durable: false` for tests: no flushes to disk); with a `url`, a database the cluster only uses
 * and leaves in place. SQLite is one file (WAL) in the cluster's folder, for a machine without PostgreSQL.
 */
export type ClusterDatabase = { engine: 'postgres'; url?: string; durable?: boolean } | { engine: 'sqlite' };

/**
 * A whole cluster on loopback: Redis, service nodes sharing one database, and nginx in front. Used by
 * `npm run cluster`, the cluster's tests and its bench; every process is a child of this one and goes with it.
 */
export type ClusterOptions = {
  /**
   * The first of the ports used: nginx on it, Redis on the next, the nodes after, then a throwaway PostgreSQL.
   * Unset, a free run of ports is found (tests, which may run beside another cluster).
   */
  basePort?: number;
  nodes: number;
  /** A throwaway PostgreSQL by default. */
  database?: ClusterDatabase;
  /** Extra settings for every node (limits, the simulator, the web root). */
  nodeEnv?: Record<string, string>;
  /** Extra flags for every node's Node (a bench's `--cpu-prof`, which NODE_OPTIONS refuses). */
  nodeFlags?: string[];
  /** Connections nginx lets one address hold open (across all nodes). */
  connectionsPerAddress?: number;
  /**
   * CPUs for each node (taskset lists, e.g. "0-2"), for Redis and nginx together, and for a throwaway PostgreSQL,
   * so that nodes on one machine stand for machines of a fixed size; unset, every process may use every CPU.
   */
  cpus?: { node: (index: number) => string; rest: string; postgres?: string };
  /** Where the children's output goes; quiet by default. */
  log?: (line: string) => void;
};

export type ClusterNode = { name: string; port: number; url: string; process: ChildProcess };

export type RunningCluster = {
  /** nginx: the address the app and clients use. */
  url: string;
  redisUrl: string;
  /** The nodes' PostgreSQL database, or null when they share a SQLite file (`folder`/zando.sqlite). */
  databaseUrl: string | null;
  nodes: ClusterNode[];
  folder: string;
  /** Starts a node again (after a kill), on its own port. */
  restart(name: string): Promise<ClusterNode>;
  stop(): Promise<void>;
};

const serviceMain = resolve(repoRoot, 'service/src/main.ts');

/**
 * A throwaway PostgreSQL (scripts/pgCluster.mjs) in a process of its own, as Redis and nginx are: the script stays
 * the one place that knows how to make and remove a server, and no test runner has to load it as a module. It stops
 * the server when told, and also when this process is gone (its standard input ends), however that went.
 */
async function startPostgres(o: {
  port: number;
  durable: boolean;
  cpus?: string;
  log: (line: string) => void;
}): Promise<{ url: string; process: ChildProcess }> {
  const args = [resolve(repoRoot, 'scripts/pgCluster.mjs'), '--with-parent'];
  if (!o.durable) args.push('--fast');
  if (o.cpus) args.push('--cpus', o.cpus);
  const child = spawn(process.execPath, args, {
    env: { ...process.env, PG_PORT: String(o.port) },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let said = '';
  child.stderr.on('data', (chunk: Buffer) => {
    said += chunk.toString('utf8');
    for (const line of chunk.toString('utf8').split('\n')) if (line.trim()) o.log(`[postgres] ${line}`);
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const found = /^DATABASE_URL=(\S+)$/m.exec(out);
      if (found) {
        child.stdout.off('data', onData);
        done(found[1]!);
      }
    };
    child.stdout.on('data', onData);
    child.once('exit', () => fail(new Error(said.trim() || 'PostgreSQL did not start.')));
  });
  // Read on, so that the script's later lines never fill the pipe.
  child.stdout.resume();
  return { url, process: child };
}

export function waitForPort(port: number, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  return new Promise((done, fail) => {
    const attempt = () => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        done();
      });
      socket.once('error', () => {
        socket.destroy();
        if (Date.now() > until) fail(new Error(`Nothing answered on port ${port}.`));
        else setTimeout(attempt, 100);
      });
    };
    attempt();
  });
}

/** Redis and nginx are the machine's own (Debian's packages); their absence is told before anything starts. */
function assertInstalled(command: string, versionFlag: string, pkg: string): void {
  const probe = spawnSync(command, [versionFlag], { stdio: 'ignore' });
  if (probe.error) throw new Error(`${command} is not installed: apt-get install ${pkg}`);
}

function isPortFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/**
 * The first of `count` ports in a row that nothing listens on, below the range the system hands out to outgoing
 * connections (32768 up on Linux): a port found free there could be taken by any client's connection, a bench's
 * thousands of sockets above all, before the node that was meant to get it listens.
 */
async function freePortRun(count: number): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const first = 20_000 + Math.floor(Math.random() * (12_000 - count));
    const free = await Promise.all(Array.from({ length: count }, (_, i) => isPortFree(first + i)));
    if (free.every(Boolean)) return first;
  }
  throw new Error(`No ${count} free ports in a row on loopback.`);
}

function assertPortFree(port: number): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', () => fail(new Error(`Port ${port} is taken; pick other ports (CLUSTER_PORT).`)));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

async function waitForService(
  url: string,
  child: ChildProcess,
  lastWords: () => string,
  timeoutMs = 60_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (child.exitCode !== null)
      throw new Error(`The node at ${url} stopped (exit ${child.exitCode}): ${lastWords() || 'no output'}`);
    try {
      const answer = await fetch(`${url}/info/getRules`);
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error(`The node at ${url} did not start.`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM', waitMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
    }, waitMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill(signal);
  });
}

export function nginxConfig(o: {
  folder: string;
  port: number;
  nodes: { name: string; port: number }[];
  connectionsPerAddress: number;
}): string {
  const servers = o.nodes
    .map((n) => `    server 127.0.0.1:${n.port} max_fails=1 fail_timeout=2s;`)
    .join('\n');
  const sticky = o.nodes.map((n) => `    ${n.name} 127.0.0.1:${n.port};`).join('\n');
  return `daemon off;
worker_processes 4;
worker_rlimit_nofile 20000;
pid ${o.folder}/nginx.pid;
error_log ${o.folder}/nginx-error.log warn;
events { worker_connections 16000; }
http {
  access_log off;
  client_body_temp_path ${o.folder}/nginx-body;
  proxy_temp_path ${o.folder}/nginx-proxy;
  fastcgi_temp_path ${o.folder}/nginx-fastcgi;
  uwsgi_temp_path ${o.folder}/nginx-uwsgi;
  scgi_temp_path ${o.folder}/nginx-scgi;
  # Answers go through memory only: nothing is written under a folder the workers might not own.
  proxy_max_temp_file_size 0;
  client_max_body_size 1m;

  upstream zando {
    least_conn;
${servers}
    keepalive 64;
  }
  # The live channel's handshake (long-polling until it upgrades) must stay on the node that started it: that
  # node names itself in a cookie, and a request naming a node goes there. Should that node be gone, the request
  # falls back to any node, which answers an unknown session, and the client starts a new handshake there.
  map $cookie_zando_node $sticky_node {
    default "";
${sticky}
  }
  map $http_upgrade $connection_upgrade { default upgrade; "" ""; }
  # Every connection passes here, so the per-address share of connections is counted once for all nodes.
  limit_conn_zone $binary_remote_addr zone=per_address:10m;
  limit_conn_status 429;

  server {
    listen 127.0.0.1:${o.port};
    limit_conn per_address ${o.connectionsPerAddress};
    proxy_http_version 1.1;
    proxy_set_header Host $host;
    # Overwritten, never appended: the nodes believe this header from nginx alone, so a client cannot choose it.
    proxy_set_header X-Forwarded-For $remote_addr;
    proxy_set_header X-Forwarded-Proto $scheme;
    proxy_next_upstream error timeout;
    proxy_next_upstream_tries 3;
    proxy_connect_timeout 2s;

    location /socket.io/ {
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_read_timeout 120s;
      proxy_buffering off;
      if ($sticky_node != "") { proxy_pass http://$sticky_node; }
      proxy_pass http://zando;
      proxy_intercept_errors on;
      error_page 502 504 = @any_node;
    }
    location @any_node {
      proxy_set_header Upgrade $http_upgrade;
      proxy_set_header Connection $connection_upgrade;
      proxy_pass http://zando;
    }
    location / {
      proxy_set_header Connection "";
      proxy_pass http://zando;
    }
  }
}
`;
}

export async function startCluster(opts: ClusterOptions): Promise<RunningCluster> {
  const log = opts.log ?? (() => {});
  const database = opts.database ?? { engine: 'postgres' };
  const throwaway = database.engine === 'postgres' && database.url === undefined;
  const portCount = opts.nodes + (throwaway ? 3 : 2);
  const basePort = opts.basePort ?? (await freePortRun(portCount));
  const folder = mkdtempSync(join(tmpdir(), 'zando-cluster-'));
  // nginx's workers drop root: they must be able to reach the folder.
  chmodSync(folder, 0o755);
  const children: ChildProcess[] = [];
  /** Passes a child's lines to `log`, and keeps its last few for the message should it stop while starting. */
  const pipe = (name: string, child: ChildProcess): (() => string) => {
    const last: string[] = [];
    for (const stream of [child.stdout, child.stderr])
      stream?.on('data', (chunk: Buffer) => {
        for (const line of chunk.toString('utf8').split('\n'))
          if (line.trim()) {
            log(`[${name}] ${line}`);
            last.push(line.trim());
            if (last.length > 5) last.shift();
          }
      });
    return () => last.join(' / ');
  };
  const nginxPort = basePort;
  const redisPort = basePort + 1;
  const redisUrl = `redis://127.0.0.1:${redisPort}`;
  const nodes: ClusterNode[] = [];
  let postgres: ChildProcess | null = null;
  let databaseUrl = database.engine === 'postgres' ? (database.url ?? null) : null;
  let stopped = false;

  const stop = async () => {
    if (stopped) return;
    stopped = true;
    const [nginx, redis, ...rest] = children;
    await Promise.all([nginx, ...nodes.map((n) => n.process), ...rest].map((c) => c && stopChild(c)));
    if (redis) await stopChild(redis);
    // Last: the nodes close their pools on the way out, and a throwaway server only goes once they are gone.
    if (postgres) await stopChild(postgres, 'SIGTERM', 15_000);
    process.off('exit', orphanGuard);
    rmSync(folder, { recursive: true, force: true });
  };

  const nodeEnv = (name: string, port: number): NodeJS.ProcessEnv => ({
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    REDIS_URL: redisUrl,
    TRUST_PROXY: '127.0.0.1',
    NODE_NAME: name,
    QUIET_ACCOUNTS: '1',
    // The one share of connections is nginx's: to a node every member arrives from nginx's address.
    MAX_CONNECTIONS_PER_ADDRESS: opts.nodeEnv?.MAX_CONNECTIONS ?? '4096',
    // Empty, not left out: a DATABASE_URL in this process's own environment must not reach a SQLite cluster.
    ...(databaseUrl
      ? { DATABASE_URL: databaseUrl }
      : { DATABASE_URL: '', DB_FILE: join(folder, 'zando.sqlite') }),
    ...opts.nodeEnv,
  });

  // taskset runs the program in its own place, so the child's pid stays the program's (a kill -9 reaches it).
  const pinned = (cpuList: string | undefined, command: string, args: string[]): [string, string[]] =>
    cpuList ? ['taskset', ['-c', cpuList, command, ...args]] : [command, args];

  const startNode = async (name: string, port: number): Promise<ClusterNode> => {
    const index = Number(name.slice(1)) - 1;
    const [command, args] = pinned(opts.cpus?.node(index), process.execPath, [
      ...(opts.nodeFlags ?? []),
      '--import',
      'tsx',
      serviceMain,
    ]);
    const child = spawn(command, args, {
      cwd: repoRoot,
      env: nodeEnv(name, port),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lastWords = pipe(name, child);
    children.push(child);
    const node = { name, port, url: `http://127.0.0.1:${port}`, process: child };
    await waitForService(node.url, child, lastWords);
    return node;
  };

  // Whatever ends this process, its cluster goes with it; a port still held by another is refused up front, so an
  // old cluster's Redis or nginx is never taken for this one's.
  const orphanGuard = () => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
    // Its script removes the server and its folder on the way out; a SIGKILL would leave both behind.
    postgres?.kill('SIGTERM');
  };
  process.once('exit', orphanGuard);

  try {
    assertInstalled('redis-server', '--version', 'redis-server');
    assertInstalled('nginx', '-v', 'nginx');
    await Promise.all(Array.from({ length: portCount }, (_, i) => assertPortFree(basePort + i)));
    if (throwaway) {
      const started = await startPostgres({
        port: basePort + 2 + opts.nodes,
        durable: database.durable ?? true,
        cpus: opts.cpus?.postgres,
        log,
      });
      postgres = started.process;
      databaseUrl = started.url;
    }
    const redis = spawn(
      ...pinned(opts.cpus?.rest, 'redis-server', [
        '--port',
        String(redisPort),
        '--bind',
        '127.0.0.1',
        '--save',
        '',
        '--appendonly',
        'no',
        '--daemonize',
        'no',
      ]),
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    children.push(redis);
    pipe('redis', redis);
    await waitForPort(redisPort);

    const names = Array.from({ length: opts.nodes }, (_, i) => ({
      name: `n${i + 1}`,
      port: basePort + 2 + i,
    }));
    if (databaseUrl) {
      // All at once: the first to take PostgreSQL's advisory locks migrates and seeds, the others wait and find
      // it done.
      nodes.push(...(await Promise.all(names.map((n) => startNode(n.name, n.port)))));
    } else {
      // The first node makes and fills a new file alone; the others open it once it is there.
      nodes.push(await startNode(names[0]!.name, names[0]!.port));
      nodes.push(...(await Promise.all(names.slice(1).map((n) => startNode(n.name, n.port)))));
    }

    for (const sub of ['nginx-body', 'nginx-proxy', 'nginx-fastcgi', 'nginx-uwsgi', 'nginx-scgi'])
      mkdirSync(join(folder, sub), { mode: 0o777 });
    const config = join(folder, 'nginx.conf');
    writeFileSync(
      config,
      nginxConfig({
        folder,
        port: nginxPort,
        nodes: names,
        connectionsPerAddress: opts.connectionsPerAddress ?? 256,
      }),
    );
    const nginx = spawn(
      ...pinned(opts.cpus?.rest, 'nginx', [
        '-c',
        config,
        '-p',
        folder,
        '-e',
        join(folder, 'nginx-error.log'),
      ]),
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    children.unshift(nginx);
    pipe('nginx', nginx);
    await waitForPort(nginxPort);
  } catch (err) {
    await stop();
    throw err;
  }

  return {
    url: `http://127.0.0.1:${nginxPort}`,
    redisUrl,
    databaseUrl,
    nodes,
    folder,
    async restart(name) {
      const at = nodes.findIndex((n) => n.name === name);
      if (at < 0) throw new Error(`No node ${name}.`);
      const old = nodes[at]!;
      await stopChild(old.process, 'SIGKILL');
      const node = await startNode(old.name, old.port);
      nodes[at] = node;
      return node;
    },
    stop,
  };
}
