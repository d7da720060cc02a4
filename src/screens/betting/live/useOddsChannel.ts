import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { settings } from '@/config';
import { selectUser, useAppSelector } from '@/state';
import { openOddsUpdateChannel } from '@/screens/betting/live/OddsUpdateChannel';
import { timerRegistry } from '@/screens/betting/live/timerRegistry';
import type { MatchStateUpdate, OddsUpdate } from '@/api/records';
import type { FeedState } from '@/ui/FeedStatus';

/** How long a changed part stays highlighted at most. */
export const UNMARK_DELAY_MS = 5000;

export type OddsChannelHandlers = {
  /**
   * Merges a payload. Returning false says there was no list to merge into (a market whose shown list is
   * empty), and then no unmark timer is started for the payload.
   */
  onOddUpdated(updates: OddsUpdate[]): void | boolean;
  /** Called when a payload's unmark timer fires. */
  onUnmark(): void;
  /** Given only by the bet summary, which alone follows the start of halves. */
  onMatchUpdated?(states: MatchStateUpdate[]): void;
  /**
   * Connected again after a lost connection or a stay in the background. What was sent meanwhile is not sent
   * again, so the screen asks for its odds once more; called once per reconnect.
   */
  onReconnected?(): void;
};

export type Feed = { state: FeedState; lastHeardAt: number | null };

export type OddsChannel = {
  feed: Feed;
  /** Merges updates that the screen fetched itself exactly as a payload of the channel: marks, then unmarks. */
  merge(updates: OddsUpdate[]): void;
};

const CONNECTING: Feed = { state: 'connecting', lastHeardAt: null };

/**
 * The live channel of a betting screen, open while the screen is mounted (once a user is signed in): one socket
 * for the life of the screen, reconnected by the client itself. Closing it, and sending the app to the
 * background, cancels every registered unmark timer, those of the other betting screens included.
 *
 * Every update of a payload would start its unmark timer at the same moment and each would unmark the whole
 * list, so one timer per payload does exactly what one per update would.
 */
export function useOddsChannel(handlers: OddsChannelHandlers): OddsChannel {
  const token = useAppSelector(selectUser)?.token;
  // Handlers are new functions on every render; the channel always calls the latest without reconnecting.
  const latest = useRef(handlers);
  // Read at each handshake: a reconnect presents the token of now.
  const currentToken = useRef(token);
  useEffect(() => {
    latest.current = handlers;
    currentToken.current = token;
  });
  const followsMatches = handlers.onMatchUpdated !== undefined;
  const isSignedIn = token !== undefined && token !== '';
  const [feed, setFeed] = useState<Feed>(CONNECTING);

  const merge = useCallback((updates: OddsUpdate[]) => {
    if (latest.current.onOddUpdated(updates) === false) return;
    const timer = setTimeout(() => {
      timerRegistry.forget(timer);
      latest.current.onUnmark();
    }, UNMARK_DELAY_MS);
    timerRegistry.register(timer);
  }, []);

  useEffect(() => {
    if (!isSignedIn) return undefined;
    const channel = openOddsUpdateChannel({
      url: settings.socketApi,
      token: () => currentToken.current ?? '',
      onOddUpdated: merge,
      ...(followsMatches ? { onMatchUpdated: (states) => latest.current.onMatchUpdated?.(states) } : {}),
      onFeedChange: (state, lastHeardAt) => setFeed({ state, lastHeardAt }),
      onReconnected: () => latest.current.onReconnected?.(),
    });
    // AppState follows the page's visibility on the web as well.
    const watching = AppState.addEventListener('change', (appState) => {
      if (appState === 'background') {
        channel.pause();
        timerRegistry.cancelAll();
      } else if (appState === 'active') {
        channel.resume();
      }
    });
    return () => {
      watching?.remove();
      channel.close();
      timerRegistry.cancelAll();
    };
  }, [isSignedIn, followsMatches, merge]);

  return { feed, merge };
}
