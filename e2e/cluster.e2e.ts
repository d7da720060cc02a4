import { resolve } from 'node:path';
import { test, expect } from '@playwright/test';
import { startCluster, type RunningCluster } from '../service/src/cluster/launch';
import { openApp, signIn, type Service } from './fixtures';

// The app as it ships, through nginx in front of three nodes on one PostgreSQL: its live channel opens with
// long-polling and then upgrades, so its handshake must stay on one node, and odds changed on any node must reach it.
let cluster: RunningCluster;

test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  test.setTimeout(120_000);
  cluster = await startCluster({
    nodes: 3,
    database: { engine: 'postgres', durable: false },
    nodeEnv: {
      SERVICE_CONTROL: '1',
      SIMULATOR: '0',
      WEB_ROOT: resolve(__dirname, '..', process.env.E2E_WEB_ROOT ?? 'dist-e2e'),
    },
  });
});
test.afterAll(async () => {
  await cluster?.stop();
});

async function setOdds(nodeUrl: string, matchId: number, converted: string): Promise<void> {
  const res = await fetch(`${nodeUrl}/__control/setOdds`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ matchId, periods: 'full_time', hdp: { converted, home_team_has_hadicap: true } }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

test('signs in and follows odds changed on every node, through the load balancer', async ({ page }) => {
  const service = { url: cluster.url } as Service;
  await openApp(page, service);
  await signIn(page, 'AG01john', 'member123');
  await page.getByTestId('home.tile.Body').click();
  await page.getByTestId('rules.agree').click();
  await expect(page.getByTestId('screen.Body')).toBeVisible();
  const firstCard = page.locator('[data-testid^="card."][data-testid$=".home"]').first();
  await expect(firstCard).toBeVisible();
  const matchId = Number((await firstCard.getAttribute('data-testid'))!.split('.')[1]);

  for (const [i, node] of cluster.nodes.entries()) {
    const converted = `${i + 1}.5+${20 + 5 * i}`;
    await setOdds(node.url, matchId, converted);
    await expect(page.getByTestId(`card.${matchId}.hdpBadge`).last()).toHaveText(converted);
  }
  // The handshake named the node it stayed on.
  const cookies = await page.context().cookies(`${cluster.url}/socket.io/`);
  expect(cookies.find((c) => c.name === 'zando_node')?.value).toMatch(/^n[123]$/);
});
