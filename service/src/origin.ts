import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the service's answers name (PUBLIC_ORIGIN), or null to name the address a request reached. */
    publicOrigin: string | null;
  }
}

/**
 * Reads a configured public origin ("https://bets.example.com", "http://127.0.0.1:8080"): scheme and host only,
 * since every address the service hands out is this origin followed by one of its own paths.
 */
export function parsePublicOrigin(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an address such as https://bets.example.com, not "${text}".`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.search !== '' ||
    url.hash !== '' ||
    (url.pathname !== '/' && url.pathname !== '')
  )
    throw new Error(`PUBLIC_ORIGIN must be a scheme and a host only, such as https://bets.example.com.`);
  return url.origin;
}

export function registerPublicOrigin(app: FastifyInstance, origin: string | null): void {
  app.decorate('publicOrigin', origin);
}

/**
 * The address the connection reached on this machine. Unlike the Host header it is not the caller's to choose:
 * there are only as many as the machine has interfaces, so it can neither point a picture elsewhere nor multiply
 * the answers kept per address.
 */
function reachedAddress(request: FastifyRequest): string {
  const raw = request.socket.localAddress ?? '127.0.0.1';
  const address = raw.startsWith('::ffff:') && raw.includes('.') ? raw.slice('::ffff:'.length) : raw;
  return `${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort ?? 80}`;
}

/** Scheme and host that the service's answers use for its own addresses, e.g. "http://127.0.0.1:8080". */
export function originOf(request: FastifyRequest): string {
  return request.server.publicOrigin ?? `${request.protocol}://${reachedAddress(request)}`;
}
