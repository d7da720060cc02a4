/*
 * Calls the odds route of a running service over HTTP and reads the service's build counter to pin
 * when the answer is built again, how it is compressed and which address its picture links carry.
 * A counting test first takes a reading of the counter, then compares the difference after its
 * requests. The odds helper goes through the fixture's client for parsed data, while rawOdds and
 * oddsWithHost use node:http directly for control over headers and bytes. Each test gets its own
 * service, because many of them move the clock, the odds or the database.
 */
import http from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { demoKickoff, demoMatchPlan } from '../demo/seedBetting';
import { createSimulator } from '../simulator';
import { startService, type TestService } from '../testing/fixture';

/**
 * Only a cast target: nothing checks these shapes at run time, and other fields of the answer stay
 * present, which is why logosOf casts again to reach the logo.
 */
type Line = { periods: string; hdp: { converted: string }; ou: { converted: string } };
type Group = { league: { id: number }; match: { matchId: number; odd: Line[] }[] };

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService({ control: true });
  ({ token } = await svc.signIn('AG01john', 'member123'));
});
afterEach(() => svc.stop());

const builds = () => svc.service.oddsCache.builds();
/**
 * The code is checked before the cast, so a refused request fails here and not later on missing
 * data.
 */
async function odds(query = 'betType=single'): Promise<Group[]> {
  const { body } = await svc.call('GET', `/bet/getBet?${query}`, { token });
  expect(body.code).toBe(200);
  return body.data as Group[];
}
const lineOf = (groups: Group[], matchId: number, period: string) =>
  groups
    .flatMap((g) => g.match)
    .find((m) => m.matchId === matchId)
    ?.odd.find((l) => l.periods === period);
/**
 * A match that is not listed gives undefined, not an empty list, so comparing with ['second_time']
 * also proves the match is still offered.
 */
const periodsOf = (groups: Group[], matchId: number) =>
  groups
    .flatMap((g) => g.match)
    .find((m) => m.matchId === matchId)
    ?.odd.map((l) => l.periods);

/**
 * http.get adds no Accept-Encoding of its own and does not unpack the body, so the headers and
 * bytes are the ones the service sent. Without an argument the header is left out altogether,
 * which gives the plain answer to compare with.
 */
