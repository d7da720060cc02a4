/*
 * Follows bets from placing to settlement: it places them through the betting route, finishes or
 * calls off matches through the control routes, and reads the result back from the history and
 * wallet routes. One service and two added members serve the whole run, so stakes, payouts and
 * finished matches carry over from test to test. The tests therefore depend on their order, and a
 * new one should pick a match that no other test settles.
 */
import dayjs from 'dayjs';
import { startService, type SignedIn, type TestService } from '../testing/fixture';
import { NO_SLIPS, NO_SUCH_SLIP, type WireSlip } from './history';

let svc: TestService;
let ann: SignedIn;
let bob: SignedIn;

beforeAll(async () => {
  svc = await startService({ control: true });
  // The balance checks below start from this 20,000, and both members begin with no slips of their
  // own.
  ann = await svc.addMember({ name: 'HistAnn', balance: 20_000 });
  bob = await svc.addMember({ name: 'HistBob', balance: 20_000 });
});
afterAll(() => svc.stop());

/**
 * Insists on code 200, so a refused bet stops the test here rather than showing up later as a
 * missing slip.
 */
const bet = async (who: SignedIn, betType: string, betData: unknown[], betAmount = '1000') => {
  const { body } = await svc.call('POST', '/bet/setBet', {
    token: who.token,
    body: { betAmount, betType, betData },
  });
  expect(body.code).toBe(200);
  return (body.data as { slipId: number }).slipId;
};
/**
 * The converted text repeats the handicap or total as the market offers it, such as 0.5-50 for
 * match 5; the period is fixed to full time.
 */
const line = (matchId: number, oddType: string, selectedTeam: string, converted: string) => ({
  periods: 'full_time',
  matchId,
  oddType,
  selectedTeam,
  converted,
});
const control = (path: string, body: unknown) => svc.call('POST', `/__control/${path}`, { body });
/**
 * Read from the service's clock, not the machine's, since slips are dated by the former.
 */
const today = () => dayjs(svc.clock.now()).format('YYYY-MM-DD');
/**
 * The member asked about is separate from the caller, so a test can send one person's token with
 * another's id. By default it is the caller's own slips of today, in a window of 100.
 */
const slipsOf = (who: SignedIn, day = today(), memberId = who.id) =>
  svc.call(
    'GET',
    `/history/getSlipByMonth?memberId=${memberId}&startDate=${day}%2000:00:00&endDate=${day}%2023:59:59&s=0&c=100&version=1.1`,
    { token: who.token },
  );
const detail = (who: SignedIn, slipId: number) =>
  svc.call('GET', `/history/getBetDetailBySlipId?slipId=${slipId}`, { token: who.token });
const balance = async (who: SignedIn) =>
  (
    (await svc.call('GET', `/wallet/getAmount?holderId=${who.id}`, { token: who.token })).body.data as {
      amount: number;
    }
  ).amount;

