import { Redis } from 'ioredis';

/**
 * The links one node keeps to the shared Redis (REDIS_URL): one for commands (limits, the clock's lock) and the
 * pair the live channel's adapter needs, since a subscribed connection can send nothing else.
 */
export type RedisLinks = {
  command: Redis;
  publish: Redis;
  subscribe: Redis;
  close(): Promise<void>;
};

/** Only redis:// addresses; a typo must stop the node at start, not turn every limit off. */
export function parseRedisUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`REDIS_URL must be a redis:// address, not "${text}".`);
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:')
    throw new Error(`REDIS_URL must be a redis:// address, not "${text}".`);
  return url.toString();
}

/** `onError` hears a link's losses while it reconnects by itself (commands wait for it, within their retries). */
export async function openRedis(
  text: string,
  onError: (err: unknown) => void = () => {},
): Promise<RedisLinks> {
  const url = parseRedisUrl(text);
  // A command waits for a lost link to come back rather than failing at once, but not for ever: a limit that
  // cannot be checked within a few seconds fails its request instead of holding it open.
  const open = (enableAutoPipelining: boolean) =>
    new Redis(url, {
      lazyConnect: true,
      maxRetriesPerRequest: 2,
      connectTimeout: 3000,
      enableAutoPipelining,
    });
  const links = [open(true), open(false), open(false)] as const;
  let closing = false;
  for (const l of links) l.on('error', (err: unknown) => closing || onError(err));
  try {
    await Promise.all(links.map((l) => l.connect()));
  } catch (err) {
    for (const l of links) l.disconnect();
    throw new Error(`Redis at ${url} did not answer: ${err instanceof Error ? err.message : String(err)}`);
  }
  const [command, publish, subscribe] = links;
  return {
    command,
    publish,
    subscribe,
    async close() {
      closing = true;
      await Promise.allSettled(links.map((l) => l.quit()));
    },
  };
}
