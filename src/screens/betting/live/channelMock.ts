/* eslint-disable react-hooks/immutability -- a test stand-in: each render hands its handlers to the test, which calls them as the pushes of the service would */
/**
 * A stand-in for the `useOddsChannel` module in screen tests: the screen's handlers are kept for the test to call
 * as the service's pushes would, and the channel's state is the test's to set.
 *
 *   jest.mock('@/screens/betting/live/useOddsChannel', () => require('@/screens/betting/live/channelMock'));
 */
import { useEffect, useState } from 'react';
import { act } from '@testing-library/react-native';
import type { OddsUpdate } from '@/api/records';
import type { Feed, OddsChannel, OddsChannelHandlers } from '@/screens/betting/live/useOddsChannel';

export { UNMARK_DELAY_MS } from '@/screens/betting/live/useOddsChannel';

const LIVE: Feed = { state: 'live', lastHeardAt: null };

export const channelMock: {
  handlers: OddsChannelHandlers | null;
  /** Every batch a screen merged through the channel itself (its own re-check after a reconnect). */
  merged: OddsUpdate[][];
  /** How many channels screens have opened, one per mounted screen. */
  opened: number;
  setFeed: ((feed: Feed) => void) | null;
} = { handlers: null, merged: [], opened: 0, setFeed: null };

export function resetChannelMock(): void {
  channelMock.handlers = null;
  channelMock.merged = [];
  channelMock.opened = 0;
  channelMock.setFeed = null;
}

/** Puts the channel in a state, as the socket would. */
export async function feedBecomes(feed: Feed): Promise<void> {
  await act(async () => channelMock.setFeed?.(feed));
}

/** The channel connected again: the screen's reconnect handler runs. */
export async function reconnects(): Promise<void> {
  await act(async () => {
    channelMock.setFeed?.(LIVE);
    channelMock.handlers?.onReconnected?.();
  });
}

export function useOddsChannel(handlers: OddsChannelHandlers): OddsChannel {
  const [feed, setFeed] = useState<Feed>(LIVE);
  channelMock.handlers = handlers;
  channelMock.setFeed = setFeed;
  useEffect(() => {
    channelMock.opened += 1;
  }, []);
  return {
    feed,
    merge: (updates) => {
      channelMock.merged.push(updates);
      channelMock.handlers?.onOddUpdated(updates);
    },
  };
}
