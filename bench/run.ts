/**
 * What a busy day costs where a member feels it, each against a plain reference in the same run:
 * - decoding the odds answer (about 2,000 matches in 100 leagues, 1.2 MB) against JSON.parse of its text;
 * - merging one live payload of 200 updates, and unmarking the result, at 2,000 and at 20,000 matches, against
 *   the steps done plainly (bench/reference.ts).
 * Every output is checked equal to its reference before anything is timed. `npm run bench`; exits non-zero when
 * a target is missed.
 */
import { deepStrictEqual } from 'node:assert/strict';
import { Bench } from 'tinybench';

import { bettingDecoders } from '@/api/bettingAnswers';
import { toOutcome } from '@/api/decoders';
import { mergeMarketOdds, refreshSelections, unmarkMarket } from '@/screens/betting/live/oddsMerge';
import { decodeOddUpdated } from '@/screens/betting/live/payloads';
import type { LeagueGroup } from '@/api/records';

import { buildAnswerText, buildMarket, buildPayload, buildSelection } from './fixture';
import { referenceMergeMarketOdds, referenceRefreshSelections, referenceUnmarkMarket } from './reference';

const MATCHES_PER_LEAGUE = 20;
const UPDATES = 200;
/** Decode time of the parsed answer, at most this many times JSON.parse of its text. */
const DECODE_TARGET = 3;
/** The merge at least this many times faster than the reference, by the list's size in leagues. */
const MERGE_TARGETS = [
  { leagues: 100, target: 10 },
  { leagues: 1000, target: 50 },
] as const;

let sink: unknown;
const keep = (value: unknown) => {
  sink = value;
};

const format = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (n: number) => n.toFixed(3);
const matchCount = (list: LeagueGroup[]) => list.reduce((n, g) => n + g.match.length, 0);

function meanMs(bench: Bench, name: string): number {
  const result = bench.getTask(name)?.result;
  if (!result || result.error) throw result?.error ?? new Error(`${name} did not run`);
  // The mean time per run: a mean of per-sample rates would lean towards the fast samples.
  return result.latency.mean;
}

function printTable(bench: Bench) {
  console.table(
    bench.tasks.map((task) => ({
      task: task.name,
      'ops/s': format(1000 / (task.result?.latency.mean ?? Infinity)),
      'mean ms': ms(task.result?.latency.mean ?? 0),
      'p99 ms': ms(task.result?.latency.p99 ?? 0),
      samples: task.result?.latency.samples.length ?? 0,
    })),
  );
}

const failures: string[] = [];
const checkTarget = (isMet: boolean, what: string) => {
  console.log(`${isMet ? 'met' : 'NOT met'}: ${what}`);
  if (!isMet) failures.push(what);
};

// ---------------------------------------------------------------------------------------------------------------
// Decoding a busy day's answer

async function decodeBench() {
  const market = buildMarket(100, MATCHES_PER_LEAGUE);
  const text = buildAnswerText(market);
  const answer: unknown = JSON.parse(text);
  const payload = buildPayload(market, UPDATES);
  const payloadText = JSON.stringify(payload);
  const payloadValue: unknown = JSON.parse(payloadText);

  // A well-formed answer decodes to exactly what was sent; the guards never change what they read.
  const outcome = toOutcome(null, answer, bettingDecoders.odds);
  if (outcome.kind !== 'ok') throw new Error(`the busy day did not decode: ${JSON.stringify(outcome)}`);
  deepStrictEqual(outcome.data, market);
  deepStrictEqual(answer, JSON.parse(text));
  deepStrictEqual(decodeOddUpdated(payloadValue), payload);

  const TASKS = {
    parse: 'JSON.parse of the answer text',
    decode: 'decode of the parsed answer',
    parsePayload: 'JSON.parse of a live payload',
    decodePayload: 'decode of the parsed payload',
  } as const;
  const bench = new Bench({ time: 1500, warmupTime: 300, throws: true });
  bench
    .add(TASKS.parse, () => keep(JSON.parse(text)))
    .add(TASKS.decode, () => keep(toOutcome(null, answer, bettingDecoders.odds)))
    .add(TASKS.parsePayload, () => keep(JSON.parse(payloadText)))
    .add(TASKS.decodePayload, () => keep(decodeOddUpdated(payloadValue)));
  await bench.run();
  printTable(bench);

  const parse = meanMs(bench, TASKS.parse);
  const decode = meanMs(bench, TASKS.decode);
  const ratio = decode / parse;
  console.log(
    `busy-day answer: ${matchCount(market)} matches in ${market.length} leagues, ` +
      `${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB; JSON.parse ${ms(parse)} ms, decode ${ms(decode)} ms ` +
      `(${ratio.toFixed(2)}× JSON.parse; parse + decode ${((parse + decode) / parse).toFixed(2)}×)`,
  );
  console.log(
    `live payload of ${payload.length} updates: JSON.parse ${ms(meanMs(bench, TASKS.parsePayload))} ms, ` +
      `decode ${ms(meanMs(bench, TASKS.decodePayload))} ms`,
  );
  checkTarget(ratio <= DECODE_TARGET, `decode ≤ ${DECODE_TARGET}× JSON.parse (${ratio.toFixed(2)}×)`);
}

// ---------------------------------------------------------------------------------------------------------------
// Merging live odds

type MergeFigures = { matches: number; merge: number; reference: number; unmark: number };

