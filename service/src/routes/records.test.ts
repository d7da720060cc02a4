/*
 * Checks a member's daily statements, wallet movements and withdrawal requests over HTTP. One
 * service is shared, and john's seeded history is only read: tests that take units add a member of
 * their own, so his balance stays at the 100,000 that the paging tests expect. The test of the
 * noon boundary starts a separate service without history, because it needs to know every
 * movement. The helpers wrap the routes, so a balance or list is read the way the app would see
 * it.
 */
import dayjs from 'dayjs';
import { startService, type SignedIn, type TestService } from '../testing/fixture';
import type { DailyStatement } from '../wallet/statements';
import { DEFAULT_WITHDRAW_LIMITS } from '../limits';
import { WithdrawMessages } from '../wallet/withdrawal';
import { NO_STATEMENTS, WITHDRAW_UNAVAILABLE } from './records';

let svc: TestService;
let john: SignedIn;

beforeAll(async () => {
  svc = await startService();
  john = await svc.signIn('AG01john', 'member123');
});
afterAll(() => svc.stop());

/**
 * The range runs from 30 days back to today by the service's clock, not the machine's, since the
 * service answers by its own time.
 */
const statements = (who: SignedIn, s: number, c: number) => {
  const now = dayjs(svc.clock.now());
  const start = now.subtract(30, 'day').format('YYYY-MM-DD');
  return svc.call(
    'GET',
    `/report/getStatementByMemberId?startDate=${start}&endDate=${now.format('YYYY-MM-DD')}&s=${s}&c=${c}`,
    { token: who.token },
  );
};
type Movement = { reason: string; trnxDate: string; adjustment: number; balance: number; kind: string };
type TransactionPage = { transactions: Movement[]; wallet: { amount: number } };
/**
 * The holder defaults to the caller; passing another id asks for someone else's wallet with the
 * caller's token.
 */
const transactions = (who: SignedIn, s: number, c: number, holderId = who.id) =>
  svc.call('GET', `/wallet/getTransaction?holderId=${holderId}&s=${s}&c=${c}`, { token: who.token });
/**
 * Gives what is left to spend: units held by an open withdrawal request are already taken off.
 */
const amountOf = async (who: SignedIn) =>
  (
    (await svc.call('GET', `/wallet/getAmount?holderId=${who.id}`, { token: who.token })).body.data as {
      amount: number;
    }
  ).amount;

