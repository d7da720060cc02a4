/*
 * Drives the agent report routes over real service calls and checks commissionOf directly. One
 * set-up signs in two agents and two members and creates a deposit, a withdrawal and two slips.
 * The tests after it only read, so their exact lists and totals hold as long as no test adds a
 * movement or a bet. Date ranges come from the service's clock, and AG02 serves as the agent who
 * must see none of AG01's data.
 */
import dayjs from 'dayjs';
import { startService, type SignedIn, type TestService } from '../testing/fixture';
import { NO_SUCH_SLIP } from './history';
import { commissionOf } from './agentReports';

let svc: TestService;
let ag01: SignedIn;
let ag02: SignedIn;
let john: SignedIn;
let mary: SignedIn;
/**
 * Filled at the end of beforeAll. Test tables are built before that, so a table that needs these
 * ids has to read them through a function.
 */
const slips: { single: number; parlay: number } = { single: 0, parlay: 0 };

const as = (who: SignedIn, method: 'GET' | 'POST', path: string, body?: unknown) =>
  svc.call(method, path, { token: who.token, body });
/**
 * One full-time handicap line on the home team. For match 5 the converted text is the same one
 * that betting.test.ts expects the odds route to answer.
 */
const line = (matchId: number, converted: string) => ({
  periods: 'full_time',
  matchId,
  oddType: 'hdp',
  selectedTeam: 'home',
  converted,
});

/** Today's figures of AG01: a 1,000 deposit to Mary, Mary's 300 withdrawal received, John's single and parlay. */
beforeAll(async () => {
  // The tests compare whole lists and sums, so other movements of these members in today's range
  // would break them.
  svc = await startService({ options: { demoHistory: false } });
  // The destructuring follows the order of the calls, not the order in which they finish.
  [ag01, ag02, john, mary] = await Promise.all([
    svc.signIn('AG01', 'agent123'),
    svc.signIn('AG02', 'agent123'),
    svc.signIn('AG01john', 'member123'),
    svc.signIn('AG01mary', 'member123'),
  ]);
  // The steps from here on run one after another, because the newest-first lists below depend on
  // this order: deposit, withdrawal, single, parlay. The deposit also puts money in Mary's wallet
  // before she asks for 300 of it.
  const deposit = { holderId: mary.id, amount: '1000', paymentMethod: 'cash', note: 'n' };
  expect((await as(ag01, 'POST', '/wallet/setTransferAmount', deposit)).body.code).toBe(200);
  const asked = await as(mary, 'POST', '/wallet/setWithdrawRequest', {
    amount: '300',
    cardNumber: '1',
    paymentMethod: 'cash',
  });
  // The agent can only complete the request with both the id and the one-time code, and the code
  // comes from the member's own answer.
  const { id, OTP } = asked.body.data as { id: number; OTP: string };
  expect(
    (await as(ag01, 'POST', '/wallet/receiveWithdrawRequest', { requestId: id, otp: OTP })).body.code,
  ).toBe(200);
  const single = await as(john, 'POST', '/bet/setBet', {
    betAmount: '500',
    betType: 'single',
    betData: [line(5, '0.5-50')],
  });
  const parlay = await as(john, 'POST', '/bet/setBet', {
    betAmount: '800',
    betType: 'mix_parlay',
    betData: [line(5, '0.5-50'), line(7, '1.5+10')],
  });
  // Both bets must have been taken for the later tests to mean anything; an answer with null data
  // would already throw here, when slipId is read.
  slips.single = (single.body.data as { slipId: number }).slipId;
  slips.parlay = (parlay.body.data as { slipId: number }).slipId;
});
afterAll(() => svc.stop());

/**
 * Reads the service's clock and not the machine's, and does so on call, because svc is unset until
 * beforeAll has run.
 */
const today = () => dayjs(svc.clock.now()).format('YYYY-MM-DD');
/**
 * The same day at both ends is a valid range: the route stretches the end to the last millisecond
 * of that day.
 */
const dayQuery = () => `startDate=${today()}&endDate=${today()}&current=1&pageSize=100`;
/**
 * These routes take times to the second, so the day is spelled out from 00:00:00 to 23:59:59, and
 * the space and colons are encoded.
 */
const timeQuery = () =>
  `startDate=${encodeURIComponent(`${today()} 00:00:00`)}&endDate=${encodeURIComponent(`${today()} 23:59:59`)}`;
type Entry = { trnxType: string; trnxDate: string; amount: number; status: string; reason: string };

