/*
 * Drives one running service through HTTP calls, with a member and an agent signed in once for the
 * whole suite. The tests share that service and its database, so wallet changes carry over from
 * one to the next. For that reason each money test reads the balance first and checks differences,
 * not fixed totals. The demo accounts and match 5 come with the data added at start.
 */
import { newPostgresDatabase } from './testing/engines';
import { startService, type SignedIn, type TestService } from './testing/fixture';

/**
 * The whole service on PostgreSQL, through HTTP as the app uses it: it migrates and seeds an empty database at
 * start, and a member's day (odds, a bet, a deposit, a withdrawal, the result, the history) runs there as it does
 * on the SQLite file. Runs when the test run has a cluster (TEST_DATABASE=postgres).
 */
const onPostgres = process.env.TEST_PG_URL ? describe : describe.skip;

onPostgres('the service on PostgreSQL', () => {
  let svc: TestService;
  let drop: () => Promise<void>;
  let john: SignedIn;
  let agent: SignedIn;

  // drop is stored before the service starts, so the database can still be removed if the start or
  // a sign-in fails. The longer timeout covers creating, migrating and seeding it.
  beforeAll(async () => {
    const database = await newPostgresDatabase();
    drop = database.drop;
    svc = await startService({ control: true, options: { databaseUrl: database.url } });
    john = await svc.signIn('AG01john', 'member123');
    agent = await svc.signIn('AG01', 'agent123');
  }, 60_000);
  // The service stops first, because PostgreSQL refuses to drop a database that still has
  // connections. The optional calls cover a beforeAll that failed before either was set.
  afterAll(async () => {
    await svc?.stop();
    await drop?.();
  });

  // Asks the service each time rather than keeping a figure, so it shows what the wallet holds at
  // that moment.
  const balance = async () =>
    (
      (await svc.call('GET', `/wallet/getAmount?holderId=${john.id}`, { token: john.token })).body.data as {
        amount: number;
      }
    ).amount;

  it('starts on a new database with the demo data, and has no file', async () => {
    expect(svc.service.seeded).toBe(true);
    expect(svc.service.db).toBeNull();
    const market = await svc.call('GET', '/bet/getBet?betType=single', { token: john.token });
    expect(market.body.code).toBe(200);
    expect((market.body.data as unknown[]).length).toBeGreaterThan(0);
  });

  it('takes a bet once per key, pays it at the result and shows it in the history', async () => {
    const before = await balance();
    const bet = {
      betAmount: '1000',
      betType: 'single',
      betData: [
        { periods: 'full_time', matchId: 5, oddType: 'hdp', selectedTeam: 'home', converted: '0.5-50' },
      ],
    };
    // Every call sends the same body under the same key, which makes the second one a repeat and
    // not a new bet.
    const send = () =>
      svc.call('POST', '/bet/setBet', {
        token: john.token,
        body: bet,
        headers: { 'Idempotency-Key': 'pg-bet-1' },
      });
    // Sent together, so the repeat can arrive while the first is still being handled, which is
    // harder than a retry after the answer.
    const [first, again] = await Promise.all([send(), send()]);
    expect(first.body.code).toBe(200);
    expect(again.body).toEqual(first.body);
    const placed = first.body.data as { slipId: number; balance: number };
    // One stake is taken, not two: before - 1000, although two requests were sent.
    expect(placed.balance).toBe(before - 1000);

    const finished = await svc.call('POST', '/__control/finishMatch', {
      body: { matchId: 5, halftime: { home: 1, away: 0 }, fulltime: { home: 2, away: 0 } },
    });
    // arrayContaining lets other slips settled by the same match appear beside this one.
    expect(finished.body.data).toMatchObject({
      settled: expect.arrayContaining([
        { slipId: placed.slipId, memberId: john.id, paid: 1950, result: 'win' },
      ]),
    });
    // The payment includes the stake. 1000 left the wallet when the bet was placed and 1950 comes
    // back, so the member ends 950 above the starting balance.
    expect(await balance()).toBe(placed.balance + 1950);

    const detail = await svc.call('GET', `/history/getBetDetailBySlipId?slipId=${placed.slipId}`, {
      token: john.token,
    });
    expect(detail.body.code).toBe(200);
  });

  it('moves units from the agent to the member and back through a withdrawal', async () => {
    const start = await balance();
    const deposit = await svc.call('POST', '/wallet/setTransferAmount', {
      token: agent.token,
      body: { holderId: john.id, amount: '2500', paymentMethod: 'cash', note: 'top up' },
      headers: { 'Idempotency-Key': 'pg-transfer-1' },
    });
    expect(deposit.body).toMatchObject({ code: 200, data: { holderId: john.id, amount: 2500 } });

    const asked = await svc.call('POST', '/wallet/setWithdrawRequest', {
      token: john.token,
      body: { amount: '1000', paymentMethod: 'kbzpay', cardNumber: '09250000000' },
    });
    expect(asked.body.code).toBe(200);
    const { OTP, id } = asked.body.data as { OTP: string; id: number };
    // The amount leaves the wallet when the request is made, before the agent acts on it: 2500 in
    // and 1000 out leaves start + 1500.
    expect(await balance()).toBe(start + 2500 - 1000);

    // The agent completes the request with the OTP that only the member's answer carried in this
    // test.
    const received = await svc.call('POST', '/wallet/receiveWithdrawRequest', {
      token: agent.token,
      body: { requestId: id, otp: OTP },
    });
    expect(received.body).toMatchObject({
      code: 200,
      data: { request_id: id, status: 'success', amount: 1000 },
    });
  });
});
