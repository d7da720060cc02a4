/**
 * What a busy day costs where a member feels it, each against a plain reference in the same run, on Node's V8 and
 * on Hermes, the phone's engine, which has no JIT:
 * - decoding the odds answer (about 2,000 matches in 100 leagues, 1.2 MB) against JSON.parse of its text;
 * - merging one live payload of 200 updates, and unmarking the result, at 2,000 and at 20,000 matches, against
 *   the steps done literally (every match walked for every update) and against the plain way a good engineer would
 *   write them (a Map from match id built on each call), both in bench/reference.ts; the merge both into a list
 *   whose index is carried over and into a freshly fetched one.
 * Every output is checked equal to its reference on each engine before anything is timed, and both engines must
 * have built the same inputs. `npm run bench`; exits non-zero when a target is missed on either engine.
 */
import { deepStrictEqual } from 'node:assert/strict';
import { Bench } from 'tinybench';

import { hermesVersion, runOnHermes } from './hermes';
import type { HermesSuiteResult } from './hermesEntry';
import {
  FULL_PLAN,
  UPDATES,
  decodeSuite,
  growthSuite,
  mergeSuite,
  type DecodeTask,
  type MergeTask,
  type Suite,
} from './suites';

/** Decode time of the parsed answer, at most this many times JSON.parse of its text, by engine. */
const DECODE_TARGETS = { v8: 3, hermes: 2 } as const;
/** The merge at least this many times faster than the reference, by the list's size in leagues. */
const MERGE_TARGETS: Record<number, number> = { 100: 10, 1000: 50 };
/**
 * Against the plain reference, at every size: a list whose index is carried over this many times faster at least,
 * and a freshly fetched one, which builds its index first, at least as fast. On Hermes, without a JIT, copying the
 * changed records (the same copies both ways make) is most of the time at 2,000 matches, so there neither way may
 * be slower than the plain one.
 */
const PLAIN_TARGETS = { v8: { carried: 3, fresh: 1 }, hermes: { carried: 1, fresh: 1 } } as const;

type Engine = 'v8' | 'hermes';
const ENGINE_NAMES: Record<Engine, string> = {
  v8: `V8 ${process.versions.v8}`,
  hermes: `Hermes ${hermesVersion}`,
};

type TaskFigures = { mean: number; p99?: number; runs: number };
/** One suite's figures on both engines, by task. */
type Measured<K extends string> = {
  names: Record<K, string>;
  facts: Record<string, number>;
  inputs: string;
  v8: Record<K, TaskFigures>;
  hermes?: Record<K, TaskFigures>;
};

let sink: unknown;
const format = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (n: number) => n.toFixed(3);

async function onV8<K extends string>(suite: Suite<K>): Promise<Measured<K>> {
  suite.verify((actual, expected, what) => deepStrictEqual(actual, expected, what));
  const keys = Object.keys(suite.tasks) as K[];
  const bench = new Bench({ time: 1500, warmupTime: 300, throws: true });
  for (const key of keys) {
    const { name, run } = suite.tasks[key];
    bench.add(name, () => {
      sink = run();
    });
  }
  await bench.run();
  const v8 = {} as Record<K, TaskFigures>;
  const names = {} as Record<K, string>;
  for (const key of keys) {
    const name = suite.tasks[key].name;
    const result = bench.getTask(name)?.result;
    if (!result || result.error) throw result?.error ?? new Error(`${name} did not run`);
    // The mean time per run: a mean of per-sample rates would lean towards the fast samples.
    v8[key] = { mean: result.latency.mean, p99: result.latency.p99, runs: result.latency.samples.length };
    names[key] = name;
  }
  return { names, facts: suite.facts, inputs: suite.inputs, v8 };
}

function withHermes<K extends string>(measured: Measured<K>, hermes: HermesSuiteResult): Measured<K> {
  // Same inputs, same findings about the outputs, or the two columns would not be comparable.
  if (hermes.inputs !== measured.inputs) throw new Error('Hermes built other inputs than Node');
  deepStrictEqual(hermes.facts, measured.facts, 'Hermes and Node disagree about the outputs');
  return { ...measured, hermes: hermes.tasks as Record<K, TaskFigures> };
}

