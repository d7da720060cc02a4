/**
 * Runs bench/hermesEntry.ts in the Hermes VM of `hermes-engine-cli`, an older Hermes than the app's (the npm
 * package is the one Linux build of the VM itself; the app's own package ships only the compiler). The bundle
 * goes the way a phone's does for that Hermes: one ES2017 file (esbuild), the Expo Babel preset's transforms for
 * Hermes before V1 (this VM has no classes nor block scoping), then bytecode compiled with -O, as a release build
 * compiles it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { transformAsync, type TransformCaller } from '@babel/core';
import { build } from 'esbuild';

import type { HermesReport } from './hermesEntry';
import type { Plan } from './suites';

const root = resolve(__dirname, '..');
const cliDir = dirname(require.resolve('hermes-engine-cli/package.json'));
const BIN_DIRS: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux64-bin', darwin: 'osx-bin' };

export const hermesVersion: string = (
  JSON.parse(readFileSync(join(cliDir, 'package.json'), 'utf8')) as { version: string }
).version;

function tool(name: 'hermes' | 'hermesc'): string {
  const bin = BIN_DIRS[process.platform];
  if (!bin) throw new Error(`hermes-engine-cli has no Hermes for ${process.platform}`);
  return join(cliDir, bin, name);
}

function runTool(name: 'hermes' | 'hermesc', args: string[]): string {
  const result = spawnSync(tool(name), args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${name} ${args.join(' ')} exited ${result.status}:\n${result.stderr}${result.stdout}`);
  }
  return result.stdout;
}

// What Metro tells the Expo preset when it builds a release for Android on Hermes.
const caller: TransformCaller & Record<string, unknown> = {
  name: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
};

async function bundle(plan: Plan, measure: boolean): Promise<string> {
  const built = await build({
    entryPoints: [join(root, 'bench/hermesEntry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2017',
    // Object spread is left to the Babel step below, which writes it as the phone build does (Object.assign).
    supported: { 'object-rest-spread': true },
    tsconfig: join(root, 'tsconfig.json'),
    define: { BENCH_PLAN: JSON.stringify(plan), BENCH_MEASURE: JSON.stringify(measure) },
    logLevel: 'silent',
  });
  const code = built.outputFiles[0]?.text;
  if (code === undefined) throw new Error('esbuild wrote no bundle');
  const transformed = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    filename: 'bench.hermes.js',
    sourceType: 'script',
    caller,
    presets: [
      [
        'babel-preset-expo',
        {
          native: {
            unstable_transformProfile: 'hermes-v0',
            enableBabelRuntime: false,
            disableImportExportTransform: true,
          },
        },
      ],
    ],
  });
  if (!transformed?.code) throw new Error('Babel wrote no code');
  return transformed.code;
}

/** Builds the Hermes bench for `plan`, runs it (timing each task when `measure`) and returns its report. */
export async function runOnHermes(plan: Plan, { measure }: { measure: boolean }): Promise<HermesReport> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-hermes-'));
  try {
    const source = join(dir, 'bench.js');
    const bytecode = join(dir, 'bench.hbc');
    writeFileSync(source, await bundle(plan, measure));
    runTool('hermesc', ['-O', '-emit-binary', '-out', bytecode, source]);
    return JSON.parse(runTool('hermes', [bytecode])) as HermesReport;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
