/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const root = join(__dirname, '..');

/**
 * `npm start` with these settings. With no PATH it cannot reach the bundler, so a start that went past its check
 * fails at once too, but saying it was building.
 */
function start(env: Record<string, string>) {
  const run = spawnSync(process.execPath, [join(__dirname, 'start.mjs')], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, PATH: '', ...env },
    timeout: 20_000,
  });
  return { status: run.status, out: run.stdout + run.stderr };
}

/** portProblem as start.mjs calls it, in a process of its own (the module is ESM). */
function problemAt(port: number, host = '127.0.0.1'): string {
  const code = `import { portProblem } from './scripts/portCheck.mjs';
    console.log(JSON.stringify(await portProblem({ port: ${port}, host: '${host}' })));`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  return run.stdout.trim();
}

function listening(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
const portOf = (server: Server) => (server.address() as { port: number }).port;
const closed = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

describe('npm start checks the address before building', () => {
  let taken: Server;
  beforeAll(async () => {
    taken = await listening();
  });
  afterAll(() => closed(taken));

  it('stops at once on a port in use, naming PORT and a port to try', () => {
    const port = portOf(taken);
    const { status, out } = start({ PORT: String(port) });
    expect(status).toBe(1);
    expect(out).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(out).toContain(`PORT=${port + 1} npm start`);
    expect(out).not.toContain('Building the web app');
  });

  it.each([
    ['a port that is not a number', { PORT: 'eighty' }, 'PORT must be 0 to 65535, not "eighty".'],
    ['a port out of range', { PORT: '70000' }, 'PORT must be 0 to 65535, not "70000".'],
    // A documentation-only address (TEST-NET-1): never one of this machine's.
    [
      'a host that is not this machine',
      { HOST: '192.0.2.1' },
      'HOST 192.0.2.1 is not an address of this machine',
    ],
  ])('stops at once on %s', (_what, env, message) => {
    const { status, out } = start(env);
    expect(status).toBe(1);
    expect(out).toContain(message);
    expect(out).not.toContain('Building the web app');
  });
});

it('finds a free port free, and leaves it free for the service', async () => {
  const probe = await listening();
  const port = portOf(probe);
  await closed(probe);
  expect(problemAt(port)).toBe('null');
  // The check let go of the port: the service can take it.
  const service = await listening(port);
  await closed(service);
});