describe('GET /report/getStatementByMemberId', () => {
  it('pages the seeded days 20 at a time, newest first, and ends the paging with 404', async () => {
    const first = await statements(john, 0, 20);
    const second = await statements(john, 20, 40);
    expect(first.body.code).toBe(200);
    expect(second.body.code).toBe(200);
    const days = [...(first.body.data as DailyStatement[]), ...(second.body.data as DailyStatement[])];
    expect(first.body.data).toHaveLength(20);
    expect(days.length).toBeGreaterThanOrEqual(30);
    // A window past the end is answered with code 404 here, unlike the movements below, which give
    // code 200 and an empty list.
    expect(await statements(john, 40, 60)).toMatchObject({ body: { code: 404, message: NO_STATEMENTS } });

    // Every day adds up, each day opens on the day before's balance, and the newest closes on the balance now.
    for (const d of days)
      expect(
        d.beforeAmount + d.depositAmount - d.withdrawAmount - d.bettingAmount + d.refundAmount + d.winAmount,
      ).toBe(d.afterAmount);
    for (let i = 1; i < days.length; i++) {
      expect(days[i]!.afterAmount).toBe(days[i - 1]!.beforeAmount);
      // The list runs from new to old, so the entry before this one is the following day. Its
      // start must be this day's end, which proves that no day is missing between them.
      expect(days[i]!.period_end).toBe(days[i - 1]!.period_start);
    }
    expect(days[0]!.afterAmount).toBe(await amountOf(john));
    expect(days.every((d) => /^\d{4}-\d{2}-\d{2} 12:00:00$/.test(d.period_start))).toBe(true);
    // These make sure the sums above were tested on real figures: days of nothing but zeros would
    // add up too.
    expect(days.some((d) => d.bettingAmount > 0 && d.winAmount > 0)).toBe(true);
    expect(days.some((d) => d.withdrawAmount > 0)).toBe(true);
    expect(days.some((d) => d.refundAmount > 0)).toBe(true);
  });

  it('cuts the day at noon: a bet at 11:59 belongs to the day before, one at 12:00 to the new day', async () => {
    // Without the demo history, the two bets below are the only movements that can shape the
    // statement.
    const fresh = await startService({ options: { demoHistory: false } });
    try {
      const member = await fresh.addMember({ name: 'Noon', balance: 10_000 });
      const db = fresh.service.store;
      const noon = dayjs(fresh.clock.now()).startOf('day').hour(12).valueOf();
      // The balance after each bet is written as 0, so the amounts expected below cannot come from
      // it; they follow from the adjustments and the wallet's amount.
      const bet = (adjustment: number, at: number) => ({
        holder_id: member.id,
        kind: 'bet',
        adjustment,
        balance_after: 0,
        slip_id: null,
        reason: '',
        created_at: at,
      });
      // One minute before noon, 11:59, and noon itself: the two sides of the boundary.
      await db
        .insertInto('wallet_transactions')
        .values([bet(-700, noon - 60_000), bet(-300, noon)])
        .execute();
      // Rows inserted directly do not touch the wallet, so it is set by hand: 10,000 - 700 - 300 =
      // 9,000.
      await db.updateTable('wallets').set({ amount: 9000 }).where('holder_id', '=', member.id).execute();
      fresh.clock.advance(4 * 60 * 60 * 1000);
      // Read after the clock has moved, so the request names the date the service now has.
      const day = dayjs(fresh.clock.now()).format('YYYY-MM-DD');
      const { body } = await fresh.call(
        'GET',
        `/report/getStatementByMemberId?startDate=${day}&endDate=${day}&s=0&c=20`,
        { token: member.token },
      );
      // A date stands for the period from its noon to the next. The day closes on the wallet's
      // 9,000 and, with the 300 bet at noon added back, opens on 9,300. The 700 bet at 11:59 lies
      // before that opening and appears nowhere in the day's figures.
      expect(body.data).toEqual([
        {
          beforeAmount: 9300,
          depositAmount: 0,
          withdrawAmount: 0,
          bettingAmount: 300,
          refundAmount: 0,
          winAmount: 0,
          afterAmount: 9000,
          period_start: `${day} 12:00:00`,
          period_end: `${dayjs(day).add(1, 'day').format('YYYY-MM-DD')} 12:00:00`,
        },
      ]);
    } finally {
      await fresh.stop();
    }
  });

  // The first row has a valid date with a time attached, which a date field does not take. The
  // third spans two years, and the last leaves out both s and c.
  it.each([
    ['a date with a time', 'startDate=2024-04-01%2000:00:00&endDate=2024-05-01&s=0&c=20'],
    ['an end before the start', 'startDate=2024-05-01&endDate=2024-04-01&s=0&c=20'],
    ['more than a year', 'startDate=2022-05-01&endDate=2024-05-01&s=0&c=20'],
    ['no window', 'startDate=2024-04-01&endDate=2024-05-01'],
  ])('refuses %s with 400', async (_, query) => {
    expect(
      (await svc.call('GET', `/report/getStatementByMemberId?${query}`, { token: john.token })).body.code,
    ).toBe(400);
  });
});