describe('the dashboard', () => {
  it("answers the agent's balance and its members without its own member account", async () => {
    // The expected balance is read through the wallet route, so the test does not depend on how
    // much the agent started with.
    const balance = (await as(ag01, 'GET', `/wallet/getAmount?holderId=${ag01.id}`)).body.data as {
      amount: number;
    };
    expect((await as(ag01, 'GET', '/report/agentDashboard')).body.data).toEqual({
      balance: balance.amount,
      totalMember: 3,
    });
    expect((await as(ag02, 'GET', '/report/agentDashboard')).body.data).toMatchObject({ totalMember: 1 });
  });

  // Signs are those of the agent's wallet: giving Mary 1,000 shows as -1000 and taking over her
  // 300 as 300. "betting" is empty because the stakes moved John's wallet, not the agent's.
  it.each([
    [
      'all',
      [
        ['withdraw', 300],
        ['deposit', -1000],
      ],
    ],
    ['deposit', [['deposit', -1000]]],
    ['withdraw', [['withdraw', 300]]],
    ['betting', []],
  ])("lists the agent's own movements of type %s, newest first", async (type, expected) => {
    const answer = await as(ag01, 'GET', `/report/getStatementByHolderId?type=${type}&${dayQuery()}`);
    const { transactions } = answer.body.data as { transactions: Entry[] };
    expect(transactions.map((t) => [t.trnxType, t.amount])).toEqual(expected);
    for (const t of transactions)
      expect(t).toMatchObject({ status: 'success', trnxDate: expect.stringMatching(/^\d{4}-/) });
  });

  // Here the signs are gone: the agent's -1000 is reported as 1000.
  it('totals the deposits made and withdrawals received in the period, whatever the type', async () => {
    expect(
      (await as(ag01, 'GET', `/report/getTotalDepositAndWithdrawByDate?${dayQuery()}`)).body.data,
    ).toEqual({
      total_deposit_amount: 1000,
      total_withdraw_amount: 300,
    });
    // With no rows in the period the sums must come back as 0, not null.
    const yesterday = dayjs(svc.clock.now()).subtract(1, 'day').format('YYYY-MM-DD');
    const before = `startDate=${yesterday}&endDate=${yesterday}&current=1&pageSize=100`;
    expect((await as(ag01, 'GET', `/report/getTotalDepositAndWithdrawByDate?${before}`)).body.data).toEqual({
      total_deposit_amount: 0,
      total_withdraw_amount: 0,
    });
  });

  it.each([
    ['a day after the end', `startDate=2024-05-02&endDate=2024-05-01`],
    ['a date with a time', `startDate=2024-05-01%2000:00:00&endDate=2024-05-01`],
    ['an unknown type', `startDate=2024-05-01&endDate=2024-05-01&type=bonus`],
  ])('refuses %s with 400', async (_, query) => {
    const path = `/report/getStatementByHolderId?type=all&${query}`;
    expect((await as(ag01, 'GET', path)).body.code).toBe(400);
  });
});

describe('GET /report/filterStatement', () => {
  // Encoding the name keeps characters such as & and = inside the value; the literal-name cases
  // below rely on that.
  const filter = async (who: SignedIn, type: string, holderName: string) =>
    (
      await as(
        who,
        'GET',
        `/report/filterStatement?type=${type}&${timeQuery()}&current=1&pageSize=100&holderName=${encodeURIComponent(holderName)}`,
      )
    ).body.data as { transactions: Entry[]; report: { totalDeposit: number; totalWithdraw: number } };

  it("lists the movements of the agent's members by type and name, with the period's totals", async () => {
    // The same transfers seen from the members' wallets, so the signs are opposite to the agent's
    // own statement: 1000 in and -300 out for Mary, then John's two stakes.
    const all = await filter(ag01, 'all', '');
    expect(all.transactions.map((t) => [t.trnxType, t.amount])).toEqual([
      ['bet', -800],
      ['bet', -500],
      ['withdraw', -300],
      ['deposit', 1000],
    ]);
    expect(all.report).toEqual({ totalDeposit: 1000, totalWithdraw: 300 });
    // A bet takes its slip's status, which is still pending, and the reason starts with the
    // member's name because the list mixes several members.
    expect(all.transactions[0]).toMatchObject({
      status: 'pending',
      reason: expect.stringMatching(/^AG01john: /),
    });

    // Upper case must still find AG01mary, and part of the name is enough.
    const marys = await filter(ag01, 'all', 'MARY');
    expect(marys.transactions.map((t) => t.trnxType)).toEqual(['withdraw', 'deposit']);
    // Both bets count as outstanding because neither slip is settled.
    const bets = await filter(ag01, 'betoustanding', 'john');
    expect(bets.transactions).toHaveLength(2);
    expect((await filter(ag01, 'deposit', 'john')).transactions).toEqual([]);
  });

  // Unescaped, % would match any name and _ any name with at least one character, so both would
  // list the agent's members instead of nothing.
  it.each(['%', '_', 'a&b=c', 'john&type=deposit'])(
    'takes the name %j literally: it matches no one and adds no query field',
    async (name) => {
      const answer = await filter(ag01, 'all', name);
      expect(answer.transactions).toEqual([]);
      expect(answer.report).toEqual({ totalDeposit: 0, totalWithdraw: 0 });
    },
  );

  it("shows AG02 nothing of AG01's members", async () => {
    expect((await filter(ag02, 'all', '')).transactions).toEqual([]);
    expect((await filter(ag02, 'all', 'john')).transactions).toEqual([]);
  });
});

