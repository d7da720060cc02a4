/*
 * Plays random sequences of money operations from fast-check against a test database and
 * recomputes the balances from the tables after each one. Every case builds its own agent, members
 * and matches in a store that all cases of one engine share; apply turns a generated operation
 * into a call to the money code, and checkMoney then compares wallets, open requests and
 * movements. Withdrawal ids and codes pass from one step to later ones through the world's request
 * list. The closing queries look at the rows all cases left behind, so they have to run after the
 * property itself.
 */
import fc from 'fast-check';
import { placeBet, type BetLine } from '../betting/placement';
import { callOffMatch, finishMatch, settleDue, settleMatch } from '../betting/settlement';
import type { Db as Store } from '../db/schema';
import { prepareDemoData } from '../demo/openDemo';
import { ApiError } from '../envelope';
import { openTestDb, testEngines, type TestDb } from '../testing/engines';
import { addFundedHolder, addOfferedMatches, walletLedgers } from '../testing/moneyWorld';
import { countRows } from '../testing/rows';
import { receiveWithdrawal } from './receipt';
import { transferToMember } from './transfer';
import { requestWithdrawal } from './withdrawal';
import { DEFAULT_WITHDRAW_LIMITS } from '../limits';

/**
 * Random transfers, bets, settlements, withdrawals and receipts, interleaved, against a real database: units move
 * between wallets and never appear or vanish. The sum over the agent's and its members' wallets, plus the units
 * held by open withdrawal requests, changes only by stakes and payouts; every wallet equals the sum of its
 * movements and never goes below 0.
 */

const NOW = Date.UTC(2024, 4, 1, 9, 0, 0);
const HOUR = 60 * 60 * 1000;
/**
 * One match is made per text, and the generators pick matches with fc.nat(4), which gives 0 to 4.
 * Finish, call-off and repeat settlement index the matches without a modulo, so a shorter list
 * here would hand them undefined.
 */
const TEXTS = ['0.5-50', '1+40', '=60', '2.5-20', '0.75+0'] as const;

/**
 * Set again for each engine in beforeAll, while run keeps counting across cases and engines, so
 * the holder names built from it do not repeat.
 */
let open: TestDb;
let store: Store;
let run = 0;

/**
 * The requests keep the code next to the id because a later receive step must be able to send
 * either the right code or one that is surely wrong.
 */
type World = { agent: number; members: number[]; matches: number[]; requests: { id: number; otp: string }[] };

/**
 * Builds the holders and matches of one case. The third case, for example, gets agent-money-3 with
 * members agent-money-3-0, agent-money-3-1 and so on, beside the rows of the earlier cases.
 */
async function newWorld(agentBalance: number, balances: readonly number[]): Promise<World> {
  run += 1;
  const matches = await addOfferedMatches(
    store,
    TEXTS.map((hdp) => ({ hdp, ou: '2.5+10' })),
    NOW + HOUR,
  );
  const agent = await addFundedHolder(store, {
    role: 'agent',
    name: `agent-money-${run}`,
    agentId: null,
    balance: agentBalance,
    at: NOW,
  });
  const members: number[] = [];
  for (const [i, balance] of balances.entries())
    members.push(
      await addFundedHolder(store, {
        role: 'member',
        name: `agent-money-${run}-${i}`,
        agentId: agent,
        balance,
        at: NOW,
      }),
    );
  return { agent, members, matches, requests: [] };
}

/**
 * Null about as an ordinary choice, otherwise one of only three keys, so that a sequence of up to
 * 50 steps repeats keys often, also between transfers, withdrawals and receipts.
 */
const key = fc.option(fc.constantFrom('k1', 'k2', 'k3'));
/**
 * Entries without a weight count as 1, so the weights add up to 19 and a bet comes up in about 8
 * of 19 steps. Members and requests are drawn as plain naturals because their number is not known
 * yet; apply brings them into range. Legs are unique, so a parlay does not name a match twice
 * while there are five matches.
 */
