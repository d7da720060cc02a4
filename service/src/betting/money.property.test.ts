import fc from 'fast-check';
import type { Db } from '../db/open';
import type { Db as Store } from '../db/schema';
import { openDemoDatabase } from '../demo/openDemo';
import { ApiError } from '../envelope';
import { recordWalletMovement } from '../repo/wallets';
import { requestWithdrawal } from '../wallet/withdrawal';
import { placeBet, type BetLine } from './placement';
import { callOffMatch, finishMatch, settleDue, settleMatch } from './settlement';
import { DEFAULT_WITHDRAW_LIMITS } from '../limits';

/**
 * Random bets, settlements and withdrawals against a real database: every wallet stays equal to the sum of its
 * movements and never goes below 0, and no slip is paid twice.
 */

const NOW = Date.UTC(2024, 4, 1, 9, 0, 0);
const HOUR = 60 * 60 * 1000;

let db: Db;
let store: Store;
let agentId: number;
let run = 0;

beforeAll(async () => {
  ({ db, store } = await openDemoDatabase(':memory:', () => new Date(NOW), { demoHistory: false }));
  agentId = (db.prepare("SELECT id FROM holders WHERE name = 'AG01'").get() as { id: number }).id;
});
afterAll(() => db.close());

const TEXTS = ['0.5-50', '1+40', '=60', '=+80', '1-30', '2.5-20', '3+40', '0.75+0'] as const;

type World = { members: number[]; matches: number[] };

async function newWorld(
  texts: readonly (typeof TEXTS)[number][],
  balances: readonly number[],
): Promise<World> {
  run += 1;
  const league = (db.prepare('SELECT id FROM leagues LIMIT 1').get() as { id: number }).id;
  const [home, away] = (db.prepare('SELECT id FROM teams ORDER BY id LIMIT 2').all() as { id: number }[]).map(
    (t) => t.id,
  );
  const matches = texts.map((text, i) => {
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
      ).run(id, period, text, i % 2, TEXTS[(i + 3) % TEXTS.length], NOW);
    return id;
  });
  const members: number[] = [];
  for (const [i, balance] of balances.entries()) {
    const id = Number(
      db
        .prepare(
          "INSERT INTO holders (role, name, password_hash, agent_id, created_at) VALUES ('member', ?, 'x', ?, ?)",
        )
        .run(`money-${run}-${i}`, agentId, NOW).lastInsertRowid,
    );
    db.prepare('INSERT INTO wallets (holder_id, amount, updated_at) VALUES (?, ?, ?)').run(id, balance, NOW);
    await recordWalletMovement(store, {
      holderId: id,
      kind: 'deposit',
      adjustment: balance,
      balanceAfter: balance,
      slipId: null,
      reason: 'Deposit',
      at: NOW,
    });
    members.push(id);
  }
  return { members, matches };
}

const goals = fc.record({ home: fc.nat(4), away: fc.nat(4) });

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

async function apply(world: World, o: Op, at: number): Promise<void> {
  const refused = async (work: () => Promise<unknown>) => {
    try {
      await work();
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
    }
  };
  if (o.kind === 'bet') {
    const memberId = world.members[o.member % world.members.length]!;
    const period = o.firstHalf ? 'first_time' : 'full_time';
    const lines: BetLine[] = o.legs.map((n) => {
      const matchId = world.matches[n % world.matches.length]!;
      const row = db
        .prepare(
          'SELECT hdp_converted AS hdp, ou_converted AS ou FROM odd_lines WHERE match_id = ? AND period = ?',
        )
        .get(matchId, period) as { hdp: string; ou: string };
      return {
        periods: period,
        matchId,
        oddType: o.ou ? 'ou' : 'hdp',
        selectedTeam: o.ou ? (o.giver ? 'over' : 'under') : o.giver ? 'home' : 'away',
        converted: o.ou ? row.ou : row.hdp,
      };
    });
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
    const fulltime = { home: o.halftime.home + o.second.home, away: o.halftime.away + o.second.away };
    await finishMatch(store, world.matches[o.match % world.matches.length]!, o.halftime, fulltime, at);
  } else if (o.kind === 'callOff') {
    await callOffMatch(store, world.matches[o.match % world.matches.length]!, at);
  } else if (o.kind === 'settleAgain') {
    await settleMatch(store, world.matches[o.match % world.matches.length]!, at);
  } else {
    const memberId = world.members[o.member % world.members.length]!;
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

function checkMoney(world: World): void {
  for (const id of world.members) {
    const { amount, total, lowest } = db
      .prepare(
        `SELECT w.amount, SUM(t.adjustment) AS total, MIN(t.balance_after) AS lowest
         FROM wallets w JOIN wallet_transactions t ON t.holder_id = w.holder_id WHERE w.holder_id = ?`,
      )
      .get(id) as { amount: number; total: number; lowest: number };
    expect(amount).toBe(total);
    expect(amount).toBeGreaterThanOrEqual(0);
    expect(lowest).toBeGreaterThanOrEqual(0);
  }
  const twice = db
    .prepare(
      `SELECT s.id, s.completed, s.winned_amount AS paid,
              (SELECT COUNT(*) FROM wallet_transactions t WHERE t.slip_id = s.id AND t.kind IN ('win', 'refund')) AS credits,
              (SELECT COALESCE(SUM(adjustment), 0) FROM wallet_transactions t WHERE t.slip_id = s.id AND t.kind IN ('win', 'refund')) AS credited
       FROM slips s WHERE s.member_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(world.members)) as {
    completed: number;
    paid: number | null;
    credits: number;
    credited: number;
  }[];
  for (const s of twice) {
    expect(s.credits).toBeLessThanOrEqual(1);
    expect(s.credited).toBe(s.completed === 1 ? s.paid : 0);
  }
}

// A fixed seed, so that the check below that the runs reached every money path cannot flip from run to run;
// FC_SEED explores other runs.
const SEED = Number(process.env.FC_SEED ?? 20261224);

it(`keeps every wallet equal to the sum of its movements, never below 0, paying each slip once (seed ${SEED})`, async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.constantFrom(...TEXTS), { minLength: 6, maxLength: 6 }),
      fc.array(fc.integer({ min: 0, max: 50_000 }), { minLength: 1, maxLength: 3 }),
      fc.array(op, { maxLength: 40 }),
      async (texts, balances, ops) => {
        const world = await newWorld(texts, balances);
        for (const [i, o] of ops.entries()) {
          await apply(world, o, NOW + i * 1000);
          checkMoney(world);
        }
        // The clock passes every full time: every slip ends settled, and the sums still hold.
        await settleDue(store, NOW + 5 * HOUR, () => 0.5);
        checkMoney(world);
        const open = db
          .prepare(
            'SELECT COUNT(*) AS n FROM slips WHERE completed = 0 AND member_id IN (SELECT value FROM json_each(?))',
          )
          .get(JSON.stringify(world.members)) as { n: number };
        expect(open.n).toBe(0);
      },
    ),
    { numRuns: 60, seed: SEED },
  );
  // The runs did reach the paths that move money: bets paid out, refunded and lost, and withdrawals held.
  const kinds = db
    .prepare(
      "SELECT DISTINCT status FROM slips WHERE member_id IN (SELECT id FROM holders WHERE name LIKE 'money-%')",
    )
    .all()
    .map((r) => (r as { status: string }).status);
  expect(kinds).toEqual(expect.arrayContaining(['win', 'loss', 'refund']));
  expect(
    (db.prepare('SELECT COUNT(*) AS n FROM withdraw_requests').get() as { n: number }).n,
  ).toBeGreaterThan(0);
});