describe('GET /report/getSlipByMemberName', () => {
  // The blank values stand for "no filter"; q is spread last so that a test overrides just the
  // fields it names.
  const search = async (who: SignedIn, q: Record<string, string>) => {
    const filters = { memberName: '', betStatus: '', slipId: '', oddType: '', ...q };
    const query = Object.entries(filters)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&');
    const answer = await as(
      who,
      'GET',
      `/report/getSlipByMemberName?${query}&${timeQuery()}&current=1&pageSize=1000&version=1.1`,
    );
    // Checked here so that a refused query cannot pass for an empty result in the tests that
    // expect no slips.
    expect(answer.body.code).toBe(200);
    return answer.body.data as { slip: Record<string, unknown>[]; report: Record<string, number> };
  };

  it("lists the agent's members' slips with the totals of the filter", async () => {
    const { slip, report } = await search(ag01, {});
    expect(slip).toEqual([
      expect.objectContaining({
        id: slips.parlay,
        memberName: 'AG01john',
        betType: 'mix_parlay',
        betAmount: 800,
        status: 'pending',
      }),
      expect.objectContaining({
        id: slips.single,
        shortId: String(slips.single),
        betType: 'single',
        betAmount: 500,
      }),
    ]);
    // The two-line parlay of 800 counts under twoParlay, not twoOver. Win/loss is 0 because
    // unsettled slips add nothing.
    expect(report).toMatchObject({
      totalWinLoss: 0,
      totalSlip: 2,
      twoParlayBettedAmount: 800,
      twoOverParlayBettedAmount: 0,
      singleBettedAmount: 500,
    });
    // A lower bound: 10% of 800 is 80, and 500 earns 15 at the 3% small-match rate. At the 5%
    // big-match rate the single would earn 25, which passes too.
    expect(report.totalCommissionAmount).toBeGreaterThanOrEqual(80 + 15);
  });

  // Expected ids are functions because the table is built before beforeAll has stored them. A
  // slipId that is not a number gives an empty list, not an error.
  it.each([
    [{ oddType: 'single' }, () => [slips.single]],
    [{ oddType: 'mix_parlay' }, () => [slips.parlay]],
    [{ betStatus: 'accepted', memberName: 'JOHN' }, () => [slips.parlay, slips.single]],
    [{ betStatus: 'rejected' }, () => []],
    [{ memberName: 'mary' }, () => []],
    [{ slipId: 'x' }, () => []],
    [{ memberName: '%' }, () => []],
  ])('filters by %j', async (q, expected) => {
    expect((await search(ag01, q)).slip.map((s) => s.id)).toEqual(expected());
  });

  it('finds a slip by its id', async () => {
    expect((await search(ag01, { slipId: String(slips.single) })).slip.map((s) => s.id)).toEqual([
      slips.single,
    ]);
  });

  it("shows AG02 none of AG01's slips, by name or by id", async () => {
    expect((await search(ag02, {})).slip).toEqual([]);
    // The totals must be narrowed to the agent as well as the list, or a count would reveal a slip
    // the list hides.
    expect((await search(ag02, { slipId: String(slips.single) })).report.totalSlip).toBe(0);
  });

  it("opens the details of its own member's slip, and answers AG02 as if there were none", async () => {
    const path = `/history/getBetDetailBySlipId?slipId=${slips.parlay}`;
    expect((await as(ag01, 'GET', path)).body).toMatchObject({
      code: 200,
      data: { id: slips.parlay, betCount: 2 },
    });
    // The whole body is compared, since any difference from the answer for an unknown slip would
    // tell AG02 that the id exists.
    expect((await as(ag02, 'GET', path)).body).toEqual({ code: 404, message: NO_SUCH_SLIP, data: null });
  });
});

describe('commissionOf', () => {
  // Cases sit on the rate boundaries: 8 lines earn 12% and 9 earn 15%. The last one pins the
  // rounding: 3% of 99 is 2.97, which becomes 2.
  it.each([
    [{ betType: 'single', amount: 1000, lineCount: 1, bigLines: 0 }, 30],
    [{ betType: 'single', amount: 1000, lineCount: 1, bigLines: 1 }, 50],
    [{ betType: 'mix_parlay', amount: 1000, lineCount: 2, bigLines: 0 }, 100],
    [{ betType: 'mix_parlay', amount: 1000, lineCount: 8, bigLines: 0 }, 120],
    [{ betType: 'mix_parlay', amount: 1000, lineCount: 9, bigLines: 0 }, 150],
    [{ betType: 'single', amount: 99, lineCount: 1, bigLines: 0 }, 2],
  ])('%j earns %d', (slip, expected) => {
    expect(commissionOf(slip)).toBe(expected);
  });
});
