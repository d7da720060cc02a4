import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The output ends in a newline, which would spoil the path; a failed lookup throws into the
    // catch.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found on PATH: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

// Each test's service seeds throwaway accounts: a low password cost keeps the run's time on the roads it walks.
process.env.PASSWORD_HASH_COST ??= '1024';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // On PostgreSQL (E2E_DATABASE=postgres, a second pass of npm test) every road runs again but these: the first
  // paint never reaches the database (it holds the page's scripts back and reads what is drawn and how it is sent),
  // and the screenshots are taken only when asked for, of the SQLite pass.
  testIgnore:
    process.env.E2E_DATABASE === 'postgres' ? ['**/firstPaint.e2e.ts', '**/screenshots.e2e.ts'] : [],
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
