import { io } from 'socket.io-client';

import { decodeMatchUpdated, decodeOddUpdated } from '@/api/live/payloads';
import { feedAfter, type FeedSignal } from '@/api/live/feedState';
import type { MatchStateUpdate, OddsUpdate } from '@/api/records';
import type { FeedState } from '@/api/live/feedState';

export type OddsUpdateChannel = {
  /** Leaves the service for good: nothing the socket still delivers is handled afterwards. */
  close(): void;
  /** The app went to the background: the connection closes and nothing is handled until `resume`. */
  pause(): void;
  /** Back in the foreground: the same socket connects again (no second connection is ever made). */
  resume(): void;
  /** Listens to the start of halves, or stops: only while a screen that follows them is open. */
  followMatches(isFollowing: boolean): void;
};

export type OddsUpdateChannelOptions = {
  url: string;
  /** Read at every handshake, so a reconnect sends the token of now, not the one of the first connect. */
  token(): string;
  onOddUpdated(updates: OddsUpdate[]): void;
  /** Called only while the channel follows the start of halves (see `followMatches`). */
  onMatchUpdated(states: MatchStateUpdate[]): void;
  /** Each change of the channel's state, with the time anything was last heard from the service. */
  onFeedChange?(state: FeedState, lastHeardAt: number | null): void;
  /**
   * Connected again after a loss or a pause. The events sent meanwhile are not replayed, so the screen asks for
   * its odds again; called once per reconnect.
   */
  onReconnected?(): void;
  /** The Socket.IO client's `io`; tests pass a fake. */
  connect?: typeof io;
  now?: () => number;
};

type LiveEvent = 'oddUpdated' | 'matchUpdated';

/**
 * The one connection of the app to the live channel. Every event goes through one handler, which drops
 * anything the socket delivers while the channel is paused or once it is closed, and drops payloads with no usable
 * entry. Connection errors show only in the channel's state; a handshake the service refuses is final (the
 * client does not retry it), and the state then says offline.
 */
export function openOddsUpdateChannel({
  url,
  token,
  onOddUpdated,
  onMatchUpdated,
  onFeedChange,
  onReconnected,
  connect = io,
  now = Date.now,
}: OddsUpdateChannelOptions): OddsUpdateChannel {
  // The token is the only option: the client's own reconnection (on by default, waits of 1 s doubling up to 5 s,
  // each moved by up to half its length) is the backoff with jitter, so no retry loop of ours. `auth` as a function,
  // as the client calls it again before every reconnect.
  const socket = connect(url, { auth: (send) => send({ token: token() }) });
  let isOpen = true;
  let isPaused = false;
  let hasBeenLive = false;
  let wasPaused = false;
  let isFollowingMatches = false;
  let state: FeedState = 'connecting';
  let lastHeardAt: number | null = null;

  const heard = () => {
    lastHeardAt = now();
  };
  const signal = (next: FeedSignal) => {
    const after = feedAfter(state, next);
    if (after === state) return;
    state = after;
    onFeedChange?.(state, lastHeardAt);
  };

  const handle = (event: LiveEvent, payload: unknown) => {
    if (!isOpen || isPaused) return;
    heard();
    if (event === 'oddUpdated') {
      const updates = decodeOddUpdated(payload);
      if (updates.length > 0) onOddUpdated(updates);
    } else if (isFollowingMatches) {
      const states = decodeMatchUpdated(payload);
      if (states.length > 0) onMatchUpdated(states);
    }
  };
  const onOdds = (payload: unknown) => handle('oddUpdated', payload);
  const onMatches = (payload: unknown) => handle('matchUpdated', payload);
  const onConnect = () => {
    if (!isOpen || isPaused) return;
    heard();
    const isReconnect = hasBeenLive || wasPaused;
    hasBeenLive = true;
    wasPaused = false;
    signal({ kind: 'connected' });
    if (isReconnect) onReconnected?.();
  };
  // `active` says whether the client will try again: false after a refused handshake or a server disconnect.
  const onDisconnect = () => {
    if (!isOpen || isPaused) return;
    signal({ kind: 'lost', willRetry: socket.active });
  };
  const onConnectError = () => {
    if (!isOpen || isPaused) return;
    signal({ kind: 'lost', willRetry: socket.active });
  };
  // The service's heartbeat: a quiet market is still a live one.
  const onPing = () => {
    if (isOpen && !isPaused) heard();
  };

  socket.on('oddUpdated', onOdds);
  socket.on('connect', onConnect);
  socket.on('disconnect', onDisconnect);
  socket.on('connect_error', onConnectError);
  socket.io.on('ping', onPing);

  return {
    close() {
      if (!isOpen) return;
      isOpen = false;
      socket.off('oddUpdated', onOdds);
      socket.off('matchUpdated', onMatches);
      socket.off('connect', onConnect);
      socket.off('disconnect', onDisconnect);
      socket.off('connect_error', onConnectError);
      socket.io.off('ping', onPing);
      if (!isPaused) socket.disconnect();
    },
    pause() {
      if (!isOpen || isPaused) return;
      isPaused = true;
      wasPaused = true;
      signal({ kind: 'paused' });
      socket.disconnect();
    },
    resume() {
      if (!isOpen || !isPaused) return;
      isPaused = false;
      socket.connect();
    },
    followMatches(isFollowing) {
      if (!isOpen || isFollowing === isFollowingMatches) return;
      isFollowingMatches = isFollowing;
      if (isFollowing) socket.on('matchUpdated', onMatches);
      else socket.off('matchUpdated', onMatches);
    },
  };
}