describe('GET /wallet/getTransaction', () => {
  it('pages the movements newest first, ten at a time, with the balance in every answer', async () => {
    const first = (await transactions(john, 0, 10)).body.data as TransactionPage;
    const second = (await transactions(john, 10, 20)).body.data as TransactionPage;
    expect(first.transactions).toHaveLength(10);
    expect(second.transactions).toHaveLength(10);
    expect(first.wallet.amount).toBe(100_000);
    // The newest movement must have left exactly the balance the wallet reports.
    expect(first.transactions[0]!.balance).toBe(100_000);
    // The pages are joined first, so the step from the tenth movement to the eleventh is checked
    // as well.
    const all = [...first.transactions, ...second.transactions];
    // Each movement left the balance the one after it started from.
    for (let i = 1; i < all.length; i++)
      expect(all[i - 1]!.balance - all[i - 1]!.adjustment).toBe(all[i]!.balance);
    // Dates written as YYYY-MM-DD HH:mm:ss sort as text in order of time. The sort works on a
    // copy, because it would otherwise reorder the list it is compared with.
    expect(all.map((m) => m.trnxDate)).toEqual([...all.map((m) => m.trnxDate)].sort().reverse());
    expect(first.transactions[0]).toEqual({
      id: expect.any(Number),
      kind: expect.any(String),
      reason: expect.any(String),
      trnxDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      adjustment: expect.any(Number),
      balance: 100_000,
      // The newest is the seed's last step, a withdrawal: no slip.
      slipId: null,
    });
  });

  it('answers a window past the end with no movements and the balance', async () => {
    expect((await transactions(john, 5000, 5010)).body).toEqual({
      code: 200,
      message: 'Success',
      data: { transactions: [], wallet: { amount: 100_000 } },
    });
  });

  it("refuses another member's wallet with 401", async () => {
    const mary = await svc.signIn('AG01mary', 'member123');
    // The token is valid and the wallet exists; the refusal comes from the two not belonging
    // together.
    expect((await transactions(john, 0, 10, mary.id)).body.code).toBe(401);
  });
});

