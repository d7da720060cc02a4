import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import { basename, join, relative, sep } from 'node:path';
import { CONTROL_PREFIX, LOBBY_PATH, isApiPath, pathOf } from './areas';
import { ASSET_PREFIX, assetsDir } from './assets';
import { Code, failure } from './envelope';
import { NEWS_PAGE_PREFIX } from './routes/media';
import { STREAM_PREFIX } from './streams';

const immutable = 'public, max-age=31536000, immutable';

/** The build's brotli/gzip twins of a file (scripts/precompress.mjs), which @fastify/static picks by Accept-Encoding. */
const twinSuffix = /\.(br|gz)$/;

/**
 * Whether a file of the web export carries its content hash in its path, so it can be cached for good: the bundles
 * under _expo/static, and the pictures and fonts under assets/, named `<name>.<md5>[@<n>x].<ext>` by the export.
 */
export function isHashedFile(pathInRoot: string): boolean {
  const path = pathInRoot.split(sep).join('/').replace(twinSuffix, '');
  if (path.startsWith('_expo/static/')) return true;
  return path.startsWith('assets/') && /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i.test(basename(path));
}

/** Paths that are never the web app's, so a miss there is a real 404 and not the app's index page. */
function isReservedPath(path: string): boolean {
  return (
    isApiPath(path) ||
    [
      ASSET_PREFIX,
      '/socket.io/',
      CONTROL_PREFIX,
      LOBBY_PATH,
      NEWS_PAGE_PREFIX,
      STREAM_PREFIX,
      '/_expo/',
    ].some((p) => path.startsWith(p)) ||
    path === '/__control'
  );
}

/**
 * Whether a path names a file rather than a screen of the app: its last segment ends in an extension
 * ("/favicon.ico", "/manifest.json", "/a/b.map"). The app's own addresses are route names and never do, so a
 * missing file is a 404 instead of the app's page, which a browser would otherwise take for an icon or a manifest.
 */
export function isFileLikePath(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]+$/.test(last);
}

/**
 * Pictures, the web app (when built) and the answers for paths that match nothing. The web app's files go out in the
 * smallest form the browser accepts, from twins made at build time. Files with a hash in their name are cached for
 * good; everything else, index.html above all, is checked again on every load, so a new build is picked up at once.
 */
export async function registerWeb(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  await app.register(fastifyStatic, {
    root: assetsDir,
    prefix: ASSET_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    maxAge: '1d',
  });

  const hasWebApp = webRoot !== undefined && existsSync(webRoot) && statSync(webRoot).isDirectory();
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      // reply.sendFile is this instance's, so the index page sent for unknown paths is negotiated the same way.
      decorateReply: true,
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        // Identity answers too: a cache must not hand the plain file to a browser that asked for brotli, or back.
        res.setHeader('vary', 'Accept-Encoding');
        res.setHeader('cache-control', isHashedFile(relative(webRoot, filePath)) ? immutable : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(200).send(failure(Code.nothingToList, 'Not found.'));
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    // Checked on every miss: without index.html (a build in progress) sendFile would land back here.
    if (
      isRead &&
      hasWebApp &&
      existsSync(join(webRoot, 'index.html')) &&
      !isReservedPath(path) &&
      !isFileLikePath(path)
    ) {
      return reply.code(200).sendFile('index.html');
    }
    return reply.code(404).send(failure(Code.nothingToList, 'Not found.'));
  });
}
