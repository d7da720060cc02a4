import type { FastifyRequest } from 'fastify';

// The Host header is outside input: only a plain host[:port] is echoed into addresses; anything else falls back to
// the address the request actually reached.
const plainHost = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::[0-9]{1,5})?$/;

function reachedAddress(request: FastifyRequest): string {
  const address = request.socket.localAddress ?? '127.0.0.1';
  return `${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort ?? 80}`;
}

/** Scheme and host of this service as the caller reached it, e.g. "http://127.0.0.1:8080". */
export function originOf(request: FastifyRequest): string {
  const host = plainHost.test(request.host) ? request.host : reachedAddress(request);
  return `${request.protocol}://${host}`;
}