function printTable<K extends string>(measured: Measured<K>) {
  const keys = Object.keys(measured.names) as K[];
  console.table(
    keys.map((key) => {
      const v8 = measured.v8[key];
      const hermes = measured.hermes?.[key];
      return {
        task: measured.names[key],
        'V8 mean ms': ms(v8.mean),
        'V8 p99 ms': ms(v8.p99 ?? 0),
        'V8 runs': v8.runs,
        'Hermes mean ms': hermes ? ms(hermes.mean) : '-',
        'Hermes runs': hermes?.runs ?? 0,
        'Hermes ÷ V8': hermes ? `${(hermes.mean / v8.mean).toFixed(1)}×` : '-',
      };
    }),
  );
}

const failures: string[] = [];
const checkTarget = (isMet: boolean, what: string) => {
  console.log(`${isMet ? 'met' : 'NOT met'}: ${what}`);
  if (!isMet) failures.push(what);
};

function engines<K extends string>(measured: Measured<K>): [Engine, Record<K, TaskFigures>][] {
  return measured.hermes
    ? [
        ['v8', measured.v8],
        ['hermes', measured.hermes],
      ]
    : [['v8', measured.v8]];
}

function reportDecode(measured: Measured<DecodeTask>, bytes: number) {
  console.log(
    `\nbusy-day answer: ${format(measured.facts.matches ?? 0)} matches in ${measured.facts.leagues} leagues, ` +
      `${(bytes / 1e6).toFixed(2)} MB; live payload of ${measured.facts.updates} updates`,
  );
  printTable(measured);
  for (const [engine, t] of engines(measured)) {
    const ratio = t.decode.mean / t.parse.mean;
    console.log(
      `${ENGINE_NAMES[engine]}: JSON.parse ${ms(t.parse.mean)} ms, decode ${ms(t.decode.mean)} ms ` +
        `(${ratio.toFixed(2)}× JSON.parse; parse + decode ${(1 + ratio).toFixed(2)}×); live payload ` +
        `JSON.parse ${ms(t.parsePayload.mean)} ms, decode ${ms(t.decodePayload.mean)} ms`,
    );
    const target = DECODE_TARGETS[engine];
    checkTarget(
      ratio <= target,
      `${ENGINE_NAMES[engine]}: decode ≤ ${target}× JSON.parse (${ratio.toFixed(2)}×)`,
    );
  }
}

