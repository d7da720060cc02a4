/*
 * Prepares one demo database per engine and checks the money history left in it. The tests share
 * that database and only read from it, so it is built once in beforeAll and closed in afterAll.
 * They compare wallets with their movements, and settled slips with what was paid out for them.
 */
import type { Db } from '../db/schema';
import { openTestDb, testEngines, type TestDb } from '../testing/engines';
import { prepareDemoData } from './openDemo';
import { demoAccounts } from './seed';

describe.each(testEngines)('the demo history on %s', (engine) => {
  let open: TestDb;
  let db: Db;
  beforeAll(async () => {
    open = await openTestDb(engine);
    db = open.db;
    // The clock is fixed, so the history is laid out around the same moment on each run.
    await prepareDemoData(db, () => new Date(Date.UTC(2024, 4, 1, 9, 0, 0)));
  });
  afterAll(() => open.close());

  const statusesOf = async (table: 'slip_lines' | 'withdraw_requests') =>
    (await db.selectFrom(table).select('status').distinct().execute()).map((r) => r.status);

  it('keeps the listed balances, each equal to the sum of its movements, never below 0 on the way', async () => {
    for (const name of ['AG01john', 'AG01mary', 'AG02kim']) {
      // The join gives one row per movement, with the wallet amount repeated on each, so grouping
      // by that amount folds them into a single row per member.
      const row = await db
        .selectFrom('holders as h')
        .innerJoin('wallets as w', 'w.holder_id', 'h.id')
        .innerJoin('wallet_transactions as t', 't.holder_id', 'h.id')
        .select((eb) => [
          'w.amount',
          eb.fn.sum<number>('t.adjustment').as('total'),
          eb.fn.min<number>('t.balance_after').as('lowest'),
          eb.fn.count<number>('t.id').as('moves'),
        ])
        .where('h.name', '=', name)
        .groupBy('w.amount')
        .executeTakeFirstOrThrow();
      expect(row.amount).toBe(demoAccounts.find((a) => a.name === name)!.balance);
      // PostgreSQL drivers can return a sum or count as text, hence the Number().
      expect(Number(row.total)).toBe(row.amount);
      expect(row.lowest).toBeGreaterThanOrEqual(0);
      expect(Number(row.moves)).toBeGreaterThan(30);
    }
  });

  it('holds settled singles and parlays of every outcome, lines of every result, and requests pending and done', async () => {
    const kinds = (await db.selectFrom('slips').select(['bet_type', 'status']).distinct().execute()).map(
      (r) => `${r.bet_type} ${r.status}`,
    );
    expect(kinds).toEqual(
      expect.arrayContaining([
        'single win',
        'single loss',
        'single refund',
        'single pending',
        'mix_parlay win',
        'mix_parlay loss',
        'mix_parlay refund',
        'mix_parlay draw',
        'mix_parlay pending',
      ]),
    );
    expect(await statusesOf('slip_lines')).toEqual(
      expect.arrayContaining(['win', 'pwin', 'ploss', 'loss', 'refund', 'pending']),
    );
    // DISTINCT promises no order, so the list is sorted before this exact comparison.
    expect((await statusesOf('withdraw_requests')).sort()).toEqual(['pending', 'success']);
    // A settled slip was paid what it says, once.
    const wrong = await db
      .selectFrom('slips as s')
      .select('s.id')
      .where('s.completed', '=', 1)
      .where((eb) =>
        eb(
          's.winned_amount',
          '<>',
          eb
            .selectFrom('wallet_transactions as t')
            .select((e) => e.fn.coalesce(e.fn.sum<number>('t.adjustment'), e.lit(0)).as('paid'))
            .whereRef('t.slip_id', '=', 's.id')
            .where('t.kind', 'in', ['win', 'refund']),
        ),
      )
      .execute();
    // The coalesce in the query matters: without it a slip with no payout would compare with null
    // and drop out of the result, hiding a missing payment.
    expect(wrong).toEqual([]);
  });
});