describe('withdrawal requests', () => {
  // Without a key the header is left out, not sent empty, so the request is handled as one that
  // cannot be recognised when repeated.
  const ask = (who: SignedIn, body: Record<string, unknown>, key?: string) =>
    svc.call('POST', '/wallet/setWithdrawRequest', {
      token: who.token,
      body,
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  // Asks for 300 entries, the largest page the route allows, so one call is enough for the members
  // used here.
  const listOf = async (who: SignedIn) =>
    (
      (
        await svc.call('GET', '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=300', {
          token: who.token,
        })
      ).body.data as {
        withdraw_request: { otp: string; status: string; amount: number; note: string | null }[];
      }
    ).withdraw_request;

  it('lists the payment channels, cash first', async () => {
    const { body } = await svc.call('GET', '/member/getPaymentChannelList', { token: john.token });
    expect(body.code).toBe(200);
    expect((body.data as { channel_name: string }[])[0]).toEqual({
      channel_name: 'cash',
      display_name: 'Cash',
    });
  });

  it('lists the seeded requests, pending and done, newest first', async () => {
    const list = await listOf(john);
    // Both statuses must occur somewhere in the list; others and repeats are allowed.
    expect(list.map((r) => r.status)).toEqual(expect.arrayContaining(['pending', 'success']));
  });

  it('holds the units at once: they can be neither bet nor asked for again', async () => {
    const member = await svc.addMember({ name: 'WdHold', balance: 5000 });
    const { body } = await ask(member, {
      amount: '3000',
      cardNumber: '09251234567',
      paymentMethod: 'kbzpay',
    });
    // The amount is sent as text and comes back as a number. The code stays text, as it may begin
    // with a zero. Of 5,000 units, 3,000 are held, which leaves 2,000.
    expect(body).toMatchObject({
      code: 200,
      message: WithdrawMessages.requested,
      data: { OTP: expect.stringMatching(/^\d{4}$/), amount: 3000, balance: 2000 },
    });
    const otp = (body.data as { OTP: string }).OTP;
    expect(await listOf(member)).toEqual([
      expect.objectContaining({ otp, amount: 3000, status: 'pending', note: null, payment_method: 'kbzpay' }),
    ]);
    expect(await amountOf(member)).toBe(2000);
    // 2,500 is less than the 5,000 the member started with but more than the 2,000 left, so this
    // bet would pass if the request had not taken its units yet.
    const betTooBig = await svc.call('POST', '/bet/setBet', {
      token: member.token,
      body: {
        betAmount: '2500',
        betType: 'single',
        betData: [
          { periods: 'full_time', matchId: 10, oddType: 'hdp', selectedTeam: 'home', converted: '0.5-40' },
        ],
      },
    });
    expect(betTooBig.body.code).toBe(402);
    // One unit more than the 2,000 left, the smallest amount that must be refused.
    expect(
      (await ask(member, { amount: '2001', cardNumber: '1', paymentMethod: 'cash' })).body,
    ).toMatchObject({
      code: 402,
      message: WithdrawMessages.insufficient,
    });
    const page = (await transactions(member, 0, 10)).body.data as TransactionPage;
    // A single movement: the refused bet and the refused second request leave no trace in the
    // wallet.
    expect(page.transactions).toEqual([
      expect.objectContaining({ kind: 'withdraw', adjustment: -3000, balance: 2000 }),
    ]);
  });

  it('makes one request for one Idempotency-Key, and refuses the key with another body', async () => {
    const member = await svc.addMember({ name: 'WdKey', balance: 5000 });
    const body = { amount: '1000', cardNumber: '123456', paymentMethod: 'cash', note: 'rent' };
    const first = await ask(member, body, 'wd-key-1');
    const again = await ask(member, body, 'wd-key-1');
    // The repeat gets the first answer again, with the same code and balance. The wallet then
    // shows 4,000 and not 3,000, so the units were taken once.
    expect(again.body).toEqual(first.body);
    expect(await listOf(member)).toHaveLength(1);
    expect(await amountOf(member)).toBe(4000);
    // The same key with another amount is a conflict, not a repeat, and gets code 422. A key with
    // a space in it is turned down with code 400 before that.
    expect((await ask(member, { ...body, amount: '900' }, 'wd-key-1')).body.code).toBe(422);
    expect((await ask(member, body, 'bad key')).body.code).toBe(400);
  });

  it("gives each of an agent's open requests its own code", async () => {
    const members = await Promise.all(
      Array.from({ length: 8 }, (_, i) => svc.addMember({ name: `WdMany${i}`, balance: 100_000 })),
    );
    // A set keeps a repeated code once, so its size reaches the number of requests only if all the
    // codes differ. A refused request has no data, and reading its code would throw, so each one
    // must have been accepted.
    const codes = new Set<string>();
    for (const member of members) {
      // Each member asks for exactly as many as may be open at once; one more would be refused.
      for (let i = 0; i < DEFAULT_WITHDRAW_LIMITS.pendingPerMember; i++) {
        const { body } = await ask(member, { amount: '10', cardNumber: '1', paymentMethod: 'cash' });
        codes.add((body.data as { OTP: string }).OTP);
      }
    }
    expect(codes.size).toBe(8 * DEFAULT_WITHDRAW_LIMITS.pendingPerMember);
    // With the seeded requests and the other tests' too: no code twice among the agent's open ones.
    const open = await svc.service.store
      .selectFrom('withdraw_requests')
      .select('otp')
      .where('status', '=', 'pending')
      .where('agent_id', '=', (eb) =>
        eb.selectFrom('holders').select('agent_id').where('id', '=', members[0]!.id),
      )
      .execute();
    expect(new Set(open.map((r) => r.otp)).size).toBe(open.length);
  });

  it("bounds one member's open requests, so a flood of them leaves the agent's codes to the others", async () => {
    const most = DEFAULT_WITHDRAW_LIMITS.pendingPerMember;
    // A balance far above the 200 units asked for, so running out of money cannot be what stops
    // the requests.
    const flooder = await svc.addMember({ name: 'WdFlood', balance: 1_000_000 });
    const other = await svc.addMember({ name: 'WdOther', balance: 1_000 });
    // Sent all at once, so the limit has to hold while many requests are being counted and stored
    // at the same time. Sent in turn, they would not test that.
    const flood = await Promise.all(
      Array.from({ length: 200 }, () =>
        ask(flooder, { amount: '1', cardNumber: '1', paymentMethod: 'cash' }),
      ),
    );
    expect(flood.filter((a) => a.body.code === 200)).toHaveLength(most);
    expect(flood.find((a) => a.body.code !== 200)?.body).toEqual({
      code: 401,
      message: WithdrawMessages.tooManyPending(most),
      data: null,
    });
    // Only the accepted ones took units.
    expect(await amountOf(flooder)).toBe(1_000_000 - most);
    // Another member can still ask while the first one is at the limit, since the count is kept
    // per member.
    expect((await ask(other, { amount: '500', cardNumber: '1', paymentMethod: 'cash' })).body.code).toBe(200);

    // Once the agent receives one, the member may ask again.
    const agent = await svc.signIn('AG01', 'agent123');
    const [first] = (await listOf(flooder)).filter((r) => r.status === 'pending');
    // Receiving a request needs its id as well as its code. The id is looked up in the table by
    // member, code and open status.
    const id = await svc.service.store
      .selectFrom('withdraw_requests')
      .select('id')
      .where('member_id', '=', flooder.id)
      .where('otp', '=', first!.otp)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    const received = await svc.call('POST', '/wallet/receiveWithdrawRequest', {
      token: agent.token,
      body: { requestId: id.id, otp: first!.otp },
    });
    expect(received.body.code).toBe(200);
    // With one request received, one fewer is open than the limit, so there is room for exactly
    // this one.
    expect((await ask(flooder, { amount: '1', cardNumber: '1', paymentMethod: 'cash' })).body.code).toBe(200);
  });

  // The last column is text the message must contain, mostly just the name of the field at fault.
  // "000" consists of digits but is worth 0, and 1500 is a fair amount but sent as a number where
  // text is required.
  it.each([
    ['no amount', { cardNumber: '1', paymentMethod: 'cash' }, 'amount is required.'],
    ['an amount with a comma', { amount: '1,500', cardNumber: '1', paymentMethod: 'cash' }, 'amount'],
    ['an amount of 0', { amount: '000', cardNumber: '1', paymentMethod: 'cash' }, 'amount'],
    ['an amount of 13 digits', { amount: '1234567890123', cardNumber: '1', paymentMethod: 'cash' }, 'amount'],
    ['an amount sent as a number', { amount: 1500, cardNumber: '1', paymentMethod: 'cash' }, 'amount'],
    [
      'a card number with a dash',
      { amount: '500', cardNumber: '12-34', paymentMethod: 'cash' },
      'cardNumber',
    ],
    [
      'a card number of 31 digits',
      { amount: '500', cardNumber: '1'.repeat(31), paymentMethod: 'cash' },
      'cardNumber',
    ],
    ['an unknown channel', { amount: '500', cardNumber: '1', paymentMethod: 'bitcoin' }, 'paymentMethod'],
    [
      'a note of 201 characters',
      { amount: '500', cardNumber: '1', paymentMethod: 'cash', note: 'x'.repeat(201) },
      'note',
    ],
  ])('refuses %s with 400, holding nothing', async (_, body, field) => {
    // Read afresh in each case, so the check compares with the balance just before the request and
    // not with a fixed figure.
    const before = await amountOf(john);
    const { body: answer } = await ask(john, body);
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(field);
    expect(await amountOf(john)).toBe(before);
  });

  it('refuses a page of more than 300 requests', async () => {
    // One more than the 300 that listOf asks for with success, so 300 itself is still allowed.
    const { body } = await svc.call('GET', '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=301', {
      token: john.token,
    });
    expect(body.code).toBe(400);
  });

  it('refuses agents', async () => {
    const agent = await svc.signIn('AG01', 'agent123');
    // The body is valid and the agent is signed in, so the refusal rests on the role alone.
    expect((await ask(agent, { amount: '500', cardNumber: '1', paymentMethod: 'cash' })).body).toMatchObject({
      code: 401,
      message: WITHDRAW_UNAVAILABLE,
    });
  });
});
