import http from 'node:http';
import type { LeagueGroup } from '../src/api/records';
import { apiSession, expect, openApp, signIn, test, type Service } from './fixtures';

test.use({ serviceOptions: { demoMatches: 2000 } });

/**
 * What outside tries did to the service on a busy day: eight requests at a time for the odds, each with a new Host
 * header and a new league filter, from an address of their own. Answers how many were answered when stopped.
 */
async function attackOdds(service: Service): Promise<() => Promise<number>> {
  const viewer = await apiSession(service, 'RV52KQAZ7', 'viewer123');
  const leagues = (await viewer.get<LeagueGroup[]>('/bet/getBet?betType=single')).map((g) => g.league.id);
  const { port } = new URL(service.url);
  let stopped = false;
  let answered = 0;
  const ask = (n: number) =>
    new Promise<void>((resolve) => {
      const subset = leagues.filter((_, i) => (i + n) % 4 !== 0).join(',');
      http
        .get(
          {
            host: '127.0.0.1',
            port,
            localAddress: '127.0.0.2',
            path: `/bet/getBet?betType=single&leagues=${subset}`,
            headers: { authorization: `Bearer ${viewer.token}`, host: `x${n}.example:${2000 + (n % 50000)}` },
            agent: false,
          },
          (res) => {
            res.resume();
            res.on('end', () => {
              if (res.statusCode === 200) answered += 1;
              resolve();
            });
          },
        )
        .on('error', () => resolve());
    });
  let n = 0;
  const loops = Array.from({ length: 8 }, async () => {
    while (!stopped) await ask(n++);
  });
  return async () => {
    stopped = true;
    await Promise.all(loops);
    return answered;
  };
}

test('a single bet on a busy day goes through while one caller hammers the odds with new hosts and filters', async ({
  page,
  service,
}) => {
  const stop = await attackOdds(service);
  try {
    await openApp(page, service);
    await signIn(page, 'AG01john', 'member123');
    await expect(page.getByTestId('home.balance')).toHaveText('100,000');
    await page.getByTestId('home.tile.Body').click();
    await page.getByTestId('rules.agree').click();
    const firstHome = page.locator('[data-testid^="card."][data-testid$=".home"]').first();
    await expect(firstHome).toBeVisible();
    await firstHome.click();
    await page.getByTestId('body.betPanel.amount').fill('1000');
    await page.getByTestId('body.betPanel.bet').click();
    await expect(page.getByTestId('screen.BetSummary')).toBeVisible();
    await page.getByTestId('summary.bet').click();
    await page.getByTestId('summary.confirm.bet').click();
    await expect(page.getByTestId('summary.success')).toContainText('Betted Successfully!');
    await page.getByTestId('summary.success.ok').click();
    await page.getByTestId('market.back').click();
    await expect(page.getByTestId('home.balance')).toHaveText('99,000');
  } finally {
    // The attack was answered too: it was slowed by nothing but its own share.
    expect(await stop()).toBeGreaterThan(0);
  }
});
