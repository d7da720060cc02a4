import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { MatchRecord } from '../src/api/records';
import { createServer, type ServerOptions } from '../service/src/server';
import { newPostgresDatabase } from '../service/src/testing/engines';

export type Service = {
  url: string;
  /** Pushes a payload on the live channel through the service's test control switch. */
  emit(event: 'oddUpdated' | 'matchUpdated', payload: unknown): Promise<void>;
  /** Calls one of the service's test control actions (e.g. expireToken) and answers the envelope's data. */
  control(action: string, body: object): Promise<unknown>;
};

type Fixtures = {
  service: Service;
  requests: string[];
  /** Service options for a file's tests, e.g. `test.use({ serviceOptions: { demoMatches: 2000 } })`. */
  serviceOptions: Partial<ServerOptions>;
};

/**
 * Every test gets its own service on a free port with a freshly seeded database: a new SQLite file, or with
 * E2E_DATABASE=postgres a new database in the cluster DATABASE_URL names (`node scripts/pgCluster.mjs -- …`).
 */
export const test = base.extend<Fixtures>({
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'zando-e2e-'));
    const postgres =
      process.env.E2E_DATABASE === 'postgres' ? await newPostgresDatabase(process.env.DATABASE_URL) : null;
    const handle = await createServer({
      ...serviceOptions,
      dbFile: join(dir, 'service.db'),
      ...(postgres ? { databaseUrl: postgres.url } : {}),
      // A separate export can be named for runs side by side; the test command builds and uses dist-e2e.
      webRoot: resolve(__dirname, '..', process.env.E2E_WEB_ROOT ?? 'dist-e2e'),
      control: true,
    });
    const url = await handle.listen(0, '127.0.0.1');
    const control = async (action: string, body: object) => {
      const res = await fetch(`${url}/__control/${action}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`control ${action} failed: ${res.status}`);
      return ((await res.json()) as { data?: unknown }).data;
    };
    await use({
      url,
      control,
      emit: async (event, payload) => {
        await control('emit', { event, payload });
      },
    });
    await handle.close();
    await postgres?.drop();
    rmSync(dir, { recursive: true, force: true });
  },
  /** API paths the page called, in order (method and path), for tests that check which requests ran. */
  requests: async ({ page, service }, use) => {
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (
        url.origin === new URL(service.url).origin &&
        /^\/(agent|member|wallet|bet|info|report|history|meida)\//.test(url.pathname)
      ) {
        seen.push(`${request.method()} ${url.pathname}`);
      }
    });
    await use(seen);
  },
});

export { expect };

export async function openApp(page: Page, service: Service) {
  await page.goto(service.url);
  await expect(page.getByTestId('screen.Login')).toBeVisible();
}

export async function signIn(page: Page, name: string, password: string) {
  await page.getByTestId('login.username').fill(name);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

/**
 * Taps a member tab on the screen in front. Screens further down the stack stay mounted, each with its own tab bar,
 * and the stack draws its cards in stack order, so the front screen's bar is the last one in the page.
 */
export async function tab(page: Page, route: 'Home' | 'Scores' | 'News' | 'Setting') {
  await page.getByTestId(`tabBar.${route}`).last().click();
}

/** Signs in through the API itself, for tests that read or check what the service holds. */
export async function apiSession(service: Service, name: string, password: string) {
  const post = (path: string, body: object) =>
    fetch(`${service.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number; data: { token: string; id: number } }>);
  const answer = await post('/member/loginMember', { uname: name, psw: password });
  if (answer.code !== 200) throw new Error(`API sign-in of ${name} failed`);
  const { token, id } = answer.data;
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${service.url}${path}`, {
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    const envelope = (await res.json()) as { code: number; data: T };
    if (envelope.code !== 200) throw new Error(`GET ${path} answered ${envelope.code}`);
    return envelope.data;
  };
  return {
    token,
    id,
    get,
    balance: async () => (await get<{ amount: number }>(`/wallet/getAmount?holderId=${id}`)).amount,
  };
}

/** Places a full-time handicap bet on `matches` through the API, as the app would send it. */
export async function betThroughApi(
  service: Service,
  token: string,
  bet: {
    betType: 'single' | 'mix_parlay';
    matches: readonly MatchRecord[];
    side: 'home' | 'away';
    amount: string;
  },
): Promise<void> {
  const betData = bet.matches.map((m) => ({
    periods: 'full_time',
    matchId: m.matchId,
    oddType: 'hdp',
    selectedTeam: bet.side,
    converted: m.odd.find((line) => line.periods === 'full_time')!.hdp.converted,
  }));
  const res = await fetch(`${service.url}/bet/setBet`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
      'Idempotency-Key': `e2e-${bet.betType}-${bet.side}-${bet.amount}-${Date.now()}-${Math.random()}`,
    },
    body: JSON.stringify({ betAmount: bet.amount, betType: bet.betType, betData }),
  });
  const envelope = (await res.json()) as { code: number; message: string };
  if (envelope.code !== 200) throw new Error(`setBet answered ${envelope.code}: ${envelope.message}`);
}