const op = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('transfer' as const),
      member: fc.nat(),
      amount: fc.integer({ min: 1, max: 40_000 }),
      key,
    }),
  },
  {
    weight: 8,
    arbitrary: fc.record({
      kind: fc.constant('bet' as const),
      member: fc.nat(),
      legs: fc.uniqueArray(fc.nat(4), { minLength: 1, maxLength: 3 }),
      amount: fc.integer({ min: 1, max: 3_000 }),
    }),
  },
  fc.record({ kind: fc.constant('finish' as const), match: fc.nat(4), home: fc.nat(3), away: fc.nat(3) }),
  fc.record({ kind: fc.constant('callOff' as const), match: fc.nat(4) }),
  fc.record({ kind: fc.constant('settleAgain' as const), match: fc.nat(4) }),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('withdraw' as const),
      member: fc.nat(),
      amount: fc.integer({ min: 1, max: 20_000 }),
      key,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('receive' as const),
      request: fc.nat(),
      right: fc.boolean(),
      key,
    }),
  },
);
type Op = typeof op extends fc.Arbitrary<infer T> ? T : never;

/**
 * Accepts success and an ApiError alike; anything else, such as a database error, fails the
 * property. Whether a refusal left the units alone is for checkMoney to find out.
 */
async function refused(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
  }
}

async function apply(world: World, o: Op, at: number): Promise<void> {
  // With three members, a drawn 7 means member 1 (7 % 3). The list must not be empty, which the
  // minLength of the balances ensures.
  const member = (n: number) => world.members[n % world.members.length]!;
  // Puts the agent's id before the key, since the store is shared: k1 of one case must not be
  // taken for k1 of another.
  const scoped = (k: string | null) => (k === null ? null : `${world.agent}-${k}`);
  if (o.kind === 'transfer') {
    await refused(() =>
      transferToMember(store, {
        agentId: world.agent,
        memberId: member(o.member),
        amount: o.amount,
        paymentMethod: 'cash',
        note: 'n',
        key: scoped(o.key),
        now: at,
        restrictedAccountName: 'RV52KQAZ7',
      }),
    );
  } else if (o.kind === 'bet') {
    const lines: BetLine[] = [];
    for (const n of o.legs) {
      const matchId = world.matches[n % world.matches.length]!;
      // Reads the stored handicap text instead of using TEXTS, so that the bet quotes the line as
      // the database holds it.
      const { hdp } = await store
        .selectFrom('odd_lines')
        .select('hdp_converted as hdp')
        .where('match_id', '=', matchId)
        .where('period', '=', 'full_time')
        .executeTakeFirstOrThrow();
      lines.push({ periods: 'full_time', matchId, oddType: 'hdp', selectedTeam: 'home', converted: hdp });
    }
    await refused(() =>
      placeBet(store, {
        memberId: member(o.member),
        amount: o.amount,
        betType: lines.length === 1 ? 'single' : 'mix_parlay',
        lines,
        key: null,
        bodyHash: 'h',
        now: at,
      }),
    );
  } else if (o.kind === 'finish') {
    // Finishing, calling off and settling run outside refused, so even an ApiError from them fails
    // the case. They must cope with coming repeatedly and in any order for the same match.
    await finishMatch(
      store,
      world.matches[o.match]!,
      { home: 0, away: 0 },
      { home: o.home, away: o.away },
      at,
    );
  } else if (o.kind === 'callOff') {
    await callOffMatch(store, world.matches[o.match]!, at);
  } else if (o.kind === 'settleAgain') {
    await settleMatch(store, world.matches[o.match]!, at);
  } else if (o.kind === 'withdraw') {
    await refused(async () => {
      const data = await requestWithdrawal(store, {
        memberId: member(o.member),
        agentId: world.agent,
        amount: o.amount,
        paymentMethod: 'cash',
        cardNumber: '1',
        note: null,
        key: scoped(o.key),
        now: at,
        maxPending: DEFAULT_WITHDRAW_LIMITS.pendingPerMember,
      });
      // A repeated key may be answered with a request already in the list; the id check keeps it
      // there once. The push sits inside the refused work, so a refused request adds nothing.
      if (!world.requests.some((r) => r.id === data.id)) world.requests.push({ id: data.id, otp: data.OTP });
    });
  } else if (world.requests.length > 0) {
    // Reached only when a request exists, which also keeps the modulo away from zero. Received
    // requests stay in the list, so a later step may try one again.
    const r = world.requests[o.request % world.requests.length]!;
    // The wrong code is 0000, or 0001 when the right one happens to be 0000, so it can never match
    // by chance.
    const otp = o.right ? r.otp : r.otp === '0000' ? '0001' : '0000';
    await refused(() =>
      receiveWithdrawal(store, {
        agentId: world.agent,
        requestId: r.id,
        otp,
        key: scoped(o.key),
        now: at,
        limits: DEFAULT_WITHDRAW_LIMITS,
      }),
    );
  }
}

