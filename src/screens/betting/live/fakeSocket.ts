/** A stand-in for the Socket.IO client's `io` in tests: records each connection and lets a test play the service. */
import type { io } from 'socket.io-client';

type Listener = (...args: unknown[]) => void;

export type FakeSocket = {
  url: string;
  options: unknown;
  isDisconnected: boolean;
  /** Every listener ever added, removed ones too: a test can deliver an event that was already on its way. */
  everAdded: { event: string; listener: Listener }[];
  listenerCount(event: string): number;
  /** What the service sends: calls the listeners the socket holds now. */
  receive(event: string, ...args: unknown[]): void;
};

export function createFakeConnect() {
  const sockets: FakeSocket[] = [];
  const connect = (url: string, options?: unknown) => {
    const listeners = new Map<string, Set<Listener>>();
    const socket: FakeSocket & {
      on(event: string, listener: Listener): unknown;
      off(event: string, listener: Listener): unknown;
      disconnect(): unknown;
    } = {
      url,
      options,
      isDisconnected: false,
      everAdded: [],
      listenerCount: (event) => listeners.get(event)?.size ?? 0,
      receive(event, ...args) {
        for (const listener of [...(listeners.get(event) ?? [])]) listener(...args);
      },
      on(event, listener) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)?.add(listener);
        socket.everAdded.push({ event, listener });
        return socket;
      },
      off(event, listener) {
        listeners.get(event)?.delete(listener);
        return socket;
      },
      disconnect() {
        if (socket.isDisconnected) throw new Error('disconnected twice');
        socket.isDisconnected = true;
        return socket;
      },
    };
    sockets.push(socket);
    return socket;
  };
  return {
    connect: connect as unknown as typeof io,
    sockets,
    last(): FakeSocket {
      const socket = sockets.at(-1);
      if (!socket) throw new Error('no connection was opened');
      return socket;
    },
  };
}
