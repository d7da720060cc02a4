import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { Code, failure } from './envelope';

export const SHARE_EXCEEDED = 'Too many connections from your address. Please try again shortly.';

/**
 * Each caller's address gets a share of the connections (MAX_CONNECTIONS_PER_ADDRESS): one that holds its share
 * open (half-sent requests, idle sockets) is refused further connections itself, while others still get in. The
 * overall cap stays as the last guard for the process's open files. A refused connection is told why, with a
 * Retry-After, and closed: keeping it until it sent a request would let it hold a place after all.
 */
export function shareConnectionsByAddress(
  server: Server,
  perAddress: number,
  retryAfterSeconds: number,
): void {
  const open = new Map<string, number>();
  const body = JSON.stringify(failure(Code.tooManyRequests, SHARE_EXCEEDED));
  const refusal =
    'HTTP/1.1 429 Too Many Requests\r\n' +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    `Retry-After: ${retryAfterSeconds}\r\n` +
    'Cache-Control: no-store\r\n' +
    'Connection: close\r\n\r\n' +
    body;

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.end(refusal);
      // A peer that does not read what it was sent must not keep the socket either.
      socket.setTimeout(1000, () => socket.destroy());
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