async function checkMoney(world: World, opening: number): Promise<void> {
  const holders = [world.agent, ...world.members];
  const ledgers = await walletLedgers(store, holders);
  // Without this, a holder missing from the ledgers would simply escape the loop below.
  expect(ledgers).toHaveLength(holders.length);
  for (const { amount, moved, lowest } of ledgers) {
    expect(amount).toBe(moved);
    expect(lowest).toBeGreaterThanOrEqual(0);
  }
  const inWallets = ledgers.reduce((sum, l) => sum + l.amount, 0);
  // Only pending requests hold units outside the wallets; once received, they are in the agent's
  // wallet and would be counted twice. The coalesce turns the null sum of no rows into 0, and
  // Number is applied later because a driver may return a sum as text.
  const { held } = await store
    .selectFrom('withdraw_requests')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('held'))
    .where('agent_id', '=', world.agent)
    .where('status', '=', 'pending')
    .executeTakeFirstOrThrow();
  const { betsAndWins } = await store
    .selectFrom('wallet_transactions')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('adjustment'), eb.lit(0)).as('betsAndWins'))
    .where('kind', 'in', ['bet', 'win', 'refund'])
    .where('holder_id', 'in', holders)
    .executeTakeFirstOrThrow();
  // From an opening of 10,000, a bet of 1,000 leaves 9,000 in the wallets and -1,000 in bets.
  // Requesting 500 then gives 8,500 in wallets plus 500 held, still 10,000 - 1,000.
  expect(inWallets + Number(held)).toBe(opening + Number(betsAndWins));
}

// A fixed seed, so that the check below that every money path was reached cannot flip from run to run; FC_SEED
// explores other runs.
const SEED = Number(process.env.FC_SEED ?? 20261224);

describe.each(testEngines)('agent money on %s', (engine) => {
  beforeAll(async () => {
    open = await openTestDb(engine);
    store = open.db;
    await prepareDemoData(store, () => new Date(NOW), { demoHistory: false });
  });
  afterAll(() => open.close());

  it(`moves units between agent and members without making or losing any (seed ${SEED})`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 100_000 }),
        fc.array(fc.integer({ min: 0, max: 20_000 }), { minLength: 1, maxLength: 3 }),
        fc.array(op, { maxLength: 50 }),
        async (agentBalance, balances, ops) => {
          const world = await newWorld(agentBalance, balances);
          const opening = agentBalance + balances.reduce((a, b) => a + b, 0);
          for (const [i, o] of ops.entries()) {
            // Steps are one second apart, so the last of 50 falls 49 seconds after NOW, well
            // before the kick-off an hour later.
            await apply(world, o, NOW + i * 1000);
            // Checking after each step, not just at the end, lets shrinking stop at the operation
            // that broke the sum.
            await checkMoney(world, opening);
          }
          // One match is called off at the end, the rest settle by the clock: pending stakes are refunded or paid.
          await callOffMatch(store, world.matches[world.matches.length - 1]!, NOW + 2 * HOUR);
          await checkMoney(world, opening);
          await settleDue(store, NOW + 5 * HOUR, () => 0.5);
          await checkMoney(world, opening);
        },
      ),
      { numRuns: 80, seed: SEED },
    );
    // The runs reached every path that moves money.
    const some = async (query: { execute(): Promise<unknown[]> }) => (await query.execute()).length;
    // One matching row from any case is enough here and below. The negative sign matters: opening
    // balances are 0 or more, so they cannot satisfy this check in place of a transfer.
    expect(
      await some(
        store
          .selectFrom('wallet_transactions')
          .select('id')
          .where('kind', '=', 'deposit')
          .where('adjustment', '<', 0)
          .limit(1),
      ),
    ).toBeGreaterThan(0);
    expect(await countRows(store, 'withdraw_requests', { status: 'success' })).toBeGreaterThan(0);
    // Either trace of a wrong code counts, a failure count or a lock time.
    expect(
      await some(
        store
          .selectFrom('withdraw_requests')
          .select('id')
          .where((eb) => eb.or([eb('otp_failures', '>', 0), eb('otp_locked_until', 'is not', null)]))
          .limit(1),
      ),
    ).toBeGreaterThan(0);
    expect(
      await some(store.selectFrom('slips').select('id').where('status', 'in', ['win', 'pwin']).limit(1)),
    ).toBeGreaterThan(0);
    expect(await countRows(store, 'wallet_transactions', { kind: 'refund' })).toBeGreaterThan(0);
    expect(await countRows(store, 'agent_requests')).toBeGreaterThan(0);
  });
});
