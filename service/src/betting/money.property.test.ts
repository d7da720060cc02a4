/*
 * Plays random sequences of bets, results, call-offs, repeated settlements and withdrawals through
 * the real money functions and checks the books after each step. A run builds its own matches and
 * members with newWorld, applies its operations one by one with apply, and has checkMoney compare
 * wallets, movements and slips in between. At the end settleDue closes what is left and the books
 * are checked once more. The database is shared by all runs on an engine, so checks on a run are
 * limited to its own members, while the closing test of coverage looks at the members of all runs
 * together.
 */
import type { ExpressionBuilder } from 'kysely';
import fc from 'fast-check';
import type { Database, Db as Store } from '../db/schema';
import { prepareDemoData } from '../demo/openDemo';
import { ApiError } from '../envelope';
import { requestWithdrawal } from '../wallet/withdrawal';
import { placeBet, type BetLine } from './placement';
import { callOffMatch, finishMatch, settleDue, settleMatch } from './settlement';
import { DEFAULT_WITHDRAW_LIMITS } from '../limits';
import { openTestDb, testEngines, type TestDb } from '../testing/engines';
import { addFundedHolder, addOfferedMatches, walletLedgers } from '../testing/moneyWorld';
import { countRows, holderIdOf } from '../testing/rows';

/**
 * Random bets, settlements and withdrawals against a real database: every wallet stays equal to the sum of its
 * movements and never goes below 0, and no slip is paid twice.
 */

const NOW = Date.UTC(2024, 4, 1, 9, 0, 0);
const HOUR = 60 * 60 * 1000;

let open: TestDb;
let store: Store;
let agentId: number;
/**
 * Goes into the member names and is never reset, so names stay distinct in the shared database:
 * the first run makes money-1-0, the second money-2-0.
 */
let run = 0;

const TEXTS = ['0.5-50', '1+40', '=60', '=+80', '1-30', '2.5-20', '3+40', '0.75+0'] as const;

type World = { members: number[]; matches: number[] };

async function newWorld(
  texts: readonly (typeof TEXTS)[number][],
  balances: readonly number[],
): Promise<World> {
  run += 1;
  // The ou text is taken three places further along TEXTS than the match's index, wrapping at the
  // end: match 0 gets TEXTS[3], match 5 gets TEXTS[8 % 8], the first one.
  const matches = await addOfferedMatches(
    store,
    texts.map((hdp, i) => ({ hdp, ou: TEXTS[(i + 3) % TEXTS.length]! })),
    NOW + HOUR,
  );
  const members: number[] = [];
  for (const [i, balance] of balances.entries())
    members.push(
      await addFundedHolder(store, { role: 'member', name: `money-${run}-${i}`, agentId, balance, at: NOW }),
    );
  return { members, matches };
}

/**
 * Up to four goals a side for one half. A finish draws two of these and adds them, so a full-time
 * score is never below its half-time score.
 */
const goals = fc.record({ home: fc.nat(4), away: fc.nat(4) });

/**
 * The other four kinds have the default weight of 1, so about half of the operations are bets (4
 * of 8). Members and matches are drawn as plain numbers and mapped onto the world later by
 * remainder, because the world does not exist yet when the operations are generated.
 */
const op = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('bet' as const),
      member: fc.nat(),
      legs: fc.uniqueArray(fc.nat(5), { minLength: 1, maxLength: 4 }),
      firstHalf: fc.boolean(),
      ou: fc.boolean(),
      giver: fc.boolean(),
      amount: fc.integer({ min: 1, max: 8_000 }),
    }),
  },
  fc.record({ kind: fc.constant('finish' as const), match: fc.nat(5), halftime: goals, second: goals }),
  fc.record({ kind: fc.constant('callOff' as const), match: fc.nat(5) }),
  fc.record({ kind: fc.constant('settleAgain' as const), match: fc.nat(5) }),
  fc.record({
    kind: fc.constant('withdraw' as const),
    member: fc.nat(),
    amount: fc.integer({ min: 1, max: 30_000 }),
    key: fc.option(fc.constantFrom('k1', 'k2')),
  }),
);
type Op = typeof op extends fc.Arbitrary<infer T> ? T : never;

