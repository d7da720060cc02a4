/*
 * Drives the bet endpoint over HTTP against a running service, then checks both the reply and the
 * rows left in its store. All blocks but the load test share one service and one signed-in member,
 * whose wallet really shrinks with each accepted bet, so the tests compare with a balance read
 * just before the call. Later tests also change odds, start match 7 and delete lines of match 29,
 * and nothing puts these back. The order of the tests therefore matters: a new test must pick a
 * line that is still open at its place. The load test runs on a second service with its own
 * limits.
 */
import { BetMessages } from '../betting/placement';
import { Messages } from '../envelope';
import { startService, type Answer, type SignedIn, type TestService } from '../testing/fixture';
import { countRows, setHolder, walletAmountOf } from '../testing/rows';
import { BETTING_SUSPENDED, BETTING_UNAVAILABLE, IDEMPOTENCY_KEY_INVALID } from './betting';

/**
 * matchId is unknown so that a test can send a number, a digit text such as '6' or a word such as
 * 'five'.
 */
type Line = { periods: string; matchId: unknown; oddType: string; selectedTeam: string; converted: string };

/** The seeded texts (see demoMatchPlan): match 3 is in its first half, 1 in its second, 5 to 8 start later. */
const line = (
  matchId: number,
  periods: string,
  oddType: string,
  selectedTeam: string,
  converted: string,
): Line => ({
  periods,
  matchId,
  oddType,
  selectedTeam,
  converted,
});
/**
 * The last argument must equal the text on offer character for character, or the bet is refused
 * with code 409. A change to the seeded odds of these matches has to be repeated here.
 */
const ft5Home = line(5, 'full_time', 'hdp', 'home', '0.5-50');
const ft6Over = line(6, 'full_time', 'ou', 'over', '2.5+10');
const ft7Away = line(7, 'full_time', 'hdp', 'away', '1.5+10');
const ht5Under = line(5, 'first_time', 'ou', 'under', '1+40');
const ht6Home = line(6, 'first_time', 'hdp', 'home', '0.5-20');
/**
 * Match 3 has kicked off, yet its second half has not, so this line can still be bet on.
 */
const sh3Over = line(3, 'second_time', 'ou', 'over', '1.5+10');
const sh5Home = line(5, 'second_time', 'hdp', 'home', '=40');
const sh7Home = line(7, 'second_time', 'hdp', 'home', '0.5-10');

/**
 * The default stake of 500 is the lowest this service takes, so a test about something else is not
 * refused for its amount. Neither helper checks the number of lines, which lets the refusal cases
 * build a parlay of one.
 */
const single = (l: Line, betAmount = '500') => ({ betAmount, betType: 'single', betData: [l] });
const parlay = (lines: Line[], betAmount = '500') => ({ betAmount, betType: 'mix_parlay', betData: lines });

/**
 * Filled in by beforeAll, so these are still undefined while the describe bodies and their case
 * tables are being evaluated. Read them inside tests, hooks or functions.
 */
let svc: TestService;
let john: SignedIn;

beforeAll(async () => {
  svc = await startService({ control: true, options: { demoHistory: false } });
  john = await svc.signIn('AG01john', 'member123');
});
afterAll(() => svc.stop());

/**
 * Leaving out the key sends no Idempotency-Key header at all, which is not the same as sending an
 * empty one. A null who stands for a caller without a session.
 */
