import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { basename, join, sep } from 'node:path';
import { CONTROL_PREFIX, LOBBY_PATH, isApiPath, pathOf } from './areas';
import { ASSET_PREFIX, assetsDir } from './assets';
import { Code, failure } from './envelope';

const hashedPrefix = `${sep}_expo${sep}static${sep}`;
const immutable = 'public, max-age=31536000, immutable';

/** Paths that are never the web app's, so a miss there is a real 404 and not the app's index page. */
function isReservedPath(path: string): boolean {
  return (
    isApiPath(path) ||
    [ASSET_PREFIX, '/socket.io/', CONTROL_PREFIX, LOBBY_PATH, '/_expo/'].some((p) => path.startsWith(p)) ||
    path === '/__control'
  );
}

/**
 * Pictures, the web app (when built) and the answers for paths that match nothing. The app's hashed bundles are
 * cached for good; index.html never, so a new build is picked up on the next load.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: ASSET_PREFIX,
    index: false,
    list: false,
    maxAge: '1d',
  });

  const indexFile = webRoot ? join(webRoot, 'index.html') : null;
  const hasWebApp = webRoot !== undefined && existsSync(webRoot) && statSync(webRoot).isDirectory();
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders(res, filePath) {
        if (filePath.includes(hashedPrefix)) res.setHeader('cache-control', immutable);
        else if (basename(filePath) === 'index.html') res.setHeader('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(200).send(failure(Code.nothingToList, 'Not found.'));
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isRead && hasWebApp && indexFile && existsSync(indexFile) && !isReservedPath(path)) {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(createReadStream(indexFile));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
