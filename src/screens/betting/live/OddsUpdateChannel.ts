import { io } from 'socket.io-client';

import { decodeMatchUpdated, decodeOddUpdated } from '@/screens/betting/live/payloads';
import type { MatchStateUpdate, OddsUpdate } from '@/api/records';

export type OddsUpdateChannel = { close(): void };

export type OddsUpdateChannelOptions = {
  url: string;
  token: string;
  onOddUpdated(updates: OddsUpdate[]): void;
  /** Only the bet summary follows the start of halves; without this the event is not listened to. */
  onMatchUpdated?(states: MatchStateUpdate[]): void;
  /** The Socket.IO client's `io`; tests pass a fake. */
  connect?: typeof io;
};

type LiveEvent = 'oddUpdated' | 'matchUpdated';

/**
 * One connection of one betting screen to the live channel. Every event goes through one handler, which drops
 * anything the socket delivers once the channel is closed, and drops payloads with no usable entry. Connection
 * errors change nothing on a screen, so they are heard and ignored; reconnecting is the client's own default.
 */
export function openOddsUpdateChannel({
  url,
  token,
  onOddUpdated,
  onMatchUpdated,
  connect = io,
}: OddsUpdateChannelOptions): OddsUpdateChannel {
  // `auth` rather than a query: the client sends it again on every reconnect.
  const socket = connect(url, { auth: { token } });
  let isOpen = true;

  const handle = (event: LiveEvent, payload: unknown) => {
    if (!isOpen) return;
    if (event === 'oddUpdated') {
      const updates = decodeOddUpdated(payload);
      if (updates.length > 0) onOddUpdated(updates);
    } else if (onMatchUpdated) {
      const states = decodeMatchUpdated(payload);
      if (states.length > 0) onMatchUpdated(states);
    }
  };
  const onOdds = (payload: unknown) => handle('oddUpdated', payload);
  const onMatches = (payload: unknown) => handle('matchUpdated', payload);
  const ignore = () => undefined;

  socket.on('oddUpdated', onOdds);
  if (onMatchUpdated) socket.on('matchUpdated', onMatches);
  socket.on('connect_error', ignore);

  return {
    close() {
      if (!isOpen) return;
      isOpen = false;
      socket.off('oddUpdated', onOdds);
      socket.off('matchUpdated', onMatches);
      socket.off('connect_error', ignore);
      socket.disconnect();
    },
  };
}
