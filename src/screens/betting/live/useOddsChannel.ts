import { useEffect, useRef } from 'react';

import { settings } from '@/config';
import { selectUser, useAppSelector } from '@/state';
import { openOddsUpdateChannel } from '@/screens/betting/live/OddsUpdateChannel';
import { timerRegistry } from '@/screens/betting/live/timerRegistry';
import type { MatchStateUpdate, OddsUpdate } from '@/api/records';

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
};

/**
 * The live channel of a betting screen, open while the screen is mounted (once a user is signed in). Closing it
 * also cancels every registered unmark timer, those of the other betting screens included.
 *
 * Every update of a payload would start its unmark timer at the same moment and each would unmark the whole
 * list, so one timer per payload does exactly what one per update would.
 */
export function useOddsChannel(handlers: OddsChannelHandlers): void {
  const token = useAppSelector(selectUser)?.token;
  // Handlers are new functions on every render; the channel always calls the latest without reconnecting.
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const followsMatches = handlers.onMatchUpdated !== undefined;

  useEffect(() => {
    if (!token) return undefined;
    const channel = openOddsUpdateChannel({
      url: settings.socketApi,
      token,
      onOddUpdated(updates) {
        if (latest.current.onOddUpdated(updates) === false) return;
        const timer = setTimeout(() => {
          timerRegistry.forget(timer);
          latest.current.onUnmark();
        }, UNMARK_DELAY_MS);
        timerRegistry.register(timer);
      },
      ...(followsMatches ? { onMatchUpdated: (states) => latest.current.onMatchUpdated?.(states) } : {}),
    });
    return () => {
      channel.close();
      timerRegistry.cancelAll();
    };
  }, [token, followsMatches]);
}
