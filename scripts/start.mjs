// One command to try the app: check the address is free, build the web export if needed, then run the service
// that serves it.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { listenSetting, portProblem } from './portCheck.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = resolve(import.meta.dirname, '..');

const address = listenSetting(process.env);
const problem = address.problem ?? (await portProblem(address));
if (problem) {
  console.error(problem);
  process.exit(1);
}

ensureWebBuild({ outDir: 'dist' });

const child = spawn('npx', ['tsx', 'service/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_ROOT: resolve(root, 'dist'), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
