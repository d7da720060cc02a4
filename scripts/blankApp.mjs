// The reference every size and first-screen figure is measured against: a blank Expo app that draws one text,
// exported with this repo's own expo, Metro transform options and build flags, so what it costs is what Expo itself
// costs on this stack. One project serves the web and the Android exports alike.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');
const repoModules = join(repo, 'node_modules');

/** What the blank app draws; the web bench waits for it. */
export const BLANK_TEST_ID = 'blank.text';

// The project lives inside the repo so Node, Babel and Metro resolve everything from the repo's node_modules by
// walking up; Metro also has to be allowed to read that folder (it only reads files under its watch folders).
const files = {
  'package.json': JSON.stringify({ name: 'zando-bench-blank', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
    null,
    2,
  ),
  'babel.config.js': `module.exports = (api) => {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  'metro.config.js': `const os = require('os');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repoModules)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(repoModules)}];
// The app's transform options, so tree shaking works on both sides alike.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false },
});
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), 'zando-bench-blank-metro') })];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="${BLANK_TEST_ID}">Blank</Text>
    </View>
  );
}
`,
};

/**
 * Writes the blank project into `projectDir` and exports it for `platform` into `outDir` (both under the repo),
 * unless the export is newer than the project and the installed expo. Answers whether it built.
 * @param {{ projectDir: string; outDir: string; platform: 'web' | 'android'; env?: Record<string, string>;
 *   args?: string[] }} options `env`: the build flags of the app's own export; `args`: its extra CLI options
 */
export function ensureBlankExport({ projectDir, outDir, platform, env = {}, args = [] }) {
  mkdirSync(projectDir, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    const path = join(projectDir, name);
    if (!existsSync(path) || readFileSync(path, 'utf8') !== text) writeFileSync(path, text);
  }
  const marker = join(outDir, 'metadata.json');
  const inputs = [
    ...Object.keys(files).map((name) => join(projectDir, name)),
    join(repoModules, 'expo', 'package.json'),
  ];
  if (existsSync(marker) && inputs.every((path) => statSync(path).mtimeMs < statSync(marker).mtimeMs))
    return false;
  console.log(`Building the blank Expo app for ${platform} into ${outDir} ...`);
  // Expo's CLI straight from the repo: `npx` here would look for expo in the blank project and may try the registry.
  const result = spawnSync(
    process.execPath,
    [
      join(repoModules, 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      ...args,
    ],
    { cwd: projectDir, stdio: 'inherit', env: { ...process.env, ...env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`blank ${platform} export failed (exit ${result.status})`);
  return true;
}