const setBet = (who: SignedIn | null, body: unknown, key?: string): Promise<Answer> =>
  svc.call('POST', '/bet/setBet', {
    token: who?.token ?? null,
    body,
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/**
 * Reads the stored amount directly, so a wrong balance in the reply can't confirm itself.
 */
const balanceOf = (holderId: number) => walletAmountOf(svc.service.store, holderId);
const count = (table: 'slips' | 'wallet_transactions') => countRows(svc.service.store, table);

let keys = 0;
/**
 * The counter keeps two keys apart even when both are made in the same millisecond.
 */
const freshKey = () => `key-${++keys}-${Date.now()}`;

describe('POST /bet/setBet: accepted bets', () => {
  it('a single bet debits the wallet and stores the slip, its line and the wallet movement', async () => {
    const before = await balanceOf(john.id);
    // The leading zero is deliberate: '0500' must be read as 500, in the debit as well as in the
    // stored slip.
    const { status, body } = await setBet(john, single(ft5Home, '0500'));
    expect(status).toBe(200);
    expect(body).toEqual({
      code: 200,
      message: 'Betted Successfully!',
      data: { slipId: expect.any(Number), balance: before - 500 },
    });
    const { slipId } = body.data as { slipId: number };
    expect(await balanceOf(john.id)).toBe(before - 500);

    const db = svc.service.store;
    // The exact created_at holds only if the service takes its time from svc.clock and that clock
    // reads the same before and after the bet.
    expect(
      await db
        .selectFrom('slips')
        .select(['member_id', 'bet_type', 'amount', 'status', 'created_at'])
        .where('id', '=', slipId)
        .executeTakeFirst(),
    ).toEqual({
      member_id: john.id,
      bet_type: 'single',
      amount: 500,
      status: 'pending',
      created_at: svc.clock.now().getTime(),
    });
    // The row keeps both texts of the offered line, handicap and over/under, although the bet used
    // just the first. converted repeats the text that was bet on, here the same as hdp_converted.
    expect(await db.selectFrom('slip_lines').selectAll().where('slip_id', '=', slipId).execute()).toEqual([
      {
        id: expect.any(Number),
        slip_id: slipId,
        position: 1,
        match_id: 5,
        period: 'full_time',
        odd_type: 'hdp',
        side: 'home',
        converted: '0.5-50',
        hdp_converted: '0.5-50',
        home_gives_handicap: 1,
        ou_converted: '2.5-20',
        status: 'pending',
        gain: null,
      },
    ]);
    // Without a limit on the query, a second movement for the slip would fail this too: one bet
    // means one row, with the stake as a negative adjustment and the balance that results from it.
    expect(
      await db
        .selectFrom('wallet_transactions')
        .select(['kind', 'adjustment', 'balance_after', 'reason'])
        .where('slip_id', '=', slipId)
        .execute(),
    ).toEqual([
      { kind: 'bet', adjustment: -500, balance_after: before - 500, reason: `Bet, slip ${slipId}` },
    ]);

    // The wallet route has to agree with the store, so the member sees the debit at once.
    const wallet = await svc.call('GET', `/wallet/getAmount?holderId=${john.id}`, { token: john.token });
    expect(wallet.body.data).toEqual({ amount: before - 500 });
  });

  // The number at the end of each case is how many slip lines must be stored. Both parlays use
  // different matches within one period, as the rules for a mix parlay ask.
  it.each([
    ['a mix parlay of three full-time lines', parlay([ft5Home, ft6Over, ft7Away], '1000'), 3],
    ['a mix parlay of first-half lines', parlay([ht5Under, ht6Home]), 2],
    ['a second-half line of a match in its first half', single(sh3Over), 1],
    ['a match id sent as a digit text', single({ ...ft6Over, matchId: '6' }), 1],
  ])('accepts %s', async (_, bet, lines) => {
    const before = await balanceOf(john.id);
    const { body } = await setBet(john, bet);
    expect(body).toMatchObject({ code: 200, message: 'Betted Successfully!' });
    const { slipId, balance } = body.data as { slipId: number; balance: number };
    // The stake is taken once per slip, not once per line: the parlay of three lines at 1000 costs
    // 1000, not 3000.
    expect(balance).toBe(before - Number(bet.betAmount));
    expect(await countRows(svc.service.store, 'slip_lines', { slip_id: slipId })).toBe(lines);
  });
});

describe('POST /bet/setBet: refusals leave wallet and slips as they were', () => {
  let mary: SignedIn;
  let suspended: SignedIn;
  beforeAll(async () => {
    mary = await svc.signIn('AG01mary', 'member123');
    suspended = await svc.addMember({ name: 'AG01sus', balance: 10_000 });
    // The member is suspended after the session exists, so the later refusal comes from the
    // betting rules and not from a failed sign-in.
    await setHolder(svc.service.store, suspended.id, { is_suspended: 1 });
  });

  // Each case holds a name, the body, the expected code and the message. The table is built before
  // beforeAll runs, so it uses constants and not svc. Some cases also fix the order of the checks:
  // ft5Home with ht5Under breaks both the match rule and the period rule, and the match message
  // must win. An undefined converted is dropped by JSON, so it arrives as a missing member. The
  // text '2.5-20' is on offer for match 5, but for over/under, so a handicap bet with it gets 409.
  const refusals: [string, unknown, number, string][] = [
    ['no body', undefined, 400, 'betAmount is required.'],
    [
      'an amount sent as a number',
      { ...single(ft5Home), betAmount: 500 },
      400,
      'betAmount must be a text of digits.',
    ],
    ['an amount with a sign', single(ft5Home, '-500'), 400, 'betAmount must be a text of digits.'],
    ['an amount with a fraction', single(ft5Home, '500.5'), 400, 'betAmount must be a text of digits.'],
    ['an empty amount', single(ft5Home, ''), 400, 'betAmount must be a text of digits.'],
    [
      'an amount under the minimum',
      single(ft5Home, '499'),
      400,
      'Bet Amount must be between 500 and 1000000.',
    ],
    [
      'an amount over the maximum',
      single(ft5Home, '1000001'),
      400,
      'Bet Amount must be between 500 and 1000000.',
    ],
    ['a zero amount', single(ft5Home, '0000'), 400, 'Bet Amount must be between 500 and 1000000.'],
    [
      'another bet type',
      { ...single(ft5Home), betType: 'double' },
      400,
      'betType must be single or mix_parlay.',
    ],
    ['no lines', { ...single(ft5Home), betData: [] }, 400, 'betData must hold at least one line.'],
    [
      'lines that are not a list',
      { ...single(ft5Home), betData: ft5Home },
      400,
      'betData must be a list of bet lines.',
    ],
    [
      'a single with two lines',
      { ...single(ft5Home), betData: [ft5Home, ft6Over] },
      400,
      'A single bet takes exactly one line.',
    ],
    ['a parlay of one line', parlay([ft5Home]), 400, 'Bet Match must be at least two'],
    [
      'a parlay with a match twice',
      parlay([ft5Home, ht5Under]),
      400,
      'A mix parlay takes one line per match.',
    ],
    [
      'a parlay across periods',
      parlay([ft5Home, ht6Home]),
      400,
      'A mix parlay takes lines of one period: full time or first half.',
    ],
    [
      'a parlay of second-half lines',
      parlay([sh5Home, sh7Home]),
      400,
      'A mix parlay takes lines of one period: full time or first half.',
    ],
    [
      'a side of the other odd type (hdp)',
      single({ ...ft5Home, selectedTeam: 'over' }),
      400,
      'betData.0.selectedTeam must be home or away for hdp.',
    ],
    [
      'a side of the other odd type (ou)',
      single({ ...ft6Over, selectedTeam: 'home' }),
      400,
      'betData.0.selectedTeam must be over or under for ou.',
    ],
    [
      'an unknown period',
      single({ ...ft5Home, periods: 'extra_time' }),
      400,
      'betData.0.periods must be full_time, first_time or second_time.',
    ],
    [
      'an unknown odd type',
      single({ ...ft5Home, oddType: '1x2' }),
      400,
      'betData.0.oddType must be hdp or ou.',
    ],
    [
      'a match id that is not one',
      single({ ...ft5Home, matchId: 'five' }),
      400,
      'betData.0.matchId must be a match id.',
    ],
    [
      'a missing odds text',
      single({ ...ft5Home, converted: undefined as unknown as string }),
      400,
      'betData.0.converted is required.',
    ],
    ['an unknown match', single({ ...ft5Home, matchId: 9999 }), 404, BetMessages.notOffered],
    [
      'a period the match has no line for',
      single(line(6, 'second_time', 'hdp', 'home', '=60')),
      404,
      BetMessages.notOffered,
    ],
    [
      'a full-time line after kick-off',
      single(line(3, 'full_time', 'hdp', 'home', '=60')),
      410,
      'This match has already started.',
    ],
    [
      'a first-half line after kick-off',
      single(line(3, 'first_time', 'ou', 'over', '1.5-50')),
      410,
      'This match has already started.',
    ],
    [
      'a second-half line after the second half started',
      single(line(2, 'second_time', 'hdp', 'home', '=70')),
      410,
      'This match has already started.',
    ],
    [
      'odds that have moved',
      single({ ...ft5Home, converted: '0.5-45' }),
      409,
      'The odds have changed. Please check again.',
    ],
    [
      "the other part's text",
      single({ ...ft5Home, converted: '2.5-20' }),
      409,
      'The odds have changed. Please check again.',
    ],
    // The first line is fine; the whole bet still goes.
    [
      'a parlay with one moved line',
      parlay([ft5Home, { ...ft6Over, converted: '2.5+15' }]),
      409,
      'The odds have changed. Please check again.',
    ],
    [
      'a parlay with one started match',
      parlay([ft5Home, line(3, 'full_time', 'hdp', 'home', '=60')]),
      410,
      'This match has already started.',
    ],
  ];

  it.each(refusals)('refuses %s', async (_, body, code, message) => {
    const before = await balanceOf(john.id);
    const slips = await count('slips');
    // toEqual compares the whole envelope, so data has to be null and no further member with a
    // value may slip in.
    expect((await setBet(john, body)).body).toEqual({ code, message, data: null });
    expect(await balanceOf(john.id)).toBe(before);
    expect(await count('slips')).toBe(slips);
    // An accepted bet writes one slip and one movement, and nothing else in this store adds
    // movements, so the two tables stay equally long. A refusal that left a movement without its
    // slip would break the match.
    expect(await count('wallet_transactions')).toBe(slips);
  });

  // These steps build on each other and need mary's wallet untouched at 2500. A stake of 2501 is
  // one too many, 2500 empties the wallet, and after that even the minimum of 500 is refused.
  it('refuses a stake over the balance, and takes one that leaves exactly 0', async () => {
    expect((await setBet(mary, single(ft5Home, '2501'))).body).toEqual({
      code: 402,
      message: "You don't have sufficient balance to make this bet",
      data: null,
    });
    expect(await balanceOf(mary.id)).toBe(2500);
    expect((await setBet(mary, single(ft5Home, '2500'))).body).toMatchObject({
      code: 200,
      data: { balance: 0 },
    });
    expect((await setBet(mary, single(ft5Home))).body.code).toBe(402);
  });

  // The callers are given as functions because svc and suspended get their values in beforeAll,
  // after this table is built.
  it.each([
    ['an agent', () => svc.signIn('AG01', 'agent123'), BETTING_UNAVAILABLE],
    ['the view-only account', () => svc.signIn('RV52KQAZ7', 'viewer123'), BETTING_UNAVAILABLE],
    ['a suspended member', async () => suspended, BETTING_SUSPENDED],
  ])('refuses %s with code 401', async (_, who, message) => {
    const caller = await who();
    const before = await balanceOf(caller.id);
    // The bet itself is valid, so the refusal can only be about who is asking. Code 401 means a
    // known caller who may not bet, while a missing session gives 403.
    expect((await setBet(caller, single(ft5Home))).body).toEqual({
      code: 401,
      message,
      data: null,
    });
    expect(await balanceOf(caller.id)).toBe(before);
  });

  it('checks the token before anything else', async () => {
    // The empty body would earn a 400 of its own, so the 403 shows that the session is checked
    // before the body.
    expect((await setBet(null, {})).body).toEqual({
      code: 403,
      message: Messages.sessionInvalid,
      data: null,
    });
  });

  it.each([
    ['empty', ''],
    ['101 characters', 'k'.repeat(101)],
    ['with a space', 'my key'],
    ['with a non-ASCII letter', 'clé'],
  ])('refuses an Idempotency-Key %s', async (_, key) => {
    // The UTF-8 bytes are rewritten as Latin-1 characters because fetch takes header values of
    // single-byte characters. The last letter of 'clé' thus goes out as two bytes, both outside
    // ASCII.
    const res = await fetch(`${svc.base}/bet/setBet`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${john.token}`,
        'idempotency-key': Buffer.from(key, 'utf8').toString('latin1'),
      },
      body: JSON.stringify(single(ft5Home)),
    });
    expect(await res.json()).toEqual({ code: 400, message: IDEMPOTENCY_KEY_INVALID, data: null });
  });

  // The other side of the limit from the 101 characters refused above.
  it('takes an Idempotency-Key of 100 characters', async () => {
    expect((await setBet(john, single(ft5Home), 'k'.repeat(100))).body.code).toBe(200);
  });
});

describe('POST /bet/setBet: live odds and match state', () => {
  const control = (path: string, body: unknown) => svc.call('POST', `/__control/${path}`, { body });

  it('refuses the old text once the odds moved, and accepts the new one', async () => {
    const moved = await control('setOdds', {
      matchId: 8,
      periods: 'full_time',
      ou: { converted: '2-45' },
    });
    // Checking the control reply keeps a failed setup from looking like a fault in the odds check.
    expect(moved.body.code).toBe(200);
    const stale = line(8, 'full_time', 'ou', 'under', '2-50');
    expect((await setBet(john, single(stale))).body).toMatchObject({
      code: 409,
      message: BetMessages.oddsChanged,
    });
    // Everything but the text is the same as in the refused bet, so the text alone decided it.
    expect((await setBet(john, single({ ...stale, converted: '2-45' }))).body.code).toBe(200);
    // The handicap part was not touched and still takes its text.
    expect((await setBet(john, single(line(8, 'full_time', 'hdp', 'away', '=60')))).body.code).toBe(200);
  });

  // Match 7 goes from not started to its first and then its second half and stays there. Tests
  // that bet on its full-time or second-half lines, such as the parlay with ft7Away, have to run
  // before this one.
  it('refuses full-time and first-half lines once the first half starts, second-half lines once the second does', async () => {
    const ft = line(7, 'full_time', 'hdp', 'home', '1.5+10');
    const ht = line(7, 'first_time', 'ou', 'over', '1.5+20');
    expect((await control('startHalf', { matchId: 7, status: '1H' })).body.code).toBe(200);
    for (const l of [ft, ht])
      expect((await setBet(john, single(l))).body).toMatchObject({ code: 410, message: BetMessages.started });
    // The same second-half line is accepted now and refused after the next control call, which
    // pins the cut-off to the start of the second half and not to kick-off.
    expect((await setBet(john, single(sh7Home))).body.code).toBe(200);
    expect((await control('startHalf', { matchId: 7, status: '2H' })).body.code).toBe(200);
    expect((await setBet(john, single(sh7Home))).body).toMatchObject({
      code: 410,
      message: BetMessages.started,
    });
  });

  it('offers a parlay only on matches its market lists (both a full-time and a first-half line)', async () => {
    // Takes the first-half lines of match 29 out of the store directly, leaving its full-time line
    // on offer.
    await svc.service.store
      .deleteFrom('odd_lines')
      .where('match_id', '=', 29)
      .where('period', '=', 'first_time')
      .execute();
    const ft29 = line(29, 'full_time', 'hdp', 'home', '=50');
    expect((await setBet(john, parlay([ft5Home, ft29]))).body).toMatchObject({
      code: 404,
      message: BetMessages.notOffered,
    });
    // The same line is accepted as a single, so the 404 above was about the parlay market and not
    // about the line.
    expect((await setBet(john, single(ft29))).body.code).toBe(200);
  });
});

describe('POST /bet/setBet: Idempotency-Key', () => {
  it('answers a repeat with the first answer and debits once', async () => {
    const key = freshKey();
    const before = await balanceOf(john.id);
    const first = await setBet(john, single(ft5Home, '700'), key);
    const again = await setBet(john, single(ft5Home, '700'), key);
    expect(first.body).toMatchObject({ code: 200, data: { balance: before - 700 } });
    // The repeat returns the same slip id and balance as before, not a fresh slip.
    expect(again.body).toEqual(first.body);
    expect(await balanceOf(john.id)).toBe(before - 700);
    const { slipId } = first.body.data as { slipId: number };
    // The key is stored with the slip it produced, and a repeat must not add a second row.
    expect(await countRows(svc.service.store, 'bet_requests', { slip_id: slipId })).toBe(1);
  });

  it('debits once when the same request arrives several times together', async () => {
    const key = freshKey();
    const before = await balanceOf(john.id);
    const slips = await count('slips');
    // The eight requests start without waiting for each other, so the service has to settle which
    // one places the bet while the others are already under way. It doesn't matter which wins, as
    // the answers must all be equal.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => setBet(john, parlay([ft5Home, ft6Over]), key)),
    );
    for (const a of answers) expect(a.body).toEqual(answers[0]!.body);
    expect(answers[0]!.body.code).toBe(200);
    // One stake of 500 is gone, where eight separate bets would have taken 4000.
    expect(await balanceOf(john.id)).toBe(before - 500);
    expect(await count('slips')).toBe(slips + 1);
  });

  it('refuses the key with another bet (code 422), and keeps the first', async () => {
    const key = freshKey();
    expect((await setBet(john, single(ft5Home), key)).body.code).toBe(200);
    // Read after the first bet, so any change found at the end comes from the refused ones.
    const before = await balanceOf(john.id);
    // The three bodies differ from the first bet in stake, in line, and in type and number of
    // lines. A key has to be tied to all of these.
    for (const other of [single(ft5Home, '600'), single(ft6Over), parlay([ft5Home, ft6Over])]) {
      expect((await setBet(john, other, key)).body).toEqual({
        code: 422,
        message: BetMessages.keyReused,
        data: null,
      });
    }
    expect(await balanceOf(john.id)).toBe(before);
  });

  it('knows the same bet written with other member order and spacing', async () => {
    const key = freshKey();
    const first = await setBet(john, single(ft6Over), key);
    // Same values as ft6Over at 500, but with other member order, spaces and a line break.
    // Comparing the raw request texts would take this for another bet and answer 422.
    const reordered = `{ "betData": [ { "converted": "2.5+10", "selectedTeam": "over", "oddType": "ou", "matchId": 6,
      "periods": "full_time" } ], "betType": "single", "betAmount": "500" }`;
    expect((await setBet(john, reordered, key)).body).toEqual(first.body);
  });

  it('replays an accepted bet even after its odds moved', async () => {
    const key = freshKey();
    const bet = single(line(6, 'first_time', 'ou', 'under', '1-40'));
    const first = await setBet(john, bet, key);
    expect(first.body.code).toBe(200);
    await svc.call('POST', '/__control/setOdds', {
      body: { matchId: 6, periods: 'first_time', ou: { converted: '1-35' } },
    });
    // The key has to be looked up before the odds are checked, or this repeat would get 409. The
    // next call proves the point: the same bet under a new key is refused because the text is now
    // '1-35'.
    expect((await setBet(john, bet, key)).body).toEqual(first.body);
    expect((await setBet(john, bet, freshKey())).body.code).toBe(409);
  });

  it('lets a key that met a refusal be used again, since nothing was stored', async () => {
    const key = freshKey();
    // The two bodies differ, so had the refused one been remembered under the key, the second call
    // would get 422 instead of 200.
    expect((await setBet(john, single({ ...ft5Home, converted: 'old' }), key)).body.code).toBe(409);
    expect((await setBet(john, single(ft5Home), key)).body.code).toBe(200);
  });

  it("keeps each member's keys apart", async () => {
    const key = freshKey();
    const kim = await svc.signIn('AG02kim', 'member123');
    const a = await setBet(john, single(ft5Home), key);
    const b = await setBet(kim, single(ft5Home), key);
    expect(a.body.code).toBe(200);
    // kim starts with 50,000 and places no other bet here, so a stake of 500 leaves 49,500. A key
    // shared between members would have returned john's slip instead.
    expect(b.body).toMatchObject({ code: 200, data: { balance: 50_000 - 500 } });
    expect(b.body.data).not.toEqual(a.body.data);
  });
});

describe('POST /bet/setBet under load', () => {
  let load: TestService;
  beforeAll(async () => {
    // A service of its own, since a stake of 1 is under the minimum of 500 on the shared one.
    load = await startService({ betLimits: { min: 1, max: 1000 } });
  });
  afterAll(() => load.stop());

  // A thousand requests at once is the point; on a machine shared with other work they take a few seconds.
  it('of 1,000 concurrent 1-unit bets on a 500-unit wallet accepts exactly 500 and leaves 0', async () => {
    const member = await load.addMember({ name: 'AG01five', balance: 500 });
    // Each request carries a different key, load-0 to load-999, so none of them counts as a repeat
    // and all 1,000 compete for the wallet.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        load.call('POST', '/bet/setBet', {
          token: member.token,
          body: single(ft5Home, '1'),
          headers: { 'Idempotency-Key': `load-${i}` },
        }),
      ),
    );
    const codes = answers.map((a) => a.body.code);
    expect(codes.filter((c) => c === 200)).toHaveLength(500);
    // The two counts add up to 1,000, which leaves no room for any other code, such as a failure
    // under load.
    expect(codes.filter((c) => c === 402)).toHaveLength(500);

    const db = load.service.store;
    expect(await walletAmountOf(db, member.id)).toBe(0);
    expect(await countRows(db, 'slips', { member_id: member.id })).toBe(500);
    // Every accepted bet saw its own balance: 499 down to 0, each once.
    const balances = answers
      .filter((a) => a.body.code === 200)
      .map((a) => (a.body.data as { balance: number }).balance);
    // Exactly 500 answers were accepted, so 500 different values mean no balance was given twice.
    // Two bets that read the same balance before writing would show up here as a repeat.
    expect(new Set(balances)).toEqual(new Set(Array.from({ length: 500 }, (_, i) => i)));
    const movements = await db
      .selectFrom('wallet_transactions')
      .select('balance_after as b')
      .where('holder_id', '=', member.id)
      .orderBy('id')
      .execute();
    // The answers say nothing about order, so the movements are read by id: the first must leave
    // 499, the second 498 and the last 0. Each debit has to start from the balance the one before
    // it left.
    expect(movements.map((m) => m.b)).toEqual(Array.from({ length: 500 }, (_, i) => 499 - i));
  }, 30_000);

  it('answers the limits it was started with', async () => {
    const { token } = await load.signIn('AG01john', 'member123');
    // The one pair in betLimits must show up for single bets and mix parlays alike.
    expect((await load.call('GET', '/info/getAmountPerBet', { token })).body.data).toEqual({
      single_min_amount_per_bet: 1,
      single_max_amount_per_bet: 1000,
      mix_parlay_min_amount_per_bet: 1,
      mix_parlay_max_amount_per_bet: 1000,
    });
  });
});
