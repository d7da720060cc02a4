/*
 * Drives the routes an agent uses for its members, their wallets and their withdrawal requests,
 * over HTTP against one running service. That service, its database and its clock are shared by
 * the whole file, so the order of the tests matters: later ones edit a member created earlier, or
 * count on a wallet emptied before. A test that locks, suspends or patches something puts it back
 * in a `finally`. Refusals are checked by comparing a snapshot of the tables before and after,
 * successes by reading balances and rows directly.
 */
import { io as connect } from 'socket.io-client';
import { Messages } from '../envelope';
import { DEFAULT_WITHDRAW_LIMITS } from '../limits';
import { startService, type Answer, type SignedIn, type TestService } from '../testing/fixture';
import { holderIdOf, setHolder, snapshotOf, walletAmountOf } from '../testing/rows';
import { OTP_LOCK_MS, OTP_TRIES, ReceiptMessages } from '../wallet/receipt';
import { TransferMessages } from '../wallet/transfer';
import { AgentMessages } from './agentMembers';
import { BETTING_SUSPENDED } from './betting';

let svc: TestService;
let ag01: SignedIn;
let ag02: SignedIn;
let john: SignedIn;

beforeAll(async () => {
  svc = await startService({ options: { demoHistory: false } });
  ag01 = await svc.signIn('AG01', 'agent123');
  ag02 = await svc.signIn('AG02', 'agent123');
  john = await svc.signIn('AG01john', 'member123');
});
afterAll(() => svc.stop());

/**
 * A function and not a constant, because `svc` is set only once `beforeAll` has run.
 */
const db = () => svc.service.store;
const idOf = (name: string) => holderIdOf(db(), name);
const balanceOf = (id: number) => walletAmountOf(db(), id);
/** Everything an agent route could change, to show that a refusal changed nothing. */
const snapshot = () =>
  snapshotOf(db(), [
    'holders',
    'wallets',
    'wallet_transactions',
    'withdraw_requests',
    'sessions',
    'agent_requests',
  ]);

/**
 * Sends one call with the token of `who`. The `Idempotency-Key` header is left out entirely when
 * no key is given, so such a call is not treated as a repeat of another.
 */
