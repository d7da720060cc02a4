// Whether the service will be able to listen where `npm start` will ask it to, found out before the minute-long
// first build rather than after it.
import { createServer } from 'node:net';

const DEFAULT_PORT = 8080;
const DEFAULT_HOST = '127.0.0.1';

/**
 * The address the service will listen on, read from PORT and HOST as the service reads them; `problem` is set
 * when PORT is not a port.
 * @param {Record<string, string | undefined>} env
 * @returns {{ port: number; host: string; problem?: string }}
 */
export function listenSetting(env) {
  const host = env.HOST || DEFAULT_HOST;
  const text = env.PORT;
  if (text === undefined || text === '') return { port: DEFAULT_PORT, host };
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    return { port: DEFAULT_PORT, host, problem: `PORT must be 0 to 65535, not "${text}".` };
  return { port, host };
}

const suggestion = (port) => (port >= 65535 ? port - 1 : port + 1);

/**
 * Tries the address and lets it go again. Resolves to null when it can be had, or to a message saying why not and
 * what to set instead.
 * @param {{ port: number; host: string }} address
 * @returns {Promise<string | null>}
 */
export function portProblem({ port, host }) {
  // Port 0 lets the system pick a free one: nothing to check.
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolvePromise) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      if (code === 'EADDRINUSE') {
        resolvePromise(
          `Port ${port} on ${host} is already in use (another \`npm start\` or \`npm run service\`?). ` +
            `Stop that program, or start on another port: PORT=${suggestion(port)} npm start`,
        );
      } else if (code === 'EACCES') {
        resolvePromise(
          `Port ${port} needs privileges this user lacks. Pick one above 1023: PORT=8080 npm start`,
        );
      } else if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND' || code === 'EAI_AGAIN') {
        resolvePromise(
          `HOST ${host} is not an address of this machine. Leave HOST unset to serve on 127.0.0.1.`,
        );
      } else {
        resolvePromise(
          `Cannot listen on ${host}:${port} (${code ?? error.message}). Set PORT or HOST otherwise.`,
        );
      }
    });
    probe.listen({ port, host }, () => probe.close(() => resolvePromise(null)));
  });
}
