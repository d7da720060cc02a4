import { useCallback, useEffect, useRef, useState } from 'react';

import { liveOdds, type Feed } from '@/api/live';
import { selectUser, useAppSelector } from '@/state';
import type { MatchStateUpdate, OddsUpdate } from '@/api/records';

export { UNMARK_DELAY_MS } from '@/api/live';
export type { Feed } from '@/api/live';

export type OddsChannelHandlers = {
  /**
   * Merges a payload. Returning false says there was no list to merge into (a market whose shown list is
   * empty), and then no unmark is scheduled for the payload.
   */
  onOddUpdated(updates: OddsUpdate[]): void | boolean;
  /** Called when a payload's unmark falls due. */
  onUnmark(): void;
  /** Given only by the bet summary, which alone follows the start of halves. */
  onMatchUpdated?(states: MatchStateUpdate[]): void;
  /**
   * Connected again after a lost connection or a stay in the background. What was sent meanwhile is not sent
   * again, so the screen asks for its odds once more; called once per reconnect.
   */
  onReconnected?(): void;
};

export type OddsChannel = {
  feed: Feed;
  /** Merges updates that the screen fetched itself exactly as a payload of the channel: marks, then unmarks. */
  merge(updates: OddsUpdate[]): void;
};

/**
 * A betting screen's share of the live odds, while it is mounted (once a user is signed in): the screens on the
 * stack share one connection. A screen leaving, and the app going to the background, drops every pending unmark,
 * those of the other betting screens included.
 *
 * Every update of a payload would start its unmark at the same moment and each would unmark the whole list, so
 * one unmark per payload does exactly what one per update would.
 */
export function useOddsChannel(handlers: OddsChannelHandlers): OddsChannel {
  const token = useAppSelector(selectUser)?.token;
  // Handlers are new functions on every render; the channel always calls the latest without resubscribing.
  const latest = useRef(handlers);
  // Read at each handshake: a reconnect presents the token of now.
  const currentToken = useRef(token);
  useEffect(() => {
    latest.current = handlers;
    currentToken.current = token;
  });
  const followsMatches = handlers.onMatchUpdated !== undefined;
  const isSignedIn = token !== undefined && token !== '';
  const [feed, setFeed] = useState<Feed>(() => liveOdds.feed);

  const merge = useCallback((updates: OddsUpdate[]) => {
    if (latest.current.onOddUpdated(updates) === false) return;
    liveOdds.unmarks.schedule(() => latest.current.onUnmark());
  }, []);

  useEffect(() => {
    if (!isSignedIn) return undefined;
    const leave = liveOdds.subscribe({
      token: () => currentToken.current ?? '',
      onOddUpdated: merge,
      ...(followsMatches ? { onMatchUpdated: (states) => latest.current.onMatchUpdated?.(states) } : {}),
      onFeedChange: setFeed,
      onReconnected: () => latest.current.onReconnected?.(),
    });
    return leave;
  }, [isSignedIn, followsMatches, merge]);

  return { feed, merge };
}
