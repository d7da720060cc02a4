import fc from 'fast-check';
import { placeBet, type BetLine } from '../betting/placement';
import { callOffMatch, finishMatch, settleDue, settleMatch } from '../betting/settlement';
import type { Db } from '../db/open';
import type { Db as Store } from '../db/schema';
import { openDemoDatabase } from '../demo/openDemo';
import { ApiError } from '../envelope';
import { recordWalletMovement } from '../repo/wallets';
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
const TEXTS = ['0.5-50', '1+40', '=60', '2.5-20', '0.75+0'] as const;

let db: Db;
let store: Store;
let run = 0;

beforeAll(async () => {
  ({ db, store } = await openDemoDatabase(':memory:', () => new Date(NOW), { demoHistory: false }));
});
afterAll(() => db.close());

type World = { agent: number; members: number[]; matches: number[]; requests: { id: number; otp: string }[] };

async function newWorld(agentBalance: number, balances: readonly number[]): Promise<World> {
  run += 1;
  const league = (db.prepare('SELECT id FROM leagues LIMIT 1').get() as { id: number }).id;
  const [home, away] = (db.prepare('SELECT id FROM teams ORDER BY id LIMIT 2').all() as { id: number }[]).map(
    (t) => t.id,
  );
  const matches = TEXTS.map((text, i) => {
    const id = Number(
      db
        .prepare(
          'INSERT INTO matches (league_id, home_team_id, away_team_id, kickoff_at, popular) VALUES (?, ?, ?, ?, ?)',
        )
        .run(league, home, away, NOW + HOUR, i % 2).lastInsertRowid,
    );
    for (const period of ['full_time', 'first_time'])
      db.prepare(
        'INSERT INTO odd_lines (match_id, period, hdp_converted, home_gives_handicap, ou_converted, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, period, text, i % 2, '2.5+10', NOW);
    return id;
  });
  const holder = async (role: 'agent' | 'member', name: string, agentId: number | null, balance: number) => {
    const id = Number(
      db
        .prepare(
          'INSERT INTO holders (role, name, password_hash, agent_id, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(role, name, 'x', agentId, NOW).lastInsertRowid,
    );
    db.prepare('INSERT INTO wallets (holder_id, amount, updated_at) VALUES (?, ?, ?)').run(id, balance, NOW);
    await recordWalletMovement(store, {
      holderId: id,
      kind: 'deposit',
      adjustment: balance,
      balanceAfter: balance,
      slipId: null,
      reason: 'Opening balance',
      at: NOW,
    });
    return id;
  };
  const agent = await holder('agent', `agent-money-${run}`, null, agentBalance);
  const members: number[] = [];
  for (const [i, b] of balances.entries())
    members.push(await holder('member', `agent-money-${run}-${i}`, agent, b));
  return { agent, members, matches, requests: [] };
}

const key = fc.option(fc.constantFrom('k1', 'k2', 'k3'));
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

async function refused(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
  }
}

async function apply(world: World, o: Op, at: number): Promise<void> {
  const member = (n: number) => world.members[n % world.members.length]!;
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
    const lines: BetLine[] = o.legs.map((n) => {
      const matchId = world.matches[n % world.matches.length]!;
      const { hdp } = db
        .prepare("SELECT hdp_converted AS hdp FROM odd_lines WHERE match_id = ? AND period = 'full_time'")
        .get(matchId) as { hdp: string };
      return { periods: 'full_time', matchId, oddType: 'hdp', selectedTeam: 'home', converted: hdp };
    });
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
      if (!world.requests.some((r) => r.id === data.id)) world.requests.push({ id: data.id, otp: data.OTP });
    });
  } else if (world.requests.length > 0) {
    const r = world.requests[o.request % world.requests.length]!;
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

function checkMoney(world: World, opening: number): void {
  const holders = JSON.stringify([world.agent, ...world.members]);
  for (const id of [world.agent, ...world.members]) {
    const { amount, total, lowest } = db
      .prepare(
        `SELECT w.amount, SUM(t.adjustment) AS total, MIN(t.balance_after) AS lowest
         FROM wallets w JOIN wallet_transactions t ON t.holder_id = w.holder_id WHERE w.holder_id = ?`,
      )
      .get(id) as { amount: number; total: number; lowest: number };
    expect(amount).toBe(total);
    expect(lowest).toBeGreaterThanOrEqual(0);
  }
  const { inWallets } = db
    .prepare(
      'SELECT SUM(amount) AS inWallets FROM wallets WHERE holder_id IN (SELECT value FROM json_each(?))',
    )
    .get(holders) as { inWallets: number };
  const { held } = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS held FROM withdraw_requests WHERE agent_id = ? AND status = 'pending'",
    )
    .get(world.agent) as { held: number };
  const { betsAndWins } = db
    .prepare(
      `SELECT COALESCE(SUM(adjustment), 0) AS betsAndWins FROM wallet_transactions
       WHERE kind IN ('bet', 'win', 'refund') AND holder_id IN (SELECT value FROM json_each(?))`,
    )
    .get(holders) as { betsAndWins: number };
  expect(inWallets + held).toBe(opening + betsAndWins);
}

// A fixed seed, so that the check below that every money path was reached cannot flip from run to run; FC_SEED
// explores other runs.
const SEED = Number(process.env.FC_SEED ?? 20261224);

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
          await apply(world, o, NOW + i * 1000);
          checkMoney(world, opening);
        }
        // One match is called off at the end, the rest settle by the clock: pending stakes are refunded or paid.
        await callOffMatch(store, world.matches[world.matches.length - 1]!, NOW + 2 * HOUR);
        checkMoney(world, opening);
        await settleDue(store, NOW + 5 * HOUR, () => 0.5);
        checkMoney(world, opening);
      },
    ),
    { numRuns: 80, seed: SEED },
  );
  // The runs reached every path that moves money.
  const count = (sql: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get() as { n: number }).n;
  expect(count("wallet_transactions WHERE kind = 'deposit' AND adjustment < 0")).toBeGreaterThan(0);
  expect(count("withdraw_requests WHERE status = 'success'")).toBeGreaterThan(0);
  expect(count('withdraw_requests WHERE otp_failures > 0 OR otp_locked_until IS NOT NULL')).toBeGreaterThan(
    0,
  );
  expect(count("slips WHERE status IN ('win', 'pwin')")).toBeGreaterThan(0);
  expect(count("wallet_transactions WHERE kind = 'refund'")).toBeGreaterThan(0);
  expect(count('agent_requests')).toBeGreaterThan(0);
});
