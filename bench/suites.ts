/**
 * The decode and merge benches as data: the inputs, the checks that each measured way agrees with its reference,
 * and the timed tasks. Node runs them under tinybench (bench/run.ts) and Hermes under the loop in
 * bench/hermesEntry.ts, so both engines time the very same work on the very same inputs. Nothing here may need
 * Node: it is bundled for the phone's engine too.
 */
import { bettingDecoders } from '@/api/bettingAnswers';
import { toOutcome } from '@/api/decoders';
import {
  marketOdds,
  mergeMarketOdds,
  refreshSelections,
  unmarkMarket,
  type MarketOdds,
} from '@/screens/betting/live/oddsMerge';
import { decodeOddUpdated } from '@/api/live/payloads';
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
  | 'merge'
  | 'mergeCold'
  | 'mergeFirstTwo'
  | 'reference'
  | 'plain'
  | 'unmark'
  | 'unmarkScan'
  | 'unmarkReference';

/** One live payload merged into a list of `leagues` leagues and unmarked, against the plain steps. */
export function mergeSuite(leagues: number): Suite<MergeTask> {
  const fixture = buildMarket(leagues, MATCHES_PER_LEAGUE);
  const payload = buildPayload(fixture, UPDATES);
  const selection = buildSelection(payload);
  // A screen's list as it lives: merged into and unmarked before, so its index is built and its marks known.
  const shown = livedIn(fixture);
  const merged = mergeMarketOdds(shown, payload);
  const size = format(matchCount(fixture));
  return {
    inputs: JSON.stringify([fixture, payload, selection]),
    facts: {
      matches: matchCount(fixture),
      leagues: fixture.length,
      updates: payload.length,
      markedParts: merged.groups
        .flatMap((g) => g.match.flatMap((m) => m.odd))
        .reduce((n, l) => n + (l.hdp.change === true ? 1 : 0) + (l.ou.change === true ? 1 : 0), 0),
      untouchedKept: merged.groups.filter((g, i) => g === fixture[i]).length,
    },
    verify(equal) {
      // Both ways must agree before either is timed.
      equal(merged.groups, referenceMergeMarketOdds(fixture, payload), 'the merge');
      equal(plainMergeMarketOdds(fixture, payload), merged.groups, 'the plain reference merge');
      equal(mergeMarketOdds(marketOdds(fixture), payload).groups, merged.groups, 'the merge into a new list');
      const fresh = marketOdds(fixture);
      mergeMarketOdds(fresh, payload);
      equal(mergeMarketOdds(fresh, payload).groups, merged.groups, 'the second merge into a new list');
      equal(
        refreshSelections(selection, payload),
        referenceRefreshSelections(selection, payload),
        'the refreshed selections',
      );
      const unmarked = unmarkMarket(merged);
      equal(unmarked.groups, referenceUnmarkMarket(merged.groups), 'the unmark');
      equal(
        unmarkMarket(marketOdds(merged.groups)).groups,
        unmarked.groups,
        'the unmark of a list never merged',
      );
      equal(
        unmarked.groups,
        referenceUnmarkMarket(referenceMergeMarketOdds(fixture, payload)),
        'merge then unmark',
      );
    },
    tasks: {
      merge: {
        name: `${size}: merge + refresh (index carried over)`,
        run: () => [mergeMarketOdds(shown, payload), refreshSelections(selection, payload)],
      },
      mergeCold: {
        name: `${size}: merge + refresh (a freshly fetched list)`,
        run: () => [mergeMarketOdds(marketOdds(fixture), payload), refreshSelections(selection, payload)],
      },
      // The second payload into a list builds its index: both together, so no cost hides in a later merge.
      mergeFirstTwo: {
        name: `${size}: merge + refresh of two payloads into a freshly fetched list`,
        run: () => {
          const fresh = marketOdds(fixture);
          mergeMarketOdds(fresh, payload);
          return [mergeMarketOdds(fresh, payload), refreshSelections(selection, payload)];
        },
      },
      reference: {
        name: `${size}: reference merge + refresh`,
        run: () => [
          referenceMergeMarketOdds(fixture, payload),
          referenceRefreshSelections(selection, payload),
        ],
      },
      plain: {
        name: `${size}: plain reference (a Map each call) merge + refresh`,
        run: () => [plainMergeMarketOdds(fixture, payload), referenceRefreshSelections(selection, payload)],
      },
      unmark: { name: `${size}: unmark (marks followed)`, run: () => unmarkMarket(merged) },
      unmarkScan: {
        name: `${size}: unmark (list never merged: whole scan)`,
        run: () => unmarkMarket(marketOdds(merged.groups)),
      },
      unmarkReference: { name: `${size}: reference unmark`, run: () => referenceUnmarkMarket(merged.groups) },
    },
  };
}

/**
 * A book for `list` as a market holds it after a few payloads and an unmark: the index built, the marks known (the
 * fixture has none), the texts those of `list` still.
 */
function livedIn(list: LeagueGroup[]): MarketOdds {
  const book = marketOdds(list, new Set());
  // Payloads that change nothing hand back the book as it was: the first is merged by a walk over the list, the
  // second builds the index.
  const first = list[0]?.match[0];
  const line = first?.odd[0];
  if (first && line) {
    const same = [{ matchId: first.matchId, periods: line.periods, hdp: line.hdp, ou: line.ou }];
    mergeMarketOdds(mergeMarketOdds(book, same), same);
  }
  return book;
}

/** The same list with ten times the updates: the merge's cost should follow them. */
export function growthSuite(leagues: number): Suite<'merge'> {
  const fixture = buildMarket(leagues, MATCHES_PER_LEAGUE);
  const payload = buildPayload(fixture, UPDATES * 10);
  const shown = livedIn(fixture);
  return {
    inputs: JSON.stringify([fixture, payload]),
    facts: { matches: matchCount(fixture), updates: payload.length },
    verify(equal) {
      equal(
        mergeMarketOdds(shown, payload).groups,
        referenceMergeMarketOdds(fixture, payload),
        'the large merge',
      );
    },
    tasks: {
      merge: {
        name: `${format(matchCount(fixture))}: merge of ${format(payload.length)} updates (index carried over)`,
        run: () => mergeMarketOdds(shown, payload),
      },
    },
  };
}