describe('a bet from Playing to settled', () => {
  it('shows a single as pending, then pays it once when the control switch finishes its match', async () => {
    const slipId = await bet(ann, 'single', [line(5, 'hdp', 'home', '0.5-50')]);
    let slips = (await slipsOf(ann)).body.data as WireSlip[];
    // Holds because this is the first bet ann places; a bet of hers in an earlier test would break
    // it.
    expect(slips).toHaveLength(1);
    expect(slips[0]).toMatchObject({
      id: slipId,
      shortId: slipId,
      betType: 'single',
      betStatus: 'accepted',
      slipStatus: 'pending',
      completed: false,
      betAmount: 1000,
      winnedAmount: null,
      betCount: 1,
      bet: [
        {
          status: 'pending',
          betData: {
            match_id: 5,
            periods: 'full_time',
            odd_type: 'hdp',
            selected_team: 'home',
            converted: '0.5-50',
          },
          match: {
            homeTeam: { name_en: 'Manchester United' },
            scores: { halftime: null, fulltime: null },
            goals: null,
          },
        },
      ],
    });
    // The list leaves the odds out of each line; the details route is the one that carries them,
    // as the parlay test shows.
    expect(slips[0]!.bet[0]).not.toHaveProperty('odd');

    // Home gives 0.5 and wins 2-0, so the bet on home wins. The 1,950 paid is twice the stake of
    // 1,000 less 50.
    const finished = await control('finishMatch', {
      matchId: 5,
      halftime: { home: 1, away: 0 },
      fulltime: { home: 2, away: 0 },
    });
    expect(finished.body).toMatchObject({
      code: 200,
      // Other members' bets on match 5 would be settled with it.
      data: { settled: expect.arrayContaining([{ slipId, memberId: ann.id, paid: 1950, result: 'win' }]) },
    });

    slips = (await slipsOf(ann)).body.data as WireSlip[];
    expect(slips[0]).toMatchObject({
      slipStatus: 'win',
      completed: true,
      winnedAmount: 1950,
      bet: [
        {
          status: 'win',
          match: {
            scores: { halftime: { home: 1, away: 0 }, fulltime: { home: 2, away: 0 } },
            goals: { home: 2, away: 0 },
          },
        },
      ],
    });
    expect(await balance(ann)).toBe(20_000 - 1000 + 1950);

    // Again with the same score: nothing more is paid. Another score is refused.
    expect(
      (
        await control('finishMatch', {
          matchId: 5,
          halftime: { home: 1, away: 0 },
          fulltime: { home: 2, away: 0 },
        })
      ).body,
    ).toMatchObject({
      code: 200,
      data: { settled: [] },
    });
    // A finished match keeps its score: a different one is refused with 404, and the balance below
    // must stay at 20,950.
    expect((await control('finishMatch', { matchId: 5, fulltime: { home: 0, away: 3 } })).body.code).toBe(
      404,
    );
    expect(await balance(ann)).toBe(20_950);
    // Reads the ledger itself, so that a double credit offset by some other movement could not
    // hide behind a correct balance.
    const credits = await svc.service.store
      .selectFrom('wallet_transactions')
      .select('id')
      .where('slip_id', '=', slipId)
      .where('kind', 'in', ['win', 'refund'])
      .execute();
    expect(credits).toHaveLength(1);

    // The match is over: it is no longer offered.
    const again = await svc.call('POST', '/bet/setBet', {
      token: ann.token,
      body: { betAmount: '1000', betType: 'single', betData: [line(5, 'hdp', 'home', '0.5-50')] },
    });
    // The bet is otherwise the same as the one accepted above, so the refusal comes from the match
    // being over.
    expect(again.body.code).toBe(404);
  });

  it('settles a parlay when its last leg is settled, and hands its lines with their odds to the details', async () => {
    const slipId = await bet(
      bob,
      'mix_parlay',
      [line(6, 'ou', 'over', '2.5+10'), line(7, 'hdp', 'away', '1.5+10')],
      '2000',
    );
    // A score of 2-1 makes three goals, over the 2.5 line, so this leg wins. Half-time is left
    // out, which is enough here because both legs are on full time.
    await control('finishMatch', { matchId: 6, fulltime: { home: 2, away: 1 } });
    let slip = (await detail(bob, slipId)).body.data as WireSlip;
    // One won leg changes nothing for the slip: it stays pending with no payout until the other
    // leg is decided.
    expect(slip).toMatchObject({ slipStatus: 'pending', completed: false, winnedAmount: null });
    expect(slip.bet.map((l) => l.status)).toEqual(['win', 'pending']);

    // Match 7: home gives 1.5 and wins 1-0, so the away side wins: 2,000 x 2 x 2 less 10 %.
    await control('finishMatch', { matchId: 7, fulltime: { home: 1, away: 0 } });
    slip = (await detail(bob, slipId)).body.data as WireSlip;
    expect(slip).toMatchObject({
      betType: 'mix_parlay',
      slipStatus: 'win',
      completed: true,
      winnedAmount: 7200,
      betCount: 2,
    });
    // The details give both markets of the chosen period, not just the handicap that was bet on.
    expect(slip.bet[1]!.odd).toEqual({
      periods: 'full_time',
      hdp: { converted: '1.5+10', home_team_has_hadicap: true },
      ou: { converted: '3.5-30' },
    });
    // Comes to 25,200: the stake leaves the wallet when the bet is placed, and the payout is added
    // once.
    expect(await balance(bob)).toBe(20_000 - 2000 + 7200);
  });

  it('refunds every bet on a match called off and takes the match off the market', async () => {
    // Taken as a starting point because ann's balance already carries the earlier win.
    const before = await balance(ann);
    const slipId = await bet(ann, 'single', [line(8, 'ou', 'under', '2-50')], '1500');
    const called = await control('callOffMatch', { matchId: 8 });
    // Unlike arrayContaining above, this wants exactly one settled slip, so no other member may
    // hold an open bet on match 8.
    expect(called.body).toMatchObject({
      code: 200,
      data: { settled: [{ slipId, paid: 1500, result: 'refund' }] },
    });
    expect((await detail(ann, slipId)).body.data).toMatchObject({
      slipStatus: 'refund',
      winnedAmount: 1500,
      bet: [{ status: 'refund' }],
    });
    // The 1,500 comes back in full, with no commission taken, which leaves the wallet where it was
    // before the bet.
    expect(await balance(ann)).toBe(before);
    // Being off the market is checked twice: the match is gone from the list, and a bet sent for
    // it anyway is refused.
    const market = await svc.call('GET', '/bet/getBet?betType=single', { token: ann.token });
    const offered = (market.body.data as { match: { matchId: number }[] }[]).flatMap((g) =>
      g.match.map((m) => m.matchId),
    );
    expect(offered).not.toContain(8);
    const refused = await svc.call('POST', '/bet/setBet', {
      token: ann.token,
      body: { betAmount: '1000', betType: 'single', betData: [line(8, 'ou', 'under', '2-50')] },
    });
    expect(refused.body.code).toBe(404);
  });
});