function reportMerge(measured: Measured<MergeTask>, target: number) {
  const { facts } = measured;
  const size = format(facts.matches ?? 0);
  console.log(
    `\n${size} matches in ${facts.leagues} leagues, 3 lines each; payload ${facts.updates} updates, ` +
      `${facts.markedParts} parts marked; ${facts.untouchedKept} of ${facts.leagues} league groups kept as they were`,
  );
  printTable(measured);
  const times = (a: number, b: number) => `${(b / a).toFixed(1)}×`;
  for (const [engine, t] of engines(measured)) {
    const name = ENGINE_NAMES[engine];
    console.log(
      `${name}: merge ${UPDATES} updates into ${size} matches: ${ms(t.merge.mean)} ms, reference ` +
        `${ms(t.reference.mean)} ms, ratio ${times(t.merge.mean, t.reference.mean)}; against the plain reference ` +
        `(${ms(t.plain.mean)} ms) ${times(t.merge.mean, t.plain.mean)} carried, ` +
        `${times(t.mergeCold.mean, t.plain.mean)} on a freshly fetched list (${ms(t.mergeCold.mean)} ms, ` +
        `${times(t.mergeCold.mean, t.reference.mean)} the reference), its first two payloads ` +
        `${ms(t.mergeFirstTwo.mean)} ms (plain twice ${ms(2 * t.plain.mean)} ms, ` +
        `${times(t.mergeFirstTwo.mean, 2 * t.plain.mean)}); unmark ` +
        `${ms(t.unmark.mean)} ms with marks followed, ${ms(t.unmarkScan.mean)} ms scanning a list never ` +
        `merged, reference ${ms(t.unmarkReference.mean)} ms (ratios ${times(t.unmark.mean, t.unmarkReference.mean)} ` +
        `and ${times(t.unmarkScan.mean, t.unmarkReference.mean)})`,
    );
    const ratio = t.reference.mean / t.merge.mean;
    checkTarget(
      ratio >= target,
      `${name}: merge ≥ ${target}× the reference at ${size} matches (${ratio.toFixed(1)}×)`,
    );
    const plainTarget = PLAIN_TARGETS[engine];
    const carried = t.plain.mean / t.merge.mean;
    checkTarget(
      carried >= plainTarget.carried,
      `${name}: merge ≥ ${plainTarget.carried}× the plain reference at ${size} matches, index carried ` +
        `(${carried.toFixed(1)}×)`,
    );
    const fresh = t.plain.mean / t.mergeCold.mean;
    checkTarget(
      fresh >= plainTarget.fresh,
      `${name}: merge ≥ ${plainTarget.fresh}× the plain reference at ${size} matches, freshly fetched list ` +
        `(${fresh.toFixed(2)}×)`,
    );
  }
}

function reportGrowth(small: Measured<MergeTask>, large: Measured<MergeTask>, tenfold: Measured<'merge'>) {
  console.log('');
  printTable(tenfold);
  const growth = (a: number, b: number) => `${(b / a).toFixed(1)}×`;
  for (const [engine] of engines(tenfold)) {
    const s = small[engine];
    const l = large[engine];
    const t = tenfold[engine];
    if (!s || !l || !t) continue;
    console.log(
      `${ENGINE_NAMES[engine]}: how cost grows: list ${format(small.facts.matches ?? 0)} → ` +
        `${format(large.facts.matches ?? 0)} matches (${UPDATES} updates): merge ${growth(s.merge.mean, l.merge.mean)}, ` +
        `unmark ${growth(s.unmark.mean, l.unmark.mean)}, reference ${growth(s.reference.mean, l.reference.mean)}; ` +
        `updates ${UPDATES} → ${tenfold.facts.updates} (${format(small.facts.matches ?? 0)} matches): merge ` +
        `${growth(s.merge.mean, t.merge.mean)}`,
    );
  }
}

async function main() {
  const plan = FULL_PLAN;
  console.log(`On ${ENGINE_NAMES.v8} (Node ${process.version}) ...`);
  const decodeInput = decodeSuite(plan.decodeLeagues);
  const [answerText = ''] = JSON.parse(decodeInput.inputs) as string[];
  const decode = await onV8(decodeInput);
  const merges: Measured<MergeTask>[] = [];
  for (const leagues of plan.mergeLeagues) merges.push(await onV8(mergeSuite(leagues)));
  const growth = await onV8(growthSuite(plan.growthLeagues));

  console.log(`On ${ENGINE_NAMES.hermes} (bytecode, -O) ...`);
  const hermes = await runOnHermes(plan, { measure: true });
  const both = {
    decode: withHermes(decode, hermes.decode),
    merges: merges.map((m, i) => {
      const result = hermes.merge[i];
      if (!result) throw new Error('Hermes left out a merge');
      return withHermes(m, result);
    }),
    growth: withHermes(growth, hermes.growth),
  };

  reportDecode(both.decode, Buffer.byteLength(answerText));
  plan.mergeLeagues.forEach((leagues, i) => {
    const measured = both.merges[i];
    if (measured) reportMerge(measured, MERGE_TARGETS[leagues] ?? 1);
  });
  const [small, large] = both.merges;
  if (small && large) reportGrowth(small, large, both.growth);

  if (sink === undefined) throw new Error('nothing was measured');
  if (failures.length > 0) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