async function mergeBench(leagues: number, target: number): Promise<MergeFigures> {
  const fixture = buildMarket(leagues, MATCHES_PER_LEAGUE);
  const payload = buildPayload(fixture, UPDATES);
  const selection = buildSelection(payload);
  const matches = matchCount(fixture);

  // A screen's list as it lives: merged into before, so its index is carried over from merge to merge.
  const shown = fixture;
  const merged = mergeMarketOdds(shown, payload);

  // Both ways must agree before either is timed.
  deepStrictEqual(merged, referenceMergeMarketOdds(shown, payload));
  deepStrictEqual(mergeMarketOdds(fixture.slice(), payload), merged);
  deepStrictEqual(refreshSelections(selection, payload), referenceRefreshSelections(selection, payload));
  const unmarked = unmarkMarket(merged);
  deepStrictEqual(unmarked, referenceUnmarkMarket(merged));
  deepStrictEqual(unmarkMarket(merged.slice()), unmarked);
  deepStrictEqual(unmarked, referenceUnmarkMarket(referenceMergeMarketOdds(shown, payload)));
  const untouchedKept = merged.filter((g, i) => g === shown[i]).length;
  const markedParts = merged
    .flatMap((g) => g.match.flatMap((m) => m.odd))
    .reduce((n, l) => n + (l.hdp.change === true ? 1 : 0) + (l.ou.change === true ? 1 : 0), 0);

  const size = format(matches);
  const TASKS = {
    merge: `${size}: merge + refresh (index carried over)`,
    mergeCold: `${size}: merge + refresh (index built for a new list)`,
    reference: `${size}: reference merge + refresh`,
    unmark: `${size}: unmark (marks followed)`,
    unmarkScan: `${size}: unmark (list never merged: whole scan)`,
    unmarkReference: `${size}: reference unmark`,
  } as const;
  const bench = new Bench({ time: 1500, warmupTime: 300, throws: true });
  bench
    .add(TASKS.merge, () => keep([mergeMarketOdds(shown, payload), refreshSelections(selection, payload)]))
    .add(TASKS.mergeCold, () =>
      keep([mergeMarketOdds(fixture.slice(), payload), refreshSelections(selection, payload)]),
    )
    .add(TASKS.reference, () =>
      keep([referenceMergeMarketOdds(shown, payload), referenceRefreshSelections(selection, payload)]),
    )
    .add(TASKS.unmark, () => keep(unmarkMarket(merged)))
    .add(TASKS.unmarkScan, () => keep(unmarkMarket(merged.slice())))
    .add(TASKS.unmarkReference, () => keep(referenceUnmarkMarket(merged)));
  await bench.run();
  printTable(bench);

  const merge = meanMs(bench, TASKS.merge);
  const cold = meanMs(bench, TASKS.mergeCold);
  const reference = meanMs(bench, TASKS.reference);
  const unmark = meanMs(bench, TASKS.unmark);
  const unmarkScan = meanMs(bench, TASKS.unmarkScan);
  const unmarkReference = meanMs(bench, TASKS.unmarkReference);
  const times = (a: number, b: number) => `${(b / a).toFixed(1)}×`;

  console.log(
    `${size} matches in ${fixture.length} leagues, 3 lines each; payload ${payload.length} updates, ` +
      `${markedParts} parts marked; ${untouchedKept} of ${merged.length} league groups kept as they were`,
  );
  console.log(
    `merge ${UPDATES} updates into ${size} matches: ${ms(merge)} ms, reference ${ms(reference)} ms, ` +
      `ratio ${times(merge, reference)}; index built for a new list ${ms(cold)} ms (${times(cold, reference)})`,
  );
  console.log(
    `unmark: ${ms(unmark)} ms with marks followed, ${ms(unmarkScan)} ms scanning a list never merged, ` +
      `reference ${ms(unmarkReference)} ms (ratios ${times(unmark, unmarkReference)} and ` +
      `${times(unmarkScan, unmarkReference)})`,
  );
  const ratio = reference / merge;
  checkTarget(ratio >= target, `merge ≥ ${target}× the reference at ${size} matches (${ratio.toFixed(1)}×)`);
  return { matches, merge, reference, unmark };
}

/** The same list with ten times the updates: the merge's cost should follow them. */
async function updateGrowthBench(): Promise<number> {
  const fixture = buildMarket(100, MATCHES_PER_LEAGUE);
  const payload = buildPayload(fixture, UPDATES * 10);
  deepStrictEqual(mergeMarketOdds(fixture, payload), referenceMergeMarketOdds(fixture, payload));
  const name = `${format(matchCount(fixture))}: merge of ${format(payload.length)} updates (index carried over)`;
  const bench = new Bench({ time: 1500, warmupTime: 300, throws: true });
  bench.add(name, () => keep(mergeMarketOdds(fixture, payload)));
  await bench.run();
  printTable(bench);
  return meanMs(bench, name);
}

async function main() {
  await decodeBench();
  const figures: MergeFigures[] = [];
  for (const { leagues, target } of MERGE_TARGETS) figures.push(await mergeBench(leagues, target));
  const tenfoldUpdates = await updateGrowthBench();

  const [small, large] = figures;
  if (small && large) {
    const growth = (a: number, b: number) => `${(b / a).toFixed(1)}×`;
    console.log(
      `how cost grows: list ${format(small.matches)} → ${format(large.matches)} matches (${UPDATES} updates): ` +
        `merge ${growth(small.merge, large.merge)}, unmark ${growth(small.unmark, large.unmark)}, ` +
        `reference ${growth(small.reference, large.reference)}; updates ${UPDATES} → ${UPDATES * 10} ` +
        `(${format(small.matches)} matches): merge ${growth(small.merge, tenfoldUpdates)}`,
    );
  }
  if (sink === undefined) throw new Error('nothing was measured');
  if (failures.length > 0) process.exitCode = 1;
}

void main();