function rawOdds(acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${token}` };
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    http
      .get(`${svc.base}/bet/getBet?betType=single`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the odds answer', () => {
  it('is built once per bet type and league filter while the odds stand still', async () => {
    const start = builds();
    const first = await odds();
    expect(await odds()).toEqual(first);
    expect(await odds('betType=single&leagues=')).toEqual(first);
    expect(builds() - start).toBe(1);
    await odds('betType=mix_parlay');
    await odds('betType=single&leagues=2,1');
    await odds('betType=single&leagues=1,2,2');
    // One build for single, one for mix_parlay and one for the two leagues: "2,1" and "1,2,2"
    // share an answer, so neither order nor repeats count.
    expect(builds() - start).toBe(3);
  });

  const control = (path: string, body: unknown) => svc.call('POST', `/__control/${path}`, { body });
  // The plan is indexed from 0, so index 4 belongs to match 5.
  const kickoff5 = () => demoKickoff(demoMatchPlan[4]!.kickoff, svc.clock.now().getTime());

  // Each row holds a name, a change and a check; whatever the change returns is handed to the
  // check as its second argument.
  it.each([
    [
      'odds move through the control switch',
      async () => {
        await control('setOdds', { matchId: 5, periods: 'full_time', ou: { converted: '4-10' } });
      },
      (groups: Group[]) => expect(lineOf(groups, 5, 'full_time')?.ou.converted).toBe('4-10'),
    ],
    [
      'a half starts through the control switch',
      async () => {
        await control('startHalf', { matchId: 7, status: '1H' });
      },
      (groups: Group[]) => expect(periodsOf(groups, 7)).toEqual(['second_time']),
    ],
    [
      'the simulator moves odds',
      async () => {
        const sim = createSimulator({ db: svc.service.store, live: svc.service.live, now: svc.clock.now });
        // If nothing moved, this is undefined and the check throws on reading matchId, so the case
        // cannot pass without a real move.
        const [moved] = await sim.moveOdds();
        return moved;
      },
      (groups: Group[], moved: unknown) => {
        const m = moved as { matchId: number; periods: string; hdp: unknown; ou: unknown };
        expect(lineOf(groups, m.matchId, m.periods)).toEqual({ periods: m.periods, hdp: m.hdp, ou: m.ou });
      },
    ],
    [
      'the clock passes a kick-off and the simulator announces the half',
      async () => {
        // Advancing by the time left puts the clock exactly on the kick-off, so that very moment
        // must already count as started.
        svc.clock.advance(kickoff5() - svc.clock.now().getTime());
        const sim = createSimulator({ db: svc.service.store, live: svc.service.live, now: svc.clock.now });
        expect(await sim.announceHalves()).toContainEqual({ matchId: 5, status: '1H' });
      },
      (groups: Group[]) => expect(periodsOf(groups, 5)).toEqual(['second_time']),
    ],
    [
      'the clock alone passes a kick-off',
      async () => void svc.clock.advance(kickoff5() - svc.clock.now().getTime()),
      (groups: Group[]) => expect(periodsOf(groups, 5)).toEqual(['second_time']),
    ],
    [
      'another writer changes the database',
      async () => {
        // Written straight to the table, past the control switch and the simulator, so no
        // announcement of theirs can be what causes the rebuild.
        await svc.service.store
          .updateTable('teams')
          .set({ name_en: 'Renamed' })
          .where('name_en', '=', 'Manchester United')
          .execute();
      },
      (groups: Group[]) => expect(JSON.stringify(groups).includes('"Renamed"')).toBe(true),
    ],
  ])('is built again once %s, and then once only', async (_, change, check) => {
    // Fills the cache before the reading is taken; otherwise the first build would be counted as
    // the change's.
    await odds();
    const start = builds();
    const outcome = await change();
    const after = await odds();
    check(after, outcome);
    expect(builds() - start).toBe(1);
    expect(await odds()).toEqual(after);
    expect(builds() - start).toBe(1);
  });

  // br wins even when listed last, and q=0 rules gzip out, leaving deflate. That one is unpacked
  // with inflateSync, since HTTP's deflate is the zlib format and not a raw stream.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['deflate;q=1, gzip;q=0', 'deflate', inflateSync],
  ] as const)(
    'is sent compressed for Accept-Encoding %j, the same JSON inside',
    async (accept, encoding, unpack) => {
      const plain = await rawOdds();
      expect(plain.headers['content-encoding']).toBeUndefined();
      const packed = await rawOdds(accept);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.headers['cache-control']).toBe('no-store');
      expect(packed.body.length).toBeLessThan(plain.body.length / 3);
      expect(unpack(packed.body)).toEqual(plain.body);
    },
  );

  // With no usable encoding on offer the answer falls back to plain JSON with code 200; it is not
  // refused.
  it.each(['identity', 'gzip;q=0, br;q=0', 'zstd'])(
    'is sent as it is for Accept-Encoding %j',
    async (accept) => {
      const answer = await rawOdds(accept);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(answer.body.toString())).toMatchObject({ code: 200 });
    },
  );
});

describe('what a caller can make the odds route do', () => {
  // The connection still goes to the service's own address; only the Host header differs, which
  // node:http lets a caller set.
  function oddsWithHost(host: string, query = 'betType=single'): Promise<Group[] & { raw?: string }> {
    return new Promise((resolve, reject) => {
      http
        .get(
          `${svc.base}/bet/getBet?${query}`,
          { headers: { authorization: `Bearer ${token}`, host } },
          (res) => {
            let text = '';
            res.on('data', (c: Buffer) => (text += c.toString('utf8')));
            res.on('end', () => resolve((JSON.parse(text) as { data: Group[] }).data));
          },
        )
        .on('error', reject);
    });
  }
  const logosOf = (groups: Group[]) => groups.map((g) => (g.league as unknown as { logo: string }).logo);

  it('names its pictures on the address the connection reached, and builds once, whatever Host each sends', async () => {
    await odds();
    const start = builds();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => oddsWithHost(`attacker-${i}.example:${1000 + i}`)),
    );
    // The cache was filled by the read above, so 30 different hosts must add no build: the host is
    // not part of what tells answers apart.
    expect(builds()).toBe(start);
    for (const logo of answers.flatMap(logosOf))
      expect(logo.startsWith(`${svc.base}/quenda/mobile-assets/`)).toBe(true);
  });

  it('keeps the whole market while callers try filter after filter', async () => {
    await odds();
    const start = builds();
    // Each new filter costs a build, 100 in all. The unfiltered read afterwards adds none, so its
    // answer outlived them.
    for (let i = 1; i <= 100; i++) await odds(`betType=single&leagues=${i}`);
    expect(builds() - start).toBe(100);
    await odds();
    expect(builds() - start).toBe(100);
  });
});

describe('a configured public origin', () => {
  it('is what every address in the answers starts with', async () => {
    const proxied = await startService({ options: { publicOrigin: 'https://bets.example.com' } });
    try {
      const { token: t } = await proxied.signIn('AG01john', 'member123');
      const { body } = await proxied.call('GET', '/bet/getBet?betType=single', { token: t });
      const logos = (body.data as { league: { logo: string } }[]).map((g) => g.league.logo);
      // Without this, an empty list would pass the loop below unchecked.
      expect(logos.length).toBeGreaterThan(0);
      for (const logo of logos)
        expect(logo).toMatch(/^https:\/\/bets\.example\.com\/quenda\/mobile-assets\//);
    } finally {
      await proxied.stop();
    }
  });

  // In turn: no scheme, a scheme other than http or https, a path, and credentials.
  it.each([
    'bets.example.com',
    'ftp://bets.example.com',
    'https://bets.example.com/app',
    'https://u:p@bets.example.com',
  ])('refuses %j at start', async (origin) => {
    await expect(startService({ options: { publicOrigin: origin } })).rejects.toThrow(/PUBLIC_ORIGIN/);
  });
});
