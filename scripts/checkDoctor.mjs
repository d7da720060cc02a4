// Runs expo-doctor, the ecosystem's own project check, and fails on any finding except the two checks that can
// only ask servers this machine never reaches (the config schema and the React Native Directory).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const NEEDS_THE_INTERNET = new Set([
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
]);

function main() {
  const run = spawnSync('npx', ['--no-install', 'expo-doctor'], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    encoding: 'utf8',
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
  });
  const output = `${run.stdout}${run.stderr}`;
  // Each failed check is listed on a line of its own after a cross.
  const failed = output
    .split('\n')
    .filter((line) => line.startsWith('✖ '))
    .map((line) => line.slice(2).trim());
  const unexpected = failed.filter((name) => !NEEDS_THE_INTERNET.has(name));
  // A run that dies before listing anything (a crash, a missing install) is a failure too, not a clean bill.
  const ranAtAll = /Running \d+ checks/.test(output) && (run.status === 0 || failed.length > 0);
  if (!ranAtAll || unexpected.length > 0) {
    process.stdout.write(output);
    console.error(
      ranAtAll
        ? `expo-doctor: ${unexpected.length} finding(s) besides the checks that need the internet`
        : 'expo-doctor did not run',
    );
    process.exit(1);
  }
  const skipped = failed.length ? ` (unreachable here: ${failed.join('; ')})` : '';
  console.log(`expo-doctor: clean${skipped}`);
}

main();
