/**
 * The decode and merge benches as the phone's engine runs them: bundled by bench/hermes.ts, compiled to Hermes
 * bytecode and run in the Hermes VM, which prints one JSON report for bench/run.ts to set beside Node's figures.
 * Hermes has neither `performance` nor a test runner here, so each task runs back to back for a fixed time and
 * its mean is the time over the runs (Date.now's millisecond over a second and a half).
 */
import { dequal } from 'dequal';

import { decodeSuite, growthSuite, mergeSuite, type Plan, type Suite } from './suites';

declare const print: (text: string) => void;
/** Set when the bundle is built: what to run, and whether to time it or only check it. */
declare const BENCH_PLAN: Plan;
declare const BENCH_MEASURE: boolean;

export type HermesTaskResult = { mean: number; runs: number };
export type HermesSuiteResult = {
  inputs: string;
  facts: Record<string, number>;
  tasks: Record<string, HermesTaskResult>;
};
export type HermesReport = {
  decode: HermesSuiteResult;
  merge: HermesSuiteResult[];
  growth: HermesSuiteResult;
};

const TIME_MS = 1500;
const WARMUP_MS = 300;

let sink: unknown;

function runFor(run: () => unknown, ms: number): HermesTaskResult {
  const start = Date.now();
  let now = start;
  let runs = 0;
  do {
    sink = run();
    runs += 1;
    now = Date.now();
  } while (now - start < ms);
  return { mean: (now - start) / runs, runs };
}

const equal = (actual: unknown, expected: unknown, what: string) => {
  if (!dequal(actual, expected)) throw new Error(`on Hermes, ${what} differs from its reference`);
};

function run<K extends string>(suite: Suite<K>): HermesSuiteResult {
  suite.verify(equal);
  const tasks: Record<string, HermesTaskResult> = {};
  for (const key of Object.keys(suite.tasks) as K[]) {
    const task = suite.tasks[key].run;
    if (BENCH_MEASURE) {
      runFor(task, WARMUP_MS);
      tasks[key] = runFor(task, TIME_MS);
    } else {
      sink = task();
    }
  }
  return { inputs: suite.inputs, facts: suite.facts, tasks };
}

const report: HermesReport = {
  decode: run(decodeSuite(BENCH_PLAN.decodeLeagues)),
  merge: BENCH_PLAN.mergeLeagues.map((leagues) => run(mergeSuite(leagues))),
  growth: run(growthSuite(BENCH_PLAN.growthLeagues)),
};
if (sink === undefined) throw new Error('nothing was run');
print(JSON.stringify(report));
