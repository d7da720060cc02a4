import pg from 'pg';

/** What the database announces (see the triggers of the PostgreSQL migrations that call pg_notify). */
export const ODDS_CHANNEL = 'zando_odds';
export const HOLDER_CHANNEL = 'zando_holder';

/**
 * What PostgreSQL tells this node of changes made by anyone (this node, another node, an operator's SQL), so that
 * the reads every request would make (the odds version, the caller's session) come from memory instead of a round
 * trip. Notifications are sent on commit, to every listener, in commit order.
 *
 * While the feed is not listening (at start, or after its connection dropped) it knows nothing, and callers read
 * the database as they would without it. It listens before it reads the version, so no change falls in between.
 */
export type ChangeFeed = {
  /** The newest odds version the database announced, or null while not listening. */
  oddsVersion(): number | null;
  /**
   * Moves whenever an account or one of its sessions changes, and whenever listening starts or stops: what was
   * read from the database while it stayed the same is still true, as far as this feed can tell.
   */
  mark(): number;
  listening(): boolean;
  /**
   * Resolves once every change committed before the call has been heard: a node that has just changed an account
   * waits for this before it answers, so that its own next request cannot meet what it kept before.
   */
  caughtUp(): Promise<void>;
  /** Called with the account whose row or sessions changed, or null when everything must be assumed changed. */
  onHolderChange(listener: (holderId: number | null) => void): void;
  close(): Promise<void>;
};

export type ChangeFeedOptions = {
  onError?: (err: unknown) => void;
  /** The first wait before listening again after the connection dropped; doubled up to 5 s. */
  retryMs?: number;
};

export function startChangeFeed(url: string, options: ChangeFeedOptions = {}): ChangeFeed {
  const firstRetry = options.retryMs ?? 250;
  let version: number | null = null;
  let mark = 0;
  let client: pg.Client | null = null;
  let closed = false;
  let retryMs = firstRetry;
  let retryTimer: NodeJS.Timeout | null = null;
  const listeners: ((holderId: number | null) => void)[] = [];
  const announce = (holderId: number | null) => {
    mark += 1;
    for (const l of listeners) l(holderId);
  };

  const stopListening = () => {
    if (version === null && client === null) return;
    version = null;
    client = null;
    announce(null);
  };

  const reconnectLater = () => {
    if (closed || retryTimer) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void connect();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, 5_000);
  };

  async function connect(): Promise<void> {
    const c = new pg.Client({ connectionString: url });
    const drop = (err?: unknown) => {
      if (err !== undefined) options.onError?.(err);
      if (client === c || client === null) stopListening();
      c.removeAllListeners('notification');
      c.end().catch(() => undefined);
      reconnectLater();
    };
    c.on('error', drop);
    c.on('end', () => {
      if (client === c) {
        stopListening();
        reconnectLater();
      }
    });
    // Announcements can arrive while the version is being read (in the same packet as its answer): they are
    // kept, so the version starts at the newer of the two.
    let announced = 0;
    c.on('notification', (n) => {
      if (n.channel === ODDS_CHANNEL) {
        const v = Number(n.payload);
        if (!Number.isSafeInteger(v) || v <= announced) return;
        announced = v;
        if (client === c) version = Math.max(version ?? 0, v);
      } else if (client === c && n.channel === HOLDER_CHANNEL) {
        const id = Number(n.payload);
        announce(Number.isSafeInteger(id) ? id : null);
      }
    });
    try {
      await c.connect();
      await c.query(`LISTEN ${ODDS_CHANNEL}`);
      await c.query(`LISTEN ${HOLDER_CHANNEL}`);
      const { rows } = await c.query<{ version: string }>('SELECT version FROM odds_state WHERE id = 1');
      if (closed) {
        await c.end();
        return;
      }
      client = c;
      version = Math.max(Number(rows[0]?.version ?? 0), announced);
      retryMs = firstRetry;
      // Whatever was read before now was read without the feed: it counts as changed.
      announce(null);
    } catch (err) {
      drop(err);
    }
  }
  void connect();

  return {
    oddsVersion: () => version,
    mark: () => mark,
    listening: () => version !== null,
    async caughtUp() {
      // The server sends a listener what was committed before a query ahead of that query's answer.
      await client?.query('SELECT 1').catch(() => undefined);
    },
    onHolderChange: (listener) => void listeners.push(listener),
    async close() {
      closed = true;
      if (retryTimer) clearTimeout(retryTimer);
      const c = client;
      stopListening();
      await c?.end().catch(() => undefined);
    },
  };
}