/**
 * Runs one operation against the world. Bets and withdrawals may be turned down, which is a normal
 * outcome here; finishing, calling off and settling again are not wrapped, so whatever they throw
 * fails the run.
 */
async function apply(world: World, o: Op, at: number): Promise<void> {
  const refused = async (work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (err) {
      // Only an ApiError counts as a refusal. Other errors, such as a broken database constraint,
      // are passed on and fail the property.
      if (!(err instanceof ApiError)) throw err;
    }
  };
  if (o.kind === 'bet') {
    const memberId = world.members[o.member % world.members.length]!;
    const period = o.firstHalf ? 'first_time' : 'full_time';
    const lines: BetLine[] = [];
    for (const n of o.legs) {
      const matchId = world.matches[n % world.matches.length]!;
      // The texts are read just before the bet, so the bet carries what the line holds now. A
      // missing line throws here, outside refused, and fails the run instead of passing as a
      // refusal.
      const row = await store
        .selectFrom('odd_lines')
        .select(['hdp_converted as hdp', 'ou_converted as ou'])
        .where('match_id', '=', matchId)
        .where('period', '=', period)
        .executeTakeFirstOrThrow();
      lines.push({
        periods: period,
        matchId,
        oddType: o.ou ? 'ou' : 'hdp',
        selectedTeam: o.ou ? (o.giver ? 'over' : 'under') : o.giver ? 'home' : 'away',
        converted: o.ou ? row.ou! : row.hdp!,
      });
    }
    // Different leg numbers can meet on one match when there are fewer than six: with four
    // matches, legs 0 and 4 both pick index 0. With the six matches the property uses, each leg
    // keeps its own match.
    const unique = new Set(lines.map((l) => l.matchId)).size === lines.length;
    if (!unique) return;
    await refused(() =>
      placeBet(store, {
        memberId,
        amount: o.amount,
        betType: lines.length === 1 ? 'single' : 'mix_parlay',
        lines,
        key: null,
        bodyHash: 'h',
        now: at,
      }),
    );
  } else if (o.kind === 'finish') {
    // A half-time of 1:2 and a second half of 3:0 give a full-time of 4:2.
    const fulltime = { home: o.halftime.home + o.second.home, away: o.halftime.away + o.second.away };
    await finishMatch(store, world.matches[o.match % world.matches.length]!, o.halftime, fulltime, at);
  } else if (o.kind === 'callOff') {
    await callOffMatch(store, world.matches[o.match % world.matches.length]!, at);
  } else if (o.kind === 'settleAgain') {
    await settleMatch(store, world.matches[o.match % world.matches.length]!, at);
  } else {
    const memberId = world.members[o.member % world.members.length]!;
    // There are just two keys besides null, so a member often repeats one, possibly with another
    // amount. The member id in front keeps two members from sharing a key.
    await refused(() =>
      requestWithdrawal(store, {
        memberId,
        agentId,
        amount: o.amount,
        paymentMethod: 'cash',
        cardNumber: '1',
        note: null,
        key: o.key === null ? null : `${memberId}-${o.key}`,
        now: at,
        maxPending: DEFAULT_WITHDRAW_LIMITS.pendingPerMember,
      }),
    );
  }
}

