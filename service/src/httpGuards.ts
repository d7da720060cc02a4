import compress from '@fastify/compress';
import helmet from 'helmet';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { isEnvelopePath } from './areas';
import { ApiError, Code, failure } from './envelope';

/** Where a request whose address cannot be decoded is sent, so that it is answered like any other refusal. */
export const BAD_URL_PATH = '/__bad-url';
export const BAD_URL_MESSAGE = 'The address is not valid.';

/** JSON answers from this size up are compressed for clients that accept it. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * A path with a malformed percent-encoding ("/member/%zz", "/bet/getBet%") is routed to BAD_URL_PATH instead of
 * being refused by the router itself, whose answer is no envelope, carries none of the headers below and echoes
 * the path. The check is the router's own (decodeURI of the path), and only runs when the path holds a "%".
 */
export function rewriteBadUrl(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const end = url.search(/[?#]/);
  const path = end === -1 ? url : url.slice(0, end);
  if (!path.includes('%')) return url;
  try {
    decodeURI(path);
    return url;
  } catch {
    return BAD_URL_PATH;
  }
}

/** The answer on a connection whose request never became one (timed out, headers too large, not HTTP). */
export function clientErrorAnswer(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request took too long.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
        : [400, 'Bad Request', 'The request is not valid.'];
  const body = JSON.stringify(failure(Code.badInput, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(err);
}

/** The last resort for the router's own refusals (the rewrite above leaves none that are known). */
export function frameworkErrorAnswer(_error: Error, request: FastifyRequest, reply: FastifyReply): void {
  const onEnvelopePath = isEnvelopePath(request.url);
  void reply
    .code(onEnvelopePath ? 200 : 400)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send(failure(Code.badInput, 'The request is not valid.'));
}

/**
 * Headers and compression for every answer; registered before any route so that every route gets them.
 *
 * - nosniff, a referrer policy, and no framing by other sites (X-Frame-Options and CSP frame-ancestors); the
 *   lobby page sets its own policy, framed by the app's own origin only.
 * - What the service does not need is left out: no HSTS (it speaks plain HTTP; the proxy in front of a TLS
 *   deployment owns that), no cross-origin resource or opener policy (pictures may be read from another origin,
 *   ASSET_BASE_URL), no content policy for the web app beyond framing (its bundles are the build's business), and
 *   none of the legacy headers for old browsers (fastify sends no X-Powered-By to remove).
 * - API answers are never stored by a cache: the sign-in answer carries a token, the rest a member's data.
 * - API answers from COMPRESS_FROM_BYTES up are compressed when the client accepts it; one that already carries
 *   a Content-Encoding (the cached odds) is sent as it is.
 */
export async function registerHttpGuards(app: FastifyInstance): Promise<void> {
  // Built once: the framework's wrapper of this library builds the middleware again for every request, which was
  // a third of the cost of a cached odds answer.
  const secureHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        frameAncestors: ["'self'"],
      },
    },
    xFrameOptions: { action: 'sameorigin' },
    referrerPolicy: { policy: 'no-referrer' },
    xContentTypeOptions: true,
    // Each of these costs a header on every answer and guards against nothing this service serves.
    strictTransportSecurity: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
    xPoweredBy: false,
  });
  app.addHook('onRequest', (request, reply, done) =>
    secureHeaders(request.raw, reply.raw, (error?: unknown) =>
      done(error instanceof Error ? error : undefined),
    ),
  );
  // Only the API's routes: files (pictures, the web app) are the static server's business, and requests are
  // never decompressed (a small compressed body could unpack into a huge one).
  const compressOptions = { threshold: COMPRESS_FROM_BYTES };
  app.addHook('onRoute', (route) => {
    if (route.compress === undefined && isEnvelopePath(route.url)) route.compress = compressOptions;
  });
  await app.register(compress, { global: false, ...compressOptions });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (isEnvelopePath(request.originalUrl)) void reply.header('cache-control', 'no-store');
    done(null, payload);
  });

  app.all(BAD_URL_PATH, async (request, reply) => {
    if (isEnvelopePath(request.originalUrl)) throw new ApiError(Code.badInput, BAD_URL_MESSAGE);
    return reply.code(400).header('cache-control', 'no-store').send(failure(Code.badInput, BAD_URL_MESSAGE));
  });
}
