/**
 * How fast live odds reach a market: merging one payload into a busy day's list, against the plain way of doing
 * it, in one process and one run. `npm run bench`; exits non-zero when the merge is less than 20 times faster.
 */
import { deepStrictEqual } from 'node:assert/strict';
import { Bench } from 'tinybench';

import { mergeMarketOdds, refreshSelections, unmarkMarket } from '@/screens/betting/live/oddsMerge';

import { buildMarket, buildPayload, buildSelection } from './fixture';
import { referenceMergeMarketOdds, referenceRefreshSelections, referenceUnmarkMarket } from './reference';

const LEAGUES = 100;
const MATCHES_PER_LEAGUE = 20;
const UPDATES = 200;
const TARGET_RATIO = 20;

const fixture = buildMarket(LEAGUES, MATCHES_PER_LEAGUE);
const payload = buildPayload(fixture, UPDATES);
const selection = buildSelection(payload);
const matchCount = fixture.reduce((n, g) => n + g.match.length, 0);

// A screen's list as it lives: once unmarked, its marks are followed from merge to merge.
const shown = unmarkMarket(fixture);
const merged = mergeMarketOdds(shown, payload);

// Both ways must agree before either is timed.
deepStrictEqual(merged, referenceMergeMarketOdds(fixture, payload));
deepStrictEqual(mergeMarketOdds(fixture.slice(), payload), merged);
deepStrictEqual(refreshSelections(selection, payload), referenceRefreshSelections(selection, payload));
deepStrictEqual(unmarkMarket(merged), referenceUnmarkMarket(merged));
deepStrictEqual(unmarkMarket(mergeMarketOdds(fixture.slice(), payload)), referenceUnmarkMarket(merged));
const untouchedKept = merged.filter((g, i) => g === shown[i]).length;
const markedParts = merged
  .flatMap((g) => g.match.flatMap((m) => m.odd))
  .reduce((n, l) => n + (l.hdp.change === true ? 1 : 0) + (l.ou.change === true ? 1 : 0), 0);

let sink: unknown;
const keep = (value: unknown) => {
  sink = value;
};

const TASKS = {
  merge: 'merge + refresh (index carried over)',
  mergeCold: 'merge + refresh (index built for a new list)',
  reference: 'reference merge + refresh',
  unmark: 'unmark merged list (marks followed)',
  unmarkScan: 'unmark merged list (whole scan)',
  unmarkReference: 'reference unmark',
} as const;

const bench = new Bench({ time: 1500, warmupTime: 300, throws: true });
bench
  .add(TASKS.merge, () => keep([mergeMarketOdds(shown, payload), refreshSelections(selection, payload)]))
  .add(TASKS.mergeCold, () =>
    keep([mergeMarketOdds(fixture.slice(), payload), refreshSelections(selection, payload)]),
  )
  .add(TASKS.reference, () =>
    keep([referenceMergeMarketOdds(fixture, payload), referenceRefreshSelections(selection, payload)]),
  )
  .add(TASKS.unmark, () => keep(unmarkMarket(merged)))
  .add(TASKS.unmarkScan, () => keep(unmarkMarket(merged.slice())))
  .add(TASKS.unmarkReference, () => keep(referenceUnmarkMarket(merged)));

async function main() {
  await bench.run();

  const opsPerSecond = (name: string): number => {
    const result = bench.getTask(name)?.result;
    if (!result || result.error) throw result?.error ?? new Error(`${name} did not run`);
    // From the mean time per run: the mean of per-sample rates would lean towards the fast samples.
    return 1000 / result.latency.mean;
  };
  const format = (n: number) => Math.round(n).toLocaleString('en-US');
  const ratio = (a: number, b: number) => (a / b).toFixed(1);

  console.table(
    bench.tasks.map((task) => ({
      task: task.name,
      'ops/s': format(1000 / (task.result?.latency.mean ?? Infinity)),
      'mean ms': (task.result?.latency.mean ?? 0).toFixed(4),
      'p99 ms': (task.result?.latency.p99 ?? 0).toFixed(4),
      samples: task.result?.latency.samples.length ?? 0,
    })),
  );

  const fast = opsPerSecond(TASKS.merge);
  const cold = opsPerSecond(TASKS.mergeCold);
  const reference = opsPerSecond(TASKS.reference);
  const unmark = opsPerSecond(TASKS.unmark);
  const unmarkScan = opsPerSecond(TASKS.unmarkScan);
  const unmarkReference = opsPerSecond(TASKS.unmarkReference);

  console.log(
    `fixture: ${fixture.length} leagues, ${matchCount} matches, 3 lines each; payload ${payload.length} updates, ` +
      `${markedParts} parts marked; ${untouchedKept} of ${merged.length} league groups kept as they were`,
  );
  console.log(
    `merge ${UPDATES} updates into ${matchCount} matches: optimised ${format(fast)} ops/s, ` +
      `reference ${format(reference)} ops/s, ratio ${ratio(fast, reference)}×`,
  );
  console.log(
    `merge on a list seen for the first time (index built): ${format(cold)} ops/s, ratio ${ratio(cold, reference)}×`,
  );
  console.log(
    `unmark the merged list: ${format(unmark)} ops/s with marks followed, ${format(unmarkScan)} ops/s scanning ` +
      `every line, reference ${format(unmarkReference)} ops/s (ratio ${ratio(unmark, unmarkReference)}×)`,
  );
  if (sink === undefined) throw new Error('nothing was measured');

  const isTargetMet = fast / reference >= TARGET_RATIO;
  console.log(isTargetMet ? `target ≥ ${TARGET_RATIO}× met` : `target ≥ ${TARGET_RATIO}× NOT met`);
  if (!isTargetMet) process.exitCode = 1;
}

void main();