async function checkMoney(world: World): Promise<void> {
  const wallets = await walletLedgers(store, world.members);
  // Without this, a wallet absent from the answer would simply be skipped by the loop below and
  // its error would go unseen.
  expect(wallets).toHaveLength(world.members.length);
  for (const { amount, moved, lowest } of wallets) {
    expect(amount).toBe(moved);
    expect(amount).toBeGreaterThanOrEqual(0);
    expect(lowest).toBeGreaterThanOrEqual(0);
  }
  // The win and refund movements of the slip in the outer row. It is built twice per slip below,
  // once to count them and once to add them up.
  const credits = (eb: ExpressionBuilder<Database, 'slips'>) =>
    eb
      .selectFrom('wallet_transactions as t')
      .whereRef('t.slip_id', '=', 'slips.id')
      .where('t.kind', 'in', ['win', 'refund']);
  // A slip with no credit has nothing to sum, which SQL answers with null; coalesce turns that
  // into 0, so it can be compared like the others.
  const twice = await store
    .selectFrom('slips')
    .select((eb) => [
      'slips.completed',
      'slips.winned_amount as paid',
      credits(eb)
        .select((e) => e.fn.countAll<number>().as('n'))
        .as('credits'),
      credits(eb)
        .select((e) => e.fn.coalesce(e.fn.sum<number>('t.adjustment'), e.lit(0)).as('s'))
        .as('credited'),
    ])
    .where('slips.member_id', 'in', world.members)
    .execute();
  for (const s of twice) {
    // The count and the sum are both needed: two credits of half the amount would pass the sum
    // alone. A completed slip that paid 0 passes with no credit at all, and an open slip must have
    // none. Number() is there because a database driver can return counts and sums as text.
    expect(Number(s.credits)).toBeLessThanOrEqual(1);
    expect(Number(s.credited)).toBe(s.completed === 1 ? s.paid : 0);
  }
}

// A fixed seed, so that the check below that the runs reached every money path cannot flip from run to run;
// FC_SEED explores other runs.
const SEED = Number(process.env.FC_SEED ?? 20261224);

describe.each(testEngines)('money on %s', (engine) => {
  // One database serves all runs on an engine. The demo data has to be in place before the agent
  // AG01 can be looked up, and newWorld needs that agent's id for each member.
  beforeAll(async () => {
    open = await openTestDb(engine);
    store = open.db;
    await prepareDemoData(store, () => new Date(NOW), { demoHistory: false });
    agentId = await holderIdOf(store, 'AG01');
  });
  afterAll(() => open.close());

  it(`keeps every wallet equal to the sum of its movements, never below 0, paying each slip once (seed ${SEED})`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom(...TEXTS), { minLength: 6, maxLength: 6 }),
        fc.array(fc.integer({ min: 0, max: 50_000 }), { minLength: 1, maxLength: 3 }),
        fc.array(op, { maxLength: 40 }),
        async (texts, balances, ops) => {
          const world = await newWorld(texts, balances);
          for (const [i, o] of ops.entries()) {
            // Operations are one second apart, so the longest run of 40 ends 39 seconds after NOW,
            // well before the NOW + HOUR that the matches are given.
            await apply(world, o, NOW + i * 1000);
            await checkMoney(world);
          }
          // The clock passes every full time: every slip ends settled, and the sums still hold.
          await settleDue(store, NOW + 5 * HOUR, () => 0.5);
          await checkMoney(world);
          // Compares the ids themselves with an empty list, so a failure shows which slips stayed
          // open.
          const unsettled = await store
            .selectFrom('slips')
            .select('id')
            .where('completed', '=', 0)
            .where('member_id', 'in', world.members)
            .execute();
          expect(unsettled).toEqual([]);
        },
      ),
      { numRuns: 60, seed: SEED },
    );
    // The runs did reach the paths that move money: bets paid out, refunded and lost, and withdrawals held.
    const kinds = (
      await store
        .selectFrom('slips')
        .select('status')
        .distinct()
        .where('member_id', 'in', (eb) =>
          eb.selectFrom('holders').select('id').where('name', 'like', 'money-%'),
        )
        .execute()
    ).map((r) => r.status);
    // Looks at the slips of all runs on this engine, found by the name prefix newWorld gives. A
    // single run need not reach each outcome, but together they must, or the checks above would
    // have proved little.
    expect(kinds).toEqual(expect.arrayContaining(['win', 'loss', 'refund']));
    expect(await countRows(store, 'withdraw_requests')).toBeGreaterThan(0);
  });
});
