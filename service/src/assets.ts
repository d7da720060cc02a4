import type { FastifyRequest } from 'fastify';
import { join } from 'node:path';
import { serviceRoot } from './paths';

export const ASSET_PREFIX = '/quenda/mobile-assets/';
export const assetsDir = join(serviceRoot, 'assets');

// The Host header is outside input: only a plain host[:port] is echoed into addresses; anything else falls back to
// the address the request actually reached.
const plainHost = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::[0-9]{1,5})?$/;

function reachedAddress(request: FastifyRequest): string {
  const address = request.socket.localAddress ?? '127.0.0.1';
  return `${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort ?? 80}`;
}

/** Absolute address of one of the pictures, on the host the caller used to reach this service. */
export function assetUrl(request: FastifyRequest, file: string): string {
  const host = plainHost.test(request.host) ? request.host : reachedAddress(request);
  return `${request.protocol}://${host}${ASSET_PREFIX}${encodeURIComponent(file)}`;
}
