import type { ApiOutcome } from '@/api/decoders';
import type { LiveStreamMatch } from '@/api/streamRecords';

/** Written the same in every language. */
export const NO_UPCOMING_MATCH = 'No Upcoming Match';

/** The ad service's test devices: "" and its name for every emulator, so emulators get test ads only. */
export const AD_TEST_DEVICES = ['', 'EMULATOR'] as const;

/** The list after an answer: the matches on success, none on a refusal, unchanged when nothing came back. */
export function nextMatchList(
  current: LiveStreamMatch[],
  outcome: ApiOutcome<LiveStreamMatch[]>,
): LiveStreamMatch[] {
  if (outcome.kind === 'ok') return outcome.data;
  if (outcome.kind === 'refused') return [];
  return current;
}

/** The match last pressed, and whether its stream waits for a shown ad to close. */
export type AdFlow = { pressed: LiveStreamMatch | null; isWaitingForAd: boolean };

export const INITIAL_AD_FLOW: AdFlow = { pressed: null, isWaitingForAd: false };

export type PressStep = {
  flow: AdFlow;
  next: { kind: 'showAd' } | { kind: 'wait' } | { kind: 'openPlayer'; stream_url: string };
};

/**
 * A press remembers the match; a loaded ad is shown first, otherwise the stream opens at once. A press while an
 * ad is up (it covers the list, but a second tap may land before it does) only changes the match to open.
 */
export function pressMatch(flow: AdFlow, match: LiveStreamMatch, isAdLoaded: boolean): PressStep {
  if (flow.isWaitingForAd) return { flow: { ...flow, pressed: match }, next: { kind: 'wait' } };
  if (isAdLoaded) return { flow: { pressed: match, isWaitingForAd: true }, next: { kind: 'showAd' } };
  return {
    flow: { pressed: match, isWaitingForAd: false },
    next: { kind: 'openPlayer', stream_url: match.stream_url },
  };
}

/**
 * The shown ad closed, or could not be shown: the remembered match's stream opens. An ad event that no press
 * waits for (a load that failed, a late close) opens nothing.
 */
export function adFinished(flow: AdFlow): { flow: AdFlow; stream_url: string | null } {
  if (!flow.isWaitingForAd || flow.pressed === null) return { flow, stream_url: null };
  return { flow: { ...flow, isWaitingForAd: false }, stream_url: flow.pressed.stream_url };
}
