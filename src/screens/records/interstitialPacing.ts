import type { KeyValueStore } from '@/platform/keyValue';

/** At most one interstitial load per this long, across openings of the list and restarts of the app. */
export const INTERSTITIAL_PAUSE_MS = 5 * 60 * 1000;

/**
 * Whether to load an interstitial now: when none was ever loaded, or when strictly more than the pause has
 * passed since the last load. A stored time that cannot be read counts as none; one in the future (the clock
 * was set back) counts as recent, as the pause has not passed since it.
 */
export function shouldLoadInterstitial(stored: { date: string } | null, now: Date): boolean {
  if (stored === null) return true;
  const last = Date.parse(stored.date);
  if (Number.isNaN(last)) return true;
  return now.getTime() - last > INTERSTITIAL_PAUSE_MS;
}

/**
 * One focus of the list: read the last load's time, and when an ad is due write the time of this decision
 * before the load starts, so that a load that never ends still counts. A write that fails loads nothing, since
 * the pause could not be kept. Answers whether a load was started.
 */
export async function paceInterstitial(
  store: Pick<KeyValueStore, 'get' | 'set'>,
  now: () => Date,
  load: () => void,
): Promise<boolean> {
  const stored = await store.get('interstitial').catch(() => null);
  const decidedAt = now();
  if (!shouldLoadInterstitial(stored, decidedAt)) return false;
  try {
    await store.set('interstitial', { date: decidedAt.toISOString() });
  } catch {
    return false;
  }
  load();
  return true;
}
