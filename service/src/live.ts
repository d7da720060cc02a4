import type { Server as HttpServer } from 'node:http';
import { createAdapter } from '@socket.io/redis-adapter';
import type { Redis } from 'ioredis';
import { Server } from 'socket.io';
import { hashToken, liveTokenHashes, resolveToken } from './auth/sessions';
import type { Db } from './db/schema';

export const ODDS_ROOM = 'odds';
export const liveEvents = ['oddUpdated', 'matchUpdated'] as const;
export type LiveEvent = (typeof liveEvents)[number];

export type Live = {
  /** A list of odds changes; sent as it is (the protocol encodes it). */
  emitOddUpdated(payload: unknown): void;
  /**
   * The start of match halves. The client expects a JSON text (`{"match":[...]}`) and decodes it itself, so an
   * object is encoded here and a text is sent unchanged.
   */
  emitMatchUpdated(payload: unknown): void;
  emit(event: LiveEvent, payload: unknown): void;
  /** How many sockets an emit reaches now. */
  listeners(): number;
  /** How many connections the channel has accepted since it started, reconnects included. */
  accepted(): number;
  /**
   * Cuts the channel as a failing network would: every connection is dropped at the transport, which clients take
   * as a loss worth retrying, and every new handshake is turned away before it reaches the session check (a
   * refusal there would be final for the client), so clients go on retrying until `restore`.
   */
  cut(): number;
  /** Takes handshakes again after `cut`. Nothing missed meanwhile is sent again. */
  restore(): void;
  readonly isCut: boolean;
  /**
   * Resolves once every event emitted so far has gone out and this node has heard of every change committed so
   * far (see LiveOptions.heard): a writer awaits it before it answers.
   */
  settled(): Promise<void>;
  /** Disconnects at once every socket whose session has ended (expired, ended or its account locked). */
  checkSessions(): Promise<void>;
  /** Stops the periodic session check. */
  stop(): void;
};

export type LiveOptions = {
  /** How often every socket's session is checked again; sessions end by the clock too, not only by a request. */
  sessionCheckMs: number;
  /** A check that fails (a busy database, say) is reported here and the next one runs as usual. */
  onError: (err: unknown) => void;
  /** The cluster's Redis links: an emit on any node then reaches the sockets of every node. */
  redis?: { publish: Redis; subscribe: Redis };
  /**
   * This node's name, given to a new connection as a cookie so that a load balancer can keep the rest of its
   * handshake (the long-polling requests before the upgrade) on the node that holds it.
   */
  nodeName?: string;
  /**
   * Resolves once this node has heard of every change committed before the call (PostgreSQL's change feed).
   * Events wait for it, in order: a client told of a change and asking at once must be answered with it.
   */
  heard?: () => Promise<void>;
};

type ServerToClient = Record<LiveEvent, (payload: unknown) => void>;
// The client only listens; it sends no events of its own.
type ClientToServer = Record<string, never>;
type SocketData = { holderId: number; tokenHash: string };
export type LiveServer = Server<ClientToServer, ServerToClient, Record<string, never>, SocketData>;

/**
 * The live odds channel on the service's own HTTP server (default path /socket.io). The handshake's
 * `auth.token` must be a live session; otherwise the connection is refused with "unauthorized", which the client
 * takes as final and does not retry. A socket lives as long as its session: once it ends, the socket is
 * disconnected by the server, which the client does not retry either.
 */
export function createLive(
  httpServer: HttpServer,
  db: Db,
  now: () => Date,
  opts: LiveOptions,
): { io: LiveServer; live: Live } {
  let isCut = false;
  let accepted = 0;
  const io: LiveServer = new Server(httpServer, {
    serveClient: false,
    // Only new handshakes come here: a connection that is already open is not asked again.
    allowRequest: (_req, answer) => answer(isCut ? 'live channel cut' : null, !isCut),
    ...(opts.redis ? { adapter: createAdapter(opts.redis.publish, opts.redis.subscribe) } : {}),
  });

  const nodeName = opts.nodeName;
  if (nodeName !== undefined && /^[A-Za-z0-9_-]{1,32}$/.test(nodeName)) {
    io.engine.on('initial_headers', (headers: Record<string, string | string[]>) => {
      headers['set-cookie'] = `zando_node=${nodeName}; Path=/socket.io/; HttpOnly; SameSite=Lax`;
    });
  }

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = typeof auth === 'object' && auth !== null && 'token' in auth ? auth.token : undefined;
    if (typeof token !== 'string' || token.length === 0) return next(new Error('unauthorized'));
    resolveToken(db, token, now().getTime()).then(
      (session) => {
        if (!session) return next(new Error('unauthorized'));
        socket.data.holderId = session.holder.id;
        socket.data.tokenHash = hashToken(token);
        next();
      },
      (err: unknown) => {
        opts.onError(err);
        next(new Error('unauthorized'));
      },
    );
  });

  io.on('connection', (socket) => {
    accepted += 1;
    void socket.join(ODDS_ROOM);
  });

  let sending: Promise<void> = Promise.resolve();
  const emit = (event: LiveEvent, payload: unknown) => {
    const wire =
      event === 'matchUpdated' && typeof payload !== 'string' ? JSON.stringify(payload ?? null) : payload;
    const heard = opts.heard;
    if (!heard) return void io.to(ODDS_ROOM).emit(event, wire);
    // A feed that cannot answer must not hold events back: they go out as they would without it.
    sending = sending
      .then(heard)
      .catch(opts.onError)
      .then(() => void io.to(ODDS_ROOM).emit(event, wire));
  };

  // One query for all sockets: the distinct sessions they stand for, against those that still hold.
  const checkSessions = async () => {
    const sockets = [...io.of('/').sockets.values()];
    if (sockets.length === 0) return;
    const holding = await liveTokenHashes(
      db,
      [...new Set(sockets.map((s) => s.data.tokenHash))],
      now().getTime(),
    );
    for (const socket of sockets) if (!holding.has(socket.data.tokenHash)) socket.disconnect(true);
  };
  const timer = setInterval(() => {
    checkSessions().catch(opts.onError);
  }, opts.sessionCheckMs);
  timer.unref();

  const live: Live = {
    emitOddUpdated: (payload) => emit('oddUpdated', payload),
    emitMatchUpdated: (payload) => emit('matchUpdated', payload),
    emit,
    settled: async () => {
      await sending;
      await opts.heard?.().catch(opts.onError);
    },
    listeners: () => io.of('/').adapter.rooms.get(ODDS_ROOM)?.size ?? 0,
    accepted: () => accepted,
    cut() {
      isCut = true;
      const sockets = [...io.of('/').sockets.values()];
      // The transport, not the socket: a socket disconnected by the server is one the client never retries.
      for (const socket of sockets) socket.conn.close();
      return sockets.length;
    },
    restore() {
      isCut = false;
    },
    get isCut() {
      return isCut;
    },
    checkSessions,
    stop: () => clearInterval(timer),
  };
  return { io, live };
}
