import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { Code, failure } from '../envelope';
import {
  DEMO_STREAM,
  livePlaylist,
  loadStream,
  PLAYLIST_FILE,
  segmentOf,
  STREAM_PREFIX,
  streamNamePattern,
  streamsDir,
  type LoopedStream,
} from '../streams';
import type { RouteModule } from './context';

const streamParams = z.object({ name: z.string().regex(streamNamePattern), file: z.string().max(80) });

function notFound(reply: FastifyReply) {
  return reply.code(404).header('cache-control', 'no-store').send(failure(Code.nothingToList, 'Not found.'));
}

/**
 * The live stream: the playlist is built for each request and must not be kept, the segments never change.
 * Anyone may read them from another origin (a web player on another host fetches them); they carry nothing
 * private. Names are looked up among the recording's own files, never joined into a path.
 */
export const streamRoutes: RouteModule = (app, { now }) => {
  const streams = new Map<string, LoopedStream>();
  const demo = loadStream(streamsDir, DEMO_STREAM);
  if (demo) streams.set(demo.name, demo);

  app.get(`${STREAM_PREFIX}:name/:file`, async (request, reply) => {
    const params = streamParams.safeParse(request.params);
    const stream = params.success ? streams.get(params.data.name) : undefined;
    if (!params.success || !stream) return notFound(reply);
    void reply.header('access-control-allow-origin', '*');
    if (params.data.file === PLAYLIST_FILE) {
      return reply
        .type('application/vnd.apple.mpegurl')
        .header('cache-control', 'no-cache, no-store')
        .send(livePlaylist(stream, now().getTime()));
    }
    const segment = segmentOf(stream, params.data.file);
    if (!segment) return notFound(reply);
    return reply.type('video/mp2t').header('cache-control', 'public, max-age=86400').send(segment.data);
  });
};