describe('the control switch', () => {
  // Scores that make no sense answer 400, and a match that is not there answers 404. Half-time
  // goals are part of the final score, so 2 at half-time cannot go with 1 at the end.
  it.each([
    [
      'a half-time score above the final one',
      { matchId: 10, halftime: { home: 2, away: 0 }, fulltime: { home: 1, away: 0 } },
      400,
    ],
    ['a match that does not exist', { matchId: 99_999, fulltime: { home: 1, away: 0 } }, 404],
    ['negative goals', { matchId: 10, fulltime: { home: -1, away: 0 } }, 400],
  ])('refuses %s', async (_, body, code) => {
    expect((await control('finishMatch', body)).body.code).toBe(code);
  });

  // Calling off is final: the same match cannot be given a score afterwards. Match 11 stays called
  // off for the rest of the run.
  it('refuses to score a match called off', async () => {
    expect((await control('callOffMatch', { matchId: 11 })).body.code).toBe(200);
    expect((await control('finishMatch', { matchId: 11, fulltime: { home: 1, away: 0 } })).body.code).toBe(
      404,
    );
  });
});

describe('the history routes', () => {
  it("answers 404 for someone else's slip, exactly as for a slip that does not exist", async () => {
    const slipId = await bet(bob, 'single', [line(9, 'hdp', 'home', '0.5+30')]);
    // The whole body is compared, so a member cannot tell from the answer whether the slip id
    // exists.
    expect((await detail(ann, slipId)).body).toEqual({ code: 404, message: NO_SUCH_SLIP, data: null });
    expect((await detail(ann, 999_999)).body).toEqual({ code: 404, message: NO_SUCH_SLIP, data: null });
    // The owner can read the slip, which proves that the 404 above came from the caller and not
    // from a bad id.
    expect((await detail(bob, slipId)).body.code).toBe(200);
  });

  it("refuses another member's slips with 401 and answers a day without slips with 404", async () => {
    // Here the refusal is open, since the request names the other member itself.
    expect((await slipsOf(ann, today(), bob.id)).body.code).toBe(401);
    const lastYear = dayjs(svc.clock.now()).subtract(1, 'year').format('YYYY-MM-DD');
    // A day without slips is a 404 with its own message, not an empty list, so callers have to
    // treat this code as a normal outcome.
    expect((await slipsOf(ann, lastYear)).body).toEqual({ code: 404, message: NO_SLIPS, data: null });
  });

  it('lets an agent read its own members, not those of another agent', async () => {
    const agent = await svc.signIn('AG01', 'agent123');
    const other = await svc.signIn('AG02', 'agent123');
    // Needs ann to have a slip today, left by the earlier tests; without one the answer would be
    // 404 even for her own agent.
    expect((await slipsOf(agent, today(), ann.id)).body.code).toBe(200);
    expect((await slipsOf(other, today(), ann.id)).body.code).toBe(401);
  });

  // Each row spoils one part of an otherwise valid query. The width is c less s, so 0 to 101 is
  // one too many.
  it.each([
    ['a window wider than 100', 's=0&c=101'],
    ['an end before the start', 's=10&c=5'],
    ['a date without the time', 'startDate=2024-05-01'],
  ])('refuses %s with 400', async (_, change) => {
    const base = new URLSearchParams({
      memberId: String(ann.id),
      startDate: `${today()} 00:00:00`,
      endDate: `${today()} 23:59:59`,
      s: '0',
      c: '100',
    });
    // set replaces the valid value, while append would send the parameter twice and test something
    // else.
    for (const [k, v] of new URLSearchParams(change)) base.set(k, v);
    expect((await svc.call('GET', `/history/getSlipByMonth?${base}`, { token: ann.token })).body.code).toBe(
      400,
    );
  });

  it("shows the seeded members' past days with settled slips of every kind", async () => {
    const john = await svc.signIn('AG01john', 'member123');
    const seen = new Set<string>();
    // Asks day by day for the last 30 days, today included. Days without slips answer 404 and are
    // skipped, so the seeded slips may fall on any of them.
    for (let back = 0; back < 30; back++) {
      const day = dayjs(svc.clock.now()).subtract(back, 'day').format('YYYY-MM-DD');
      const { body } = await slipsOf(john, day);
      if (body.code === 200)
        for (const s of body.data as WireSlip[]) seen.add(`${s.betType} ${s.slipStatus}`);
    }
    // Asks for at least these kinds. Others may turn up as well, such as a slip still pending,
    // without failing the test.
    expect([...seen].sort()).toEqual(
      expect.arrayContaining([
        'mix_parlay draw',
        'mix_parlay loss',
        'mix_parlay refund',
        'mix_parlay win',
        'single loss',
        'single refund',
        'single win',
      ]),
    );
  });
});