const as = (who: SignedIn, method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown, key?: string) =>
  svc.call(method, path, {
    token: who.token,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/**
 * Files a withdrawal as the member and hands back its id and code. The amount leaves the member's
 * wallet at this moment, not when the agent receives it, so balances read afterwards are already
 * lower.
 */
async function askWithdrawal(member: SignedIn, amount: string): Promise<{ id: number; OTP: string }> {
  const answer = await as(member, 'POST', '/wallet/setWithdrawRequest', {
    amount,
    cardNumber: '0912345',
    paymentMethod: 'kbzpay',
  });
  expect(answer.body.code).toBe(200);
  return answer.body.data as { id: number; OTP: string };
}

const receive = (who: SignedIn, requestId: number, otp: string, key?: string) =>
  as(who, 'POST', '/wallet/receiveWithdrawRequest', { requestId, otp }, key);
/**
 * Has the same length and form as a real code, so it is turned down as wrong and not as malformed.
 * When the right code happens to be '0000', it gives '1111' instead.
 */
const wrongCode = (otp: string) => (otp === '0000' ? '1111' : '0000');

describe('access: every agent route is for the agent of the member only', () => {
  // A real pending request with its right code, so that a refusal in this group comes from who is
  // calling and not from what was sent.
  let request: { id: number; OTP: string };
  beforeAll(async () => {
    request = await askWithdrawal(john, '100');
  });

  // Built on each call, since the member's id and the request exist only after the setup. The
  // order is part of the contract: the five entries that name a member or a request of AG01 stay
  // at the top, because the AG02 test takes them with `slice(0, 5)`. A route inserted among them
  // would shift that cut.
  const routes = async (): Promise<[string, 'GET' | 'POST' | 'PUT', string, unknown?][]> => {
    const uid = await idOf('AG01john');
    const query = 'startDate=2024-05-01&endDate=2024-05-01&current=1&pageSize=100';
    const times = 'startDate=2024-05-01%2000:00:00&endDate=2024-05-01%2023:59:59&current=1&pageSize=100';
    return [
      ['lock', 'PUT', '/member/updateLockedStatus', { uid, is_locked: 'true' }],
      ['suspend', 'PUT', '/member/updateSuspendedStatus', { uid, is_suspended: 'true' }],
      [
        'update',
        'PUT',
        '/member/updateMemberInfos',
        { uid, fname: 'X', maxDailyLimit: '5', psw: 'hijack12' },
      ],
      [
        'transfer',
        'POST',
        '/wallet/setTransferAmount',
        { holderId: uid, amount: '5', paymentMethod: 'cash', note: 'n' },
      ],
      ['receive', 'POST', '/wallet/receiveWithdrawRequest', { requestId: request.id, otp: request.OTP }],
      [
        'create',
        'POST',
        '/member/createMember',
        { uname: 'x1', fname: 'X', maxDailyLimit: '5', psw: 'member123' },
      ],
      ['members', 'GET', '/member/getAllMembers?pageSize=100&current=1'],
      ['withdraw list', 'GET', '/wallet/getWithdrawRequest?pageSize=100&current=1'],
      ['dashboard', 'GET', '/report/agentDashboard'],
      ['own statement', 'GET', `/report/getStatementByHolderId?type=all&${query}`],
      ['totals', 'GET', `/report/getTotalDepositAndWithdrawByDate?${query}`],
      ['members statement', 'GET', `/report/filterStatement?type=all&${times}&holderName=`],
      ['slips', 'GET', `/report/getSlipByMemberName?memberName=&betStatus=&slipId=&oddType=&${times}`],
    ];
  };

  it("refuses a member's token on every agent route, changing nothing", async () => {
    for (const [name, method, path, body] of await routes()) {
      // Taken anew for each route, so a change is pinned to the route that made it; the name in
      // the compared pair shows which one failed.
      const before = await snapshot();
      const answer = await as(john, method, path, body);
      expect([name, answer.body]).toEqual([name, { code: 401, message: Messages.notAllowed, data: null }]);
      expect(await snapshot()).toBe(before);
    }
  });

  it("refuses AG02 every change to AG01's member or request, changing nothing", async () => {
    // The first five name AG01's member or request; AG02 may make members and read lists of its own.
    for (const [name, method, path, body] of (await routes()).slice(0, 5)) {
      const before = await snapshot();
      const answer = await as(ag02, method, path, body);
      expect([name, answer.body.code]).toEqual([name, 401]);
      expect(await snapshot()).toBe(before);
    }
    // Another agent's request is answered as one that does not exist, even with the right code, so
    // the message does not reveal that the id is in use.
    expect((await receive(ag02, request.id, request.OTP)).body.message).toBe(ReceiptMessages.noSuchRequest);
  });

  it("lists none of AG01's members or requests to AG02", async () => {
    const members = (await as(ag02, 'GET', '/member/getAllMembers?pageSize=100&current=1')).body.data as {
      agents: { username: string }[];
    };
    expect(members.agents.map((m) => m.username)).toEqual(['AG02kim']);
    const requests = (await as(ag02, 'GET', '/wallet/getWithdrawRequest?pageSize=100&current=1')).body
      .data as {
      withdraw_request: unknown[];
    };
    expect(requests.withdraw_request).toEqual([]);
  });
});

describe('GET /member/getAllMembers', () => {
  it("lists the agent's members with balances and flags as texts, in pages", async () => {
    const answer = await as(ag01, 'GET', '/member/getAllMembers?pageSize=2&current=1');
    const page = answer.body.data as { agents: Record<string, unknown>[]; total: number };
    // Compared with `toEqual`, so a field added to the answer by accident, such as a password
    // hash, fails here. The flags are the texts 'true' and 'false', while the amount is a number.
    expect(page.agents[0]).toEqual({
      id: await idOf('AG01john'),
      username: 'AG01john',
      full_name: 'John',
      phone_number: '09200000001',
      amount: await balanceOf(await idOf('AG01john')),
      is_locked: 'false',
      is_suspended: 'false',
      limit_daily_max_bet_amount_per_user: null,
    });
    expect(page.agents).toHaveLength(2);
    const second = (await as(ag01, 'GET', '/member/getAllMembers?pageSize=2&current=2')).body
      .data as typeof page;
    // With two rows a page, page 2 starts at the third member, so this also pins the order of the
    // list.
    expect(second.agents.map((m) => m.username)).toEqual(['AG01-DEFAULT', 'RV52KQAZ7']);
    expect(page.total).toBeGreaterThanOrEqual(4);
  });

  // A size of 0, a size that is too large and a negative page are refused as bad input; they are
  // not quietly moved into range.
  it.each(['pageSize=0&current=1', 'pageSize=301&current=1', 'pageSize=100&current=-1'])(
    'refuses %s with 400',
    async (query) => {
      expect((await as(ag01, 'GET', `/member/getAllMembers?${query}`)).body.code).toBe(400);
    },
  );
});

describe('locking and suspending', () => {
  const lock = (uid: number, is_locked: string) =>
    as(ag01, 'PUT', '/member/updateLockedStatus', { uid, is_locked });

  it('locking ends the sessions and the live channel; a locked member cannot sign in; unlocking lets it in', async () => {
    const mary = await svc.signIn('AG01mary', 'member123');
    // Reconnection is off so that the client stays down once the server drops it, and the
    // disconnect below is the end of the channel.
    const socket = connect(svc.base, {
      auth: { token: mary.token },
      transports: ['websocket'],
      reconnection: false,
    });
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    // The listener goes on before the lock request is sent; attached afterwards, it could miss the
    // event and the test would hang.
    const gone = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    try {
      expect((await lock(mary.id, 'true')).body).toMatchObject({ code: 200, message: AgentMessages.locked });
      // Socket.IO gives this reason when the server itself ended the connection, which tells it
      // apart from a network drop.
      expect(await gone).toBe('io server disconnect');
      // Two different refusals: a token whose session has ended gets 403, while signing in to the
      // locked account with the right password gets 401 and the reason.
      expect((await as(mary, 'GET', `/wallet/getAmount?holderId=${mary.id}`)).body.code).toBe(403);
      expect(
        (await svc.call('POST', '/member/loginMember', { body: { uname: 'AG01mary', psw: 'member123' } }))
          .body,
      ).toEqual({ code: 401, message: Messages.accountLocked, data: null });
      const listed = (await as(ag01, 'GET', '/member/getAllMembers?pageSize=100&current=1')).body.data as {
        agents: { id: number; is_locked: string }[];
      };
      expect(listed.agents.find((m) => m.id === mary.id)?.is_locked).toBe('true');
    } finally {
      socket.disconnect();
      // Unlocks even after a failed assertion, because the lines below and later tests sign in as
      // this member again.
      expect((await lock(mary.id, 'false')).body.code).toBe(200);
    }
    // The old token stays ended; a new sign-in works.
    expect((await as(mary, 'GET', `/wallet/getAmount?holderId=${mary.id}`)).body.code).toBe(403);
    expect((await svc.signIn('AG01mary', 'member123')).id).toBe(mary.id);
  });

  it('a suspended member signs in and reads its wallet but cannot bet', async () => {
    const uid = await idOf('AG01mary');
    expect(
      (await as(ag01, 'PUT', '/member/updateSuspendedStatus', { uid, is_suspended: 'true' })).body.code,
    ).toBe(200);
    try {
      const mary = await svc.signIn('AG01mary', 'member123');
      expect((await as(mary, 'GET', `/wallet/getAmount?holderId=${uid}`)).body.code).toBe(200);
      // The bet carries no lines on purpose: the answer must be the suspension, not a complaint
      // about the empty `betData`.
      const bet = await as(mary, 'POST', '/bet/setBet', { betAmount: '500', betType: 'single', betData: [] });
      expect(bet.body).toEqual({ code: 401, message: BETTING_SUSPENDED, data: null });
    } finally {
      await as(ag01, 'PUT', '/member/updateSuspendedStatus', { uid, is_suspended: 'false' });
    }
  });

  // One fault per case: an id that is no number, a flag other than the two accepted texts, and a
  // missing id.
  it.each([[{ uid: 'x', is_locked: 'true' }], [{ uid: 1, is_locked: 'yes' }], [{ is_locked: 'true' }]])(
    'refuses %j with 400',
    async (body) => {
      expect((await as(ag01, 'PUT', '/member/updateLockedStatus', body)).body.code).toBe(400);
    },
  );
});

describe('the member editor', () => {
  // Fills in a valid member; `body` is spread last, so a test overrides only the field it is
  // about.
  const create = (body: Record<string, unknown>) =>
    as(ag01, 'POST', '/member/createMember', {
      fname: 'Bob B',
      maxDailyLimit: '5000',
      psw: 'member123',
      ...body,
    });

  it("prefixes the typed name with the agent's name, hashes the password and makes an empty wallet", async () => {
    expect((await create({ uname: 'bob', ph: '09123' })).body).toMatchObject({
      code: 200,
      message: AgentMessages.saved,
      data: { username: 'AG01bob' },
    });
    // A name typed with the prefix is not prefixed twice; a member may have no phone.
    expect((await create({ uname: 'AG01carl' })).body.data).toMatchObject({ username: 'AG01carl' });
    const row = await db()
      .selectFrom('holders')
      .select(['password_hash', 'phone', 'daily_limit'])
      .where('name', '=', 'AG01bob')
      .executeTakeFirstOrThrow();
    // Only shows that the typed password is not stored as it stands; the sign-in below shows that
    // the stored hash matches it.
    expect(row.password_hash).not.toContain('member123');
    expect(row).toMatchObject({ phone: '09123', daily_limit: 5000 });
    const bob = await svc.signIn('AG01bob', 'member123');
    expect(await balanceOf(bob.id)).toBe(0);
    // 'BOB' would become 'AG01BOB', which differs from 'AG01bob' in case alone, so the refusal
    // shows that names are compared without regard to case.
    expect((await create({ uname: 'BOB' })).body).toEqual({
      code: 401,
      message: AgentMessages.nameTaken,
      data: null,
    });
  });

  it.each([
    ['an empty user name', { uname: '' }, 'uname must not be empty.'],
    ['a name with a space', { uname: 'bo b' }, 'uname may hold only letters, digits and "_".'],
    ['a phone with letters', { uname: 'dan', ph: '09abc' }, 'ph must be at most 20 digits.'],
    [
      'a limit that is not digits',
      { uname: 'dan', maxDailyLimit: '12.5' },
      'maxDailyLimit must be 1 to 12 digits.',
    ],
    ['an empty full name', { uname: 'dan', fname: '' }, 'fname must not be empty.'],
    ['a short password', { uname: 'dan', psw: 'abc' }, 'psw must be 6 to 15 characters long.'],
  ])('refuses %s with 400', async (_, body, message) => {
    // The comparison afterwards covers holders and wallets alike, so a refused body must not leave
    // a member without a wallet or the reverse.
    const before = await snapshot();
    expect((await create(body)).body).toEqual({ code: 400, message, data: null });
    expect(await snapshot()).toBe(before);
  });

  it('refuses the update when the member left the agent while its password was being hashed', async () => {
    const moving = await svc.addMember({ name: 'AG01moving', balance: 0 });
    // Starts as a no-op and is replaced at once, since a promise runs its executor synchronously.
    // Calling it later lets the held hash go on.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const hasher = svc.service.passwords;
    const hash = hasher.hash;
    // Stands in for the service's hasher and waits for `release`, which stretches the hashing long
    // enough to move the member in between. The real hash is still computed afterwards, so the
    // update carries on as usual.
    hasher.hash = async (password) => {
      await held;
      return hash(password);
    };
    try {
      const update = as(ag01, 'PUT', '/member/updateMemberInfos', {
        uid: moving.id,
        fname: 'Hijacked',
        maxDailyLimit: '1',
        psw: 'hijack12',
      });
      // The member is moved to another agent while the hash is under way.
      await new Promise((r) => setTimeout(r, 50));
      // The 50 ms before this give the update time to get as far as the held hasher. If the member
      // moved sooner, an ownership check made before the hashing could refuse it, and the one made
      // after would go untested.
      await setHolder(db(), moving.id, { agent_id: ag02.id });
      // Taken after the move, so that the move itself does not count as a change made by the
      // update.
      const before = await snapshot();
      release();
      expect((await update).body).toEqual({ code: 401, message: AgentMessages.notYours, data: null });
      expect(await snapshot()).toBe(before);
    } finally {
      // The hasher belongs to the shared service; left patched, it would stay in use for the tests
      // that follow.
      hasher.hash = hash;
    }
  });

  it('updates name, phone, limit and password; a body without ph keeps the phone', async () => {
    // Bob was made by the creation test above, with the phone 09123 that the first update has to
    // keep.
    const uid = await idOf('AG01bob');
    const update = (body: Record<string, unknown>) =>
      as(ag01, 'PUT', '/member/updateMemberInfos', {
        uid,
        fname: 'Bobby',
        maxDailyLimit: '0',
        psw: 'newpass1',
        ...body,
      });
    expect((await update({})).body).toMatchObject({ code: 200, message: AgentMessages.saved });
    const edited = () =>
      db()
        .selectFrom('holders')
        .select(['full_name', 'phone', 'daily_limit'])
        .where('id', '=', uid)
        .executeTakeFirstOrThrow();
    expect(await edited()).toEqual({
      full_name: 'Bobby',
      phone: '09123',
      daily_limit: 0,
    });
    // An empty `ph` clears the phone, whereas a missing one leaves it alone; the two must not be
    // treated the same.
    expect((await update({ ph: '' })).body.code).toBe(200);
    expect((await edited()).phone).toBe('');
    // `signIn` rejects when the service refuses, so this shows that the old password has stopped
    // working.
    await expect(svc.signIn('AG01bob', 'member123')).rejects.toThrow();
    expect((await svc.signIn('AG01bob', 'newpass1')).id).toBe(uid);
  });
});

describe('POST /wallet/setTransferAmount', () => {
  // `who` falls back to `ag01` at the time of the call, after the setup has signed it in. Without
  // a key, two equal transfers count as two.
  const transfer = (holderId: number, amount: string, key?: string, who = ag01) =>
    as(
      who,
      'POST',
      '/wallet/setTransferAmount',
      { holderId, amount, paymentMethod: 'cash', note: 'top up' },
      key,
    );

  it('debits the agent and credits the member by the same units, once per key', async () => {
    const mary = await idOf('AG01mary');
    const agentBefore = await balanceOf(ag01.id);
    const memberBefore = await balanceOf(mary);
    const first = await transfer(mary, '1500', 'transfer-1');
    expect(first.body).toEqual({
      code: 200,
      message: TransferMessages.done,
      data: { holderId: mary, amount: 1500, balance: agentBefore - 1500, memberBalance: memberBefore + 1500 },
    });
    // The repeat returns the first answer word for word, balances included, and the next two lines
    // show that nothing moved a second time.
    expect((await transfer(mary, '1500', 'transfer-1')).body).toEqual(first.body);
    expect(await balanceOf(ag01.id)).toBe(agentBefore - 1500);
    expect(await balanceOf(mary)).toBe(memberBefore + 1500);
    // The same key with another amount is not a repeat: it is refused with 422 and is not answered
    // with the stored 1500.
    expect((await transfer(mary, '1600', 'transfer-1')).body.code).toBe(422);
    // The reason joins payment method and note, which singles out this transfer's rows. Both sides
    // are recorded as 'deposit', told apart by the sign, and exactly two rows confirm that the
    // repeats wrote none.
    const moves = await db()
      .selectFrom('wallet_transactions')
      .select(['holder_id', 'adjustment'])
      .where('kind', '=', 'deposit')
      .where('reason', '=', 'cash: top up')
      .orderBy('id')
      .execute();
    expect(moves).toEqual([
      { holder_id: ag01.id, adjustment: -1500 },
      { holder_id: mary, adjustment: 1500 },
    ]);
  });

  it('refuses more than the agent holds, leaving both wallets as they were', async () => {
    const kim = await idOf('AG02kim');
    const before = await snapshot();
    // One unit more than the wallet holds, the smallest amount that has to be refused.
    const answer = await transfer(kim, String((await balanceOf(ag02.id)) + 1), undefined, ag02);
    expect(answer.body).toEqual({ code: 402, message: TransferMessages.insufficient, data: null });
    expect(await snapshot()).toBe(before);
    // Every unit it holds can go: the agent ends at 0, not below.
    const all = await balanceOf(ag02.id);
    // Leaves AG02 with nothing, which the concurrency test at the end of the file counts on when
    // it expects exactly 600.
    expect((await transfer(kim, String(all), undefined, ag02)).body.data).toMatchObject({ balance: 0 });
    expect((await transfer(kim, '1', undefined, ag02)).body.code).toBe(402);
    // The receiver here is another agent and not a member of AG01, so the refusal is 401 for
    // access and not 402 for lack of units.
    expect((await transfer(ag02.id, '1', undefined, await svc.signIn('AG01', 'agent123'))).body.code).toBe(
      401,
    );
  });

  // Zero, a negative, a fraction, an empty text and 13 digits: each fails as input, before any
  // balance matters.
  it.each(['0', '-5', '1.5', '', '1234567890123'])('refuses the amount %j with 400', async (amount) => {
    expect((await transfer(await idOf('AG01mary'), amount)).body.code).toBe(400);
  });

  it('refuses units for the view-only account, which could neither bet nor withdraw them', async () => {
    const before = await snapshot();
    expect((await transfer(await idOf('RV52KQAZ7'), '500')).body).toEqual({
      code: 401,
      message: TransferMessages.viewOnly,
      data: null,
    });
    expect(await snapshot()).toBe(before);
  });
});

describe('withdraw requests received by OTP', () => {
  const list = async () =>
    (
      (await as(ag01, 'GET', '/wallet/getWithdrawRequest?pageSize=100&current=1')).body.data as {
        withdraw_request: Record<string, unknown>[];
      }
    ).withdraw_request;

  it('lists the request without its code; the right code moves the held units to the agent, once', async () => {
    const memberBefore = await balanceOf(john.id);
    const request = await askWithdrawal(john, '700');
    // The 700 are held from the moment of the request, so the receipt further down must credit the
    // agent without debiting the member again.
    expect(await balanceOf(john.id)).toBe(memberBefore - 700);
    const listed = (await list()).find((r) => r.request_id === request.id)!;
    expect(listed).toMatchObject({
      memberInfo: { full_name: 'John', username: 'AG01john' },
      payment_method: 'kbzpay',
      card_number: '0912345',
      amount: 700,
      status: 'pending',
    });
    // Searches the whole entry as text, so the code would be found under any field name.
    expect(JSON.stringify(listed)).not.toContain(request.OTP);

    const agentBefore = await balanceOf(ag01.id);
    const wrong = await receive(ag01, request.id, wrongCode(request.OTP));
    expect(wrong.body).toEqual({ code: 401, message: ReceiptMessages.wrongOtp, data: null });
    expect(await balanceOf(ag01.id)).toBe(agentBefore);

    const right = await receive(ag01, request.id, request.OTP, 'receipt-1');
    expect(right.body).toEqual({
      code: 200,
      message: ReceiptMessages.received,
      data: { request_id: request.id, status: 'success', amount: 700, balance: agentBefore + 700 },
    });
    expect(await balanceOf(ag01.id)).toBe(agentBefore + 700);
    // Still one debit of 700: the member paid when it asked, and the receipt leaves its wallet
    // alone.
    expect(await balanceOf(john.id)).toBe(memberBefore - 700);
    // A repeat under the key gets the same answer; the code is used up for anything else.
    expect((await receive(ag01, request.id, request.OTP, 'receipt-1')).body).toEqual(right.body);
    // Without the key this is a new attempt, and it meets a request that is already settled. With
    // the key, the line above got the stored success instead.
    expect((await receive(ag01, request.id, request.OTP)).body.message).toBe(ReceiptMessages.alreadyDone);
    expect(await balanceOf(ag01.id)).toBe(agentBefore + 700);
    expect((await list()).find((r) => r.request_id === request.id)).toMatchObject({ status: 'success' });
    // The member's own list must show the same outcome as the agent's.
    const mine = (await as(john, 'GET', '/wallet/getWithdrawRequestByMemberId?current=1&pageSize=300')).body
      .data as { withdraw_request: { id: number; status: string }[] };
    expect(mine.withdraw_request.find((r) => r.id === request.id)?.status).toBe('success');
  });

  it(`locks the request after ${OTP_TRIES} wrong codes in a row, even against the right one, for a while`, async () => {
    const request = await askWithdrawal(john, '50');
    // One wrong code is reused throughout, so it is the number of failures that locks, not the
    // number of different codes tried.
    const bad = wrongCode(request.OTP);
    for (let i = 1; i < OTP_TRIES; i++)
      expect((await receive(ag01, request.id, bad)).body.message).toBe(ReceiptMessages.wrongOtp);
    const minutes = OTP_LOCK_MS / 60_000;
    // The loop above made one try fewer than the limit. This try reaches it and is itself answered
    // with the lock, not with a plain wrong code.
    expect((await receive(ag01, request.id, bad)).body.message).toBe(ReceiptMessages.locked(minutes));
    expect((await receive(ag01, request.id, request.OTP)).body).toEqual({
      code: 401,
      message: ReceiptMessages.locked(minutes),
      data: null,
    });
    // Moves the service's clock by exactly the lock time instead of waiting; at that very moment
    // the right code must work again. Its success also ends the agent's run of wrong codes, so the
    // next test starts counting from zero.
    svc.clock.advance(OTP_LOCK_MS);
    expect((await receive(ag01, request.id, request.OTP)).body.code).toBe(200);
  });

  it(`makes the agent wait after ${DEFAULT_WITHDRAW_LIMITS.agentOtpTries} wrong codes across its requests, longer each time`, async () => {
    const { agentOtpTries, agentOtpBlockMs } = DEFAULT_WITHDRAW_LIMITS;
    // Fewer wrong codes per request than lock one, spread over several requests of several members.
    const members = await Promise.all(
      [0, 1, 2, 3].map((i) => svc.addMember({ name: `Guessed${i}`, balance: 1000 })),
    );
    const requests: { id: number; OTP: string }[] = [];
    // Two requests for each of four members give eight, and `guess` goes round them by `i % 8`, so
    // the failures on one request grow only once every eight guesses.
    for (const m of members) requests.push(await askWithdrawal(m, '10'), await askWithdrawal(m, '10'));
    const agent = await svc.signIn('AG01', 'agent123');
    const guess = (i: number) => {
      const r = requests[i % requests.length]!;
      return receive(agent, r.id, wrongCode(r.OTP));
    };
    for (let i = 1; i < agentOtpTries; i++)
      expect((await guess(i)).body.message).toBe(ReceiptMessages.wrongOtp);
    // The guess that completes the series is answered with the wait at once. It goes to request 0,
    // which the loop, starting at 1, reaches only on its eighth guess.
    expect((await guess(0)).body.message).toBe(ReceiptMessages.agentLocked(agentOtpBlockMs / 60_000));
    // While it waits, not even the right code is looked at, and nothing moves.
    const before = await snapshot();
    expect((await receive(agent, requests[0]!.id, requests[0]!.OTP)).body).toEqual({
      code: 401,
      message: ReceiptMessages.agentLocked(agentOtpBlockMs / 60_000),
      data: null,
    });
    // The snapshot includes the wallets and the requests, so a receipt that went through in spite
    // of the wait would show up.
    expect(await snapshot()).toBe(before);
    // Another agent's count is its own: it is not held up.
    const kims = await askWithdrawal(await svc.signIn('AG02kim', 'member123'), '10');
    expect((await receive(ag02, kims.id, wrongCode(kims.OTP))).body.message).toBe(ReceiptMessages.wrongOtp);
    // The next series earns twice the wait.
    svc.clock.advance(agentOtpBlockMs);
    // A full new series is needed after the wait: these guesses only fill it up, and the one below
    // completes it.
    for (let i = 1; i < agentOtpTries; i++) await guess(i);
    // The wait doubles because the earlier block is remembered when a second series follows
    // without a right code in between.
    expect((await guess(0)).body.message).toBe(ReceiptMessages.agentLocked((2 * agentOtpBlockMs) / 60_000));
    svc.clock.advance(2 * agentOtpBlockMs);
    // A right code ends the series: the agent's requests are received again.
    const [fresh, next] = [await askWithdrawal(members[0]!, '10'), await askWithdrawal(members[1]!, '10')];
    expect((await receive(agent, fresh.id, fresh.OTP)).body.code).toBe(200);
    // A plain wrong-code answer right after the success shows that the count began again and that
    // the agent is not made to wait.
    expect((await receive(agent, next.id, wrongCode(next.OTP))).body.message).toBe(ReceiptMessages.wrongOtp);
  });

  it('refuses a code of another length or form', async () => {
    const request = await askWithdrawal(john, '10');
    // Five digits pass as input and count as a wrong code, while a letter is refused as malformed
    // with 400. The right code still works afterwards, as a single failure does not lock.
    expect((await receive(ag01, request.id, `${request.OTP}0`)).body.message).toBe(ReceiptMessages.wrongOtp);
    expect((await receive(ag01, request.id, '12a4')).body.code).toBe(400);
    expect((await receive(ag01, request.id, request.OTP)).body.code).toBe(200);
  });
});

describe('daily betting limit', () => {
  // Match 5 kicks off later (see demoMatchPlan); its full-time home text is 0.5-50.
  const bet = (who: SignedIn, amount: string): Promise<Answer> =>
    as(who, 'POST', '/bet/setBet', {
      betAmount: amount,
      betType: 'single',
      betData: [
        { periods: 'full_time', matchId: 5, oddType: 'hdp', selectedTeam: 'home', converted: '0.5-50' },
      ],
    });

  it('refuses a bet that would pass the limit of the day and takes one that fits what is left', async () => {
    const created = await as(ag01, 'POST', '/member/createMember', {
      uname: 'limited',
      fname: 'L',
      maxDailyLimit: '1100',
      psw: 'member123',
    });
    const id = (created.body.data as { id: number }).id;
    await as(ag01, 'POST', '/wallet/setTransferAmount', {
      holderId: id,
      amount: '5000',
      paymentMethod: 'cash',
      note: 'n',
    });
    const limited = await svc.signIn('AG01limited', 'member123');
    // Builds the refusal for a given remainder. With a limit of 1100, the first 600 leaves 500;
    // 600 and 501 are then both refused with 500 left, 500 lands exactly on the limit, and the
    // last 500 finds 0 left. A refused bet does not use up any of the day.
    const over = (left: number) => ({
      code: 401,
      message: `This bet is over your daily betting limit of 1100. You can still bet ${left} today.`,
      data: null,
    });
    // Each step against what the day already staked: over by many, over by one unit, exactly at the limit.
    for (const [amount, answer] of [
      ['600', { code: 200 }],
      ['600', over(500)],
      ['501', over(500)],
      ['500', { code: 200 }],
      ['500', over(0)],
    ] as const) {
      // Accepted bets are checked by code alone, refusals by code, message and data. The amount is
      // put into the pair so that a failure names its step.
      expect([amount, (await bet(limited, amount)).body]).toEqual([amount, expect.objectContaining(answer)]);
    }
    // 5000 less the two accepted bets of 600 and 500; the three refused ones took nothing.
    expect(await balanceOf(id)).toBe(3900);
  });
});

describe('concurrent transfers and receipts', () => {
  it('moves each unit once: repeats of a key, races for the last units and a race for one receipt', async () => {
    const agent = await svc.signIn('AG01', 'agent123');
    const created = await as(agent, 'POST', '/member/createMember', {
      uname: 'racer',
      fname: 'R',
      maxDailyLimit: '0',
      psw: 'member123',
    });
    const racer = (created.body.data as { id: number }).id;
    const kim = await idOf('AG02kim');
    // Adds up the two agents and the two members that trade units in this test. Transfers and a
    // received withdrawal only move units among these four, so the sum has to match at the end,
    // though not while a withdrawal is pending.
    const both = async () =>
      (await balanceOf(ag01.id)) +
      (await balanceOf(racer)) +
      (await balanceOf(ag02.id)) +
      (await balanceOf(kim));
    const before = await both();
    const transfer = (holderId: number, amount: string, key: string, who = agent) =>
      as(
        who,
        'POST',
        '/wallet/setTransferAmount',
        { holderId, amount, paymentMethod: 'cash', note: 'race' },
        key,
      );

    // AG02 gave all its units to Kim above; 600 come back by a withdrawal, then four transfers of 200 race for them.
    const kimSession = await svc.signIn('AG02kim', 'member123');
    const ask = await askWithdrawal(kimSession, '600');
    // Five receipts without a key are five separate attempts, so only the change of the request
    // from pending to done can let a single one through.
    const receipts = await Promise.all(Array.from({ length: 5 }, () => receive(ag02, ask.id, ask.OTP)));
    expect(receipts.filter((r) => r.body.code === 200)).toHaveLength(1);
    // AG02 stood at 0, so 600 means one credit; a second would make it 1200.
    expect(await balanceOf(ag02.id)).toBe(600);
    // Each transfer has its own key, so none is answered as a repeat of another: 600 covers three
    // of 200, and the fourth gets 402.
    const races = await Promise.all(
      Array.from({ length: 4 }, (_, i) => transfer(kim, '200', `race-${i}`, ag02)),
    );
    // Sorted because which of the four loses the race is not fixed.
    expect(races.map((r) => r.body.code).sort()).toEqual([200, 200, 200, 402]);
    expect(await balanceOf(ag02.id)).toBe(0);

    // Eight sends under one key must give one and the same body, with the balances in it, and the
    // new member's wallet grows by 250 once.
    const repeats = await Promise.all(Array.from({ length: 8 }, () => transfer(racer, '250', 'same-key')));
    expect(new Set(repeats.map((r) => JSON.stringify(r.body))).size).toBe(1);
    expect(await balanceOf(racer)).toBe(250);
    // Units only changed hands (Kim's 600 went to AG02 and 600 came back): the sum is what it was.
    expect(await both()).toBe(before);
  });
});
