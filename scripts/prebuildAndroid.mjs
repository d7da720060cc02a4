// Generates the Android project from app.config.ts into a folder of its own, outside the worktree's tree of
// committed files, so that its manifest can be read without a device or an Android SDK.
//
//   node scripts/prebuildAndroid.mjs <outDir>     (build settings from the environment, as for a real build)
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

// The template embedded in `expo` is one SDK ahead of it: name the one of the installed SDK, which npm keeps cached.
export const TEMPLATE = { name: 'expo-template-bare-minimum', version: '57.0.28' };

/** The folder of the generated Android project for a project folder. */
export const androidDir = (projectDir) => join(projectDir, 'android');

/**
 * Writes a copy of the app's project into `projectDir` (config, manifest and what the config names: its plugins and
 * assets) and runs `expo prebuild` there. The folder sits under the repo so the config's plugins resolve from its
 * node_modules. `env` are the build settings.
 */
export function prebuildAndroid(projectDir, env = {}) {
  const expoMajor = JSON.parse(
    readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8'),
  ).version.split('.')[0];
  if (TEMPLATE.version.split('.')[0] !== expoMajor)
    throw new Error(
      `expo is SDK ${expoMajor} but the prebuild template is ${TEMPLATE.version}: name the latest ` +
        `${TEMPLATE.name}@${expoMajor}.x in scripts/prebuildAndroid.mjs`,
    );
  const out = resolve(root, projectDir);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json'])
    copyFileSync(join(root, file), join(out, file));
  for (const dir of ['plugins', 'src']) symlinkSync(join(root, dir), join(out, dir), 'dir');
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      `${TEMPLATE.name}@${TEMPLATE.version}`,
    ],
    { cwd: out, encoding: 'utf8', env: { ...process.env, ...env, CI: '1' } },
  );
  if (result.status !== 0 || !existsSync(join(androidDir(out), 'app/src/main/AndroidManifest.xml')))
    throw new Error(`expo prebuild failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  return androidDir(out);
}

if (process.argv[1] === import.meta.filename) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: node scripts/prebuildAndroid.mjs <outDir>');
  console.log(`Android project written to ${prebuildAndroid(outDir)}`);
}
