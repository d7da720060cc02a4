// A throwaway PostgreSQL cluster on loopback, in a temporary folder that is removed when it stops: for tests,
// benches and trying the service on PostgreSQL without touching any installed cluster.
//
//   node scripts/pgCluster.mjs                 prints a DATABASE_URL and runs until Ctrl-C
//   node scripts/pgCluster.mjs -- npm start    runs the command with DATABASE_URL set, then stops the cluster
//
// Before any `--`: `--fast` turns the flushes to disk off (tests), `--cpus LIST` keeps the server on those CPUs
// (taskset), `--with-parent` also stops it when its standard input ends, i.e. when the process that started it
// and holds the other end is gone, however it went. PG_PORT picks the port (a free one otherwise). PostgreSQL refuses to run as root, so as root the cluster is made
// and run by the postgres user, in a folder that user owns.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The newest Debian PostgreSQL's binaries, or whatever `initdb` the PATH has. */
export function pgBinDir() {
  const base = '/usr/lib/postgresql';
  if (existsSync(base)) {
    const majors = readdirSync(base)
      .filter((d) => /^\d+$/.test(d) && existsSync(join(base, d, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (majors.length > 0) return join(base, majors[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (found) return join(found, '..');
  throw new Error('PostgreSQL is not installed (apt-get install postgresql).');
}

function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;

function run(bin, args, options = {}) {
  const [command, fullArgs] = asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args];
  return execFileSync(command, fullArgs, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', ...options });
}

/**
 * Starts a new cluster and answers its URL and a stop function. `durable: false` (tests) turns off the flushes
 * that make a commit survive a power cut; benches keep them, so that PostgreSQL is timed doing what SQLite
 * (synchronous = FULL) does. `cpus` (a taskset list such as "6-8") keeps the server and every backend it forks on
 * those CPUs, so that a bench's database stands for a machine of its own.
 *
 * @param {{ port?: number; durable?: boolean; cpus?: string }} [options]
 * @returns {Promise<{ url: string; port: number; dir: string; stop: () => void }>}
 */
export async function startCluster({ port, durable = true, cpus } = {}) {
  const bin = pgBinDir();
  const dir = mkdtempSync(join(tmpdir(), 'zando-pg-'));
  if (asRoot) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  const chosen = port ?? (await freePort());
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // Not running (a failed start): only the folder is left to remove.
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run(join(bin, 'initdb'), [
      '-D',
      data,
      '--auth=trust',
      '-U',
      'postgres',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
    ]);
    const settings = [
      `-p ${chosen}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=200',
      ...(durable ? [] : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ];
    const start = ['-D', data, '-l', join(dir, 'log'), '-o', settings.join(' '), '-w', 'start'];
    // The postmaster inherits pg_ctl's CPUs, and every backend the postmaster's.
    if (cpus) run('taskset', ['-c', cpus, join(bin, 'pg_ctl'), ...start]);
    else run(join(bin, 'pg_ctl'), start);
  } catch (err) {
    stop();
    throw new Error(`The PostgreSQL cluster did not start: ${err.stderr || err.message}`);
  }
  return { url: `postgres://postgres@127.0.0.1:${chosen}/postgres`, port: chosen, dir, stop };
}

function parseOptions(args) {
  const options = { durable: true, cpus: undefined, withParent: false };
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--fast') options.durable = false;
    else if (args[i] === '--with-parent') options.withParent = true;
    else if (args[i] === '--cpus' && /^[0-9,-]+$/.test(args[i + 1] ?? '')) options.cpus = args[++i];
    else throw new Error(`Unknown option "${args[i]}" (--fast, --cpus LIST, --with-parent).`);
  }
  return options;
}

async function main(argv) {
  const split = argv.indexOf('--');
  const command = split === -1 ? [] : argv.slice(split + 1);
  const { durable, cpus, withParent } = parseOptions(split === -1 ? argv : argv.slice(0, split));
  const port = process.env.PG_PORT ? Number(process.env.PG_PORT) : undefined;
  const cluster = await startCluster({ port, durable, cpus });
  process.on('exit', cluster.stop);
  if (command.length === 0) {
    console.log(`DATABASE_URL=${cluster.url}`);
    console.log('PostgreSQL is running on loopback; Ctrl-C stops it and removes its folder.');
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
    if (withParent) {
      process.stdin.on('end', () => process.exit(0));
      process.stdin.resume();
    }
    setInterval(() => {}, 1 << 30);
    return;
  }
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, DATABASE_URL: cluster.url },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 0)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
