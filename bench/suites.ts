/**
 * The decode and merge benches as data: the inputs, the checks that each measured way agrees with its reference,
 * and the timed tasks. Node runs them under tinybench (bench/run.ts) and Hermes under the loop in
 * bench/hermesEntry.ts, so both engines time the very same work on the very same inputs. Nothing here may need
 * Node: it is bundled for the phone's engine too.
 */
import { bettingDecoders } from '@/api/bettingAnswers';
import { toOutcome } from '@/api/decoders';
import { mergeMarketOdds, refreshSelections, unmarkMarket } from '@/screens/betting/live/oddsMerge';
import { decodeOddUpdated } from '@/screens/betting/live/payloads';
import type { LeagueGroup } from '@/api/records';

import { buildAnswerText, buildMarket, buildPayload, buildSelection } from './fixture';
import {
  plainMergeMarketOdds,
  referenceMergeMarketOdds,
  referenceRefreshSelections,
  referenceUnmarkMarket,
} from './reference';

export const MATCHES_PER_LEAGUE = 20;
export const UPDATES = 200;

/** Throws when `actual` is not deeply equal to `expected`; each engine brings its own. */
export type AssertEqual = (actual: unknown, expected: unknown, what: string) => void;

export type Suite<K extends string> = {
  /** What both engines must agree on before their figures are set side by side. */
  inputs: string;
  facts: Record<string, number>;
  verify: (equal: AssertEqual) => void;
  tasks: Record<K, { name: string; run: () => unknown }>;
};

/** What to run, small in the check that the Hermes build works and full in `npm run bench`. */
export type Plan = { decodeLeagues: number; mergeLeagues: number[]; growthLeagues: number };

export const FULL_PLAN: Plan = { decodeLeagues: 100, mergeLeagues: [100, 1000], growthLeagues: 100 };

const matchCount = (list: LeagueGroup[]) => list.reduce((n, g) => n + g.match.length, 0);
const format = (n: number) => Math.round(n).toLocaleString('en-US');

export type DecodeTask = 'parse' | 'decode' | 'parsePayload' | 'decodePayload';

/** A busy day's odds answer decoded, against JSON.parse of its text; and one live payload the same way. */
export function decodeSuite(leagues: number): Suite<DecodeTask> {
  const market = buildMarket(leagues, MATCHES_PER_LEAGUE);
  const text = buildAnswerText(market);
  const answer: unknown = JSON.parse(text);
  const payload = buildPayload(market, UPDATES);
  const payloadText = JSON.stringify(payload);
  const payloadValue: unknown = JSON.parse(payloadText);
  return {
    inputs: JSON.stringify([text, payloadText]),
    facts: {
      matches: matchCount(market),
      leagues: market.length,
      updates: payload.length,
    },
    verify(equal) {
      // A well-formed answer decodes to exactly what was sent; the guards never change what they read.
      const outcome = toOutcome(null, answer, bettingDecoders.odds);
      equal(outcome.kind, 'ok', 'the busy day decoded');
      equal(outcome.kind === 'ok' ? outcome.data : null, market, 'the decoded busy day');
      equal(answer, JSON.parse(text), 'the answer after decoding');
      equal(decodeOddUpdated(payloadValue), payload, 'the decoded live payload');
    },
    tasks: {
      parse: { name: 'JSON.parse of the answer text', run: () => JSON.parse(text) },
      decode: {
        name: 'decode of the parsed answer',
        run: () => toOutcome(null, answer, bettingDecoders.odds),
      },
      parsePayload: { name: 'JSON.parse of a live payload', run: () => JSON.parse(payloadText) },
      decodePayload: { name: 'decode of the parsed payload', run: () => decodeOddUpdated(payloadValue) },
    },
  };
}

export type MergeTask =
  'merge' | 'mergeCold' | 'reference' | 'plain' | 'unmark' | 'unmarkScan' | 'unmarkReference';

/** One live payload merged into a list of `leagues` leagues and unmarked, against the plain steps. */
export function mergeSuite(leagues: number): Suite<MergeTask> {
  const fixture = buildMarket(leagues, MATCHES_PER_LEAGUE);
  const payload = buildPayload(fixture, UPDATES);
  const selection = buildSelection(payload);
  // A screen's list as it lives: merged into before, so its index is carried over from merge to merge.
  const shown = fixture;
  const merged = mergeMarketOdds(shown, payload);
  const size = format(matchCount(fixture));
  return {
    inputs: JSON.stringify([fixture, payload, selection]),
    facts: {
      matches: matchCount(fixture),
      leagues: fixture.length,
      updates: payload.length,
      markedParts: merged
        .flatMap((g) => g.match.flatMap((m) => m.odd))
        .reduce((n, l) => n + (l.hdp.change === true ? 1 : 0) + (l.ou.change === true ? 1 : 0), 0),
      untouchedKept: merged.filter((g, i) => g === shown[i]).length,
    },
    verify(equal) {
      // Both ways must agree before either is timed.
      equal(merged, referenceMergeMarketOdds(shown, payload), 'the merge');
      equal(plainMergeMarketOdds(shown, payload), merged, 'the plain reference merge');
      equal(mergeMarketOdds(fixture.slice(), payload), merged, 'the merge into a new list');
      equal(
        refreshSelections(selection, payload),
        referenceRefreshSelections(selection, payload),
        'the refreshed selections',
      );
      const unmarked = unmarkMarket(merged);
      equal(unmarked, referenceUnmarkMarket(merged), 'the unmark');
      equal(unmarkMarket(merged.slice()), unmarked, 'the unmark of a list never merged');
      equal(unmarked, referenceUnmarkMarket(referenceMergeMarketOdds(shown, payload)), 'merge then unmark');
    },
    tasks: {
      merge: {
        name: `${size}: merge + refresh (index carried over)`,
        run: () => [mergeMarketOdds(shown, payload), refreshSelections(selection, payload)],
      },
      mergeCold: {
        name: `${size}: merge + refresh (index built for a new list)`,
        run: () => [mergeMarketOdds(fixture.slice(), payload), refreshSelections(selection, payload)],
      },
      reference: {
        name: `${size}: reference merge + refresh`,
        run: () => [referenceMergeMarketOdds(shown, payload), referenceRefreshSelections(selection, payload)],
      },
      plain: {
        name: `${size}: plain reference (a Map each call) merge + refresh`,
        run: () => [plainMergeMarketOdds(shown, payload), referenceRefreshSelections(selection, payload)],
      },
      unmark: { name: `${size}: unmark (marks followed)`, run: () => unmarkMarket(merged) },
      unmarkScan: {
        name: `${size}: unmark (list never merged: whole scan)`,
        run: () => unmarkMarket(merged.slice()),
      },
      unmarkReference: { name: `${size}: reference unmark`, run: () => referenceUnmarkMarket(merged) },
    },
  };
}

/** The same list with ten times the updates: the merge's cost should follow them. */
export function growthSuite(leagues: number): Suite<'merge'> {
  const fixture = buildMarket(leagues, MATCHES_PER_LEAGUE);
  const payload = buildPayload(fixture, UPDATES * 10);
  return {
    inputs: JSON.stringify([fixture, payload]),
    facts: { matches: matchCount(fixture), updates: payload.length },
    verify(equal) {
      equal(mergeMarketOdds(fixture, payload), referenceMergeMarketOdds(fixture, payload), 'the large merge');
    },
    tasks: {
      merge: {
        name: `${format(matchCount(fixture))}: merge of ${format(payload.length)} updates (index carried over)`,
        run: () => mergeMarketOdds(fixture, payload),
      },
    },
  };
}
