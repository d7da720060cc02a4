import React, { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useText } from '@/i18n/useText';
import type { TranslationKey } from '@/i18n/table';
import type { FeedState } from '@/api/live/feedState';
import { Theme, fontFor } from '@/ui/theme';

/** Below this a lost connection is usually back before anyone could read how long it has been. */
export const LONG_SILENCE_MS = 10_000;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

const STATE_KEYS = {
  connecting: 'feedConnecting',
  live: 'feedLive',
  reconnecting: 'feedReconnecting',
  offline: 'feedOffline',
} as const satisfies Record<FeedState, TranslationKey>;

export type SilenceText = { key: TranslationKey; n: number } | null;

/**
 * How long ago anything was last heard from the service, shown only while the channel is reconnecting and only
 * once that has grown long; whole seconds under a minute, whole minutes under an hour, then whole hours.
 */
export function silenceText(state: FeedState, lastHeardAt: number | null, now: number): SilenceText {
  if (state !== 'reconnecting' || lastHeardAt === null) return null;
  const silence = now - lastHeardAt;
  if (silence < LONG_SILENCE_MS) return null;
  if (silence < MINUTE) return { key: 'feedHeardSecondsAgo', n: Math.floor(silence / SECOND) };
  if (silence < HOUR) return { key: 'feedHeardMinutesAgo', n: Math.floor(silence / MINUTE) };
  return { key: 'feedHeardHoursAgo', n: Math.floor(silence / HOUR) };
}

export type FeedStatusProps = {
  state: FeedState;
  lastHeardAt: number | null;
  testID: string;
};

const DOT_COLOURS: Record<FeedState, string> = {
  connecting: Theme.colors.light,
  live: Theme.colors.green,
  reconnecting: Theme.colors.yellow,
  offline: Theme.colors.orange,
};

/** A reading of the time that moves on every second while someone listens. */
function createSecondClock() {
  let now = Date.now();
  return {
    read: () => now,
    listen(onTick: () => void): () => void {
      // Read at once, so the first drawing after the start is current.
      now = Date.now();
      const timer = setInterval(() => {
        now = Date.now();
        onTick();
      }, SECOND);
      return () => clearInterval(timer);
    },
  };
}

/** The time of now, read again every second while `isTicking`; still, it answers its last reading. */
function useSecondClock(isTicking: boolean): number {
  const [clock] = useState(createSecondClock);
  const subscribe = useCallback(
    (onTick: () => void) => (isTicking ? clock.listen(onTick) : () => undefined),
    [clock, isTicking],
  );
  return useSyncExternalStore(subscribe, clock.read);
}

/** A small line saying whether the odds on screen are live; it ticks once a second only while reconnecting. */
export function FeedStatus({ state, lastHeardAt, testID }: FeedStatusProps) {
  const { t, language } = useText();
  const isTicking = state === 'reconnecting' && lastHeardAt !== null;
  const now = useSecondClock(isTicking);

  const silence = silenceText(state, lastHeardAt, now);
  const label = t(STATE_KEYS[state]);
  const detail = silence ? t(silence.key).replace('{n}', String(silence.n)) : '';
  return (
    // Read as its text, and no live region: a reader would hear the count of seconds every second.
    <View testID={testID} style={styles.row}>
      <View
        style={[styles.dot, { backgroundColor: DOT_COLOURS[state] }]}
        importantForAccessibility="no"
        aria-hidden
      />
      <Text
        testID={`${testID}.state`}
        style={[styles.text, { fontFamily: fontFor(language, 'normal') }]}
        numberOfLines={1}
      >
        {detail ? `${label} · ${detail}` : label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx },
});
