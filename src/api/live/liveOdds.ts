import { AppState } from 'react-native';
import { io } from 'socket.io-client';

import { openOddsUpdateChannel, type OddsUpdateChannel } from '@/api/live/OddsUpdateChannel';
import type { Feed } from '@/api/live/feedState';
import { createUnmarkScheduler, type UnmarkScheduler } from '@/api/live/unmarkScheduler';
import type { MatchStateUpdate, OddsUpdate } from '@/api/records';

/** One open betting screen, as the live odds see it. */
export type LiveOddsSubscriber = {
  /** Read at every handshake, so a reconnect presents the token of now. */
  token(): string;
  onOddUpdated(updates: OddsUpdate[]): void;
  /** Given only by a screen that follows the start of halves (the bet summary). */
  onMatchUpdated?(states: MatchStateUpdate[]): void;
  onFeedChange(feed: Feed): void;
  /** Connected again after a loss or a stay in the background: what was sent meanwhile is not sent again. */
  onReconnected?(): void;
};

export type LiveOdds = {
  /**
   * Counts the screen in: the first one opens the connection, and the others share it. The answer counts it out
   * again; the last one out closes the connection. A screen leaving cancels every pending unmark, those of the
   * screens still open included.
   */
  subscribe(subscriber: LiveOddsSubscriber): () => void;
  /** The state of the shared connection now: a screen opened onto a live one is live at once. */
  readonly feed: Feed;
  readonly unmarks: UnmarkScheduler;
};

/** What the manager needs from React Native's `AppState`; tests pass their own. */
export type AppStateSource = {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void } | undefined;
};

export type LiveOddsOptions = {
  url: string;
  /** The Socket.IO client's `io`; tests pass a fake. */
  connect?: typeof io;
  appState?: AppStateSource;
  now?: () => number;
  unmarks?: UnmarkScheduler;
};

const CONNECTING: Feed = { state: 'connecting', lastHeardAt: null };

/**
 * The live odds of every betting screen over one connection, open while at least one of them is: the markets
 * and the bet summary above one of them share it, so an update reaches each screen from the same socket, at the
 * same moment. It follows the app's state (AppState follows the page's visibility on the web as well): in the
 * background the connection closes and the pending unmarks are dropped, and back in front the same socket
 * connects again.
 */
export function createLiveOdds({
  url,
  connect = io,
  appState = AppState,
  now = () => Date.now(),
  unmarks = createUnmarkScheduler({ now }),
}: LiveOddsOptions): LiveOdds {
  const subscribers = new Set<LiveOddsSubscriber>();
  let channel: OddsUpdateChannel | null = null;
  let watching: { remove(): void } | undefined;
  let feed: Feed = CONNECTING;

  const each = (run: (subscriber: LiveOddsSubscriber) => void) => {
    // A copy: a handler may close its screen, and with it take a subscriber out.
    for (const subscriber of [...subscribers]) if (subscribers.has(subscriber)) run(subscriber);
  };
  // The handshake presents the token of the newest screen; all of them hold the one signed-in user's.
  const token = () => {
    let newest: LiveOddsSubscriber | undefined;
    for (const subscriber of subscribers) newest = subscriber;
    return newest?.token() ?? '';
  };
  const followsMatches = () => [...subscribers].some((s) => s.onMatchUpdated !== undefined);

  const open = (): OddsUpdateChannel => {
    const opened = openOddsUpdateChannel({
      url,
      token,
      connect,
      now,
      onOddUpdated: (updates) => each((s) => s.onOddUpdated(updates)),
      onMatchUpdated: (states) => each((s) => s.onMatchUpdated?.(states)),
      onFeedChange: (state, lastHeardAt) => {
        feed = { state, lastHeardAt };
        each((s) => s.onFeedChange(feed));
      },
      onReconnected: () => each((s) => s.onReconnected?.()),
    });
    watching = appState.addEventListener('change', (state) => {
      if (state === 'background') {
        opened.pause();
        unmarks.cancelAll();
      } else if (state === 'active') {
        opened.resume();
      }
    });
    return opened;
  };

  const close = () => {
    watching?.remove();
    watching = undefined;
    channel?.close();
    channel = null;
    feed = CONNECTING;
  };

  return {
    subscribe(subscriber) {
      subscribers.add(subscriber);
      channel ??= open();
      channel.followMatches(followsMatches());
      // A screen joining a connection that may already be live learns where it stands at once.
      subscriber.onFeedChange(feed);
      let isSubscribed = true;
      return () => {
        if (!isSubscribed) return;
        isSubscribed = false;
        subscribers.delete(subscriber);
        unmarks.cancelAll();
        if (subscribers.size === 0) close();
        else channel?.followMatches(followsMatches());
      };
    },
    get feed() {
      return feed;
    },
    unmarks,
  };
}
