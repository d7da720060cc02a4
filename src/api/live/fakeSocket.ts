/** A stand-in for the Socket.IO client's `io` in tests: records each connection and lets a test play the service. */
import type { io } from 'socket.io-client';

type Listener = (...args: unknown[]) => void;

function emitter() {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    on(event: string, listener: Listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
    },
    off(event: string, listener: Listener) {
      listeners.get(event)?.delete(listener);
    },
    emit(event: string, ...args: unknown[]) {
      for (const listener of [...(listeners.get(event) ?? [])]) listener(...args);
    },
  };
}

export type FakeSocket = {
  url: string;
  options: Record<string, unknown>;
  isDisconnected: boolean;
  /** Whether the client would retry on its own, as the real socket's `active`. */
  active: boolean;
  /** How often the app called connect() on this socket after making it. */
  connectCalls: number;
  /** Every listener ever added, removed ones too: a test can deliver an event that was already on its way. */
  everAdded: { event: string; listener: Listener }[];
  listenerCount(event: string): number;
  /** What the service sends: calls the listeners the socket holds now. */
  receive(event: string, ...args: unknown[]): void;
  /** The handshake went through (first connect or a reconnect). */
  serverAccepts(): void;
  /** The connection was lost at the transport: the client will retry. */
  transportLost(): void;
  /** The service refused the handshake: the client gives up. */
  serverRefuses(): void;
  /** The service's heartbeat. */
  ping(): void;
  /** What `auth` hands to the service at the next handshake. */
  handshakeAuth(): unknown;
};

export function createFakeConnect() {
  const sockets: FakeSocket[] = [];
  const connect = (url: string, options: Record<string, unknown> = {}) => {
    const own = emitter();
    const manager = emitter();
    const socket: FakeSocket & {
      io: { on(e: string, l: Listener): unknown; off(e: string, l: Listener): unknown };
      on(event: string, listener: Listener): unknown;
      off(event: string, listener: Listener): unknown;
      connect(): unknown;
      disconnect(): unknown;
    } = {
      url,
      options,
      isDisconnected: false,
      active: true,
      connectCalls: 0,
      everAdded: [],
      io: {
        on: (e, l) => manager.on(e, l),
        off: (e, l) => manager.off(e, l),
      },
      listenerCount: (event) => own.listeners.get(event)?.size ?? 0,
      receive: (event, ...args) => own.emit(event, ...args),
      serverAccepts() {
        socket.active = true;
        own.emit('connect');
      },
      transportLost() {
        socket.active = true;
        own.emit('disconnect', 'transport close');
      },
      serverRefuses() {
        socket.active = false;
        own.emit('connect_error', new Error('unauthorized'));
      },
      ping: () => manager.emit('ping'),
      handshakeAuth() {
        const auth = options.auth;
        if (typeof auth !== 'function') return auth;
        let sent: unknown;
        (auth as (cb: (data: unknown) => void) => void)((data) => (sent = data));
        return sent;
      },
      on(event, listener) {
        own.on(event, listener);
        socket.everAdded.push({ event, listener });
        return socket;
      },
      off(event, listener) {
        own.off(event, listener);
        return socket;
      },
      connect() {
        socket.connectCalls += 1;
        socket.isDisconnected = false;
        socket.active = true;
        return socket;
      },
      disconnect() {
        if (socket.isDisconnected) throw new Error('disconnected twice');
        socket.isDisconnected = true;
        socket.active = false;
        own.emit('disconnect', 'io client disconnect');
        return socket;
      },
    };
    sockets.push(socket);
    return socket;
  };
  return {
    connect: connect as unknown as typeof io,
    /** Every socket made, in order: one screen must never make a second. */
    sockets,
    last(): FakeSocket {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('no connection was opened');
      return socket;
    },
  };
}
