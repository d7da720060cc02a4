import type { Db } from '../db/open';
import { openDemoDatabase } from './openDemo';
import { demoAccounts } from './seed';

describe('the demo history', () => {
  let db: Db;
  beforeAll(async () => {
    ({ db } = await openDemoDatabase(':memory:', () => new Date(Date.UTC(2024, 4, 1, 9, 0, 0))));
  });
  afterAll(() => db.close());

  it('keeps the listed balances, each equal to the sum of its movements, never below 0 on the way', () => {
    for (const name of ['AG01john', 'AG01mary', 'AG02kim']) {
      const row = db
        .prepare(
          `SELECT w.amount, SUM(t.adjustment) AS total, MIN(t.balance_after) AS lowest, COUNT(t.id) AS moves
           FROM holders h JOIN wallets w ON w.holder_id = h.id JOIN wallet_transactions t ON t.holder_id = h.id
           WHERE h.name = ?`,
        )
        .get(name) as { amount: number; total: number; lowest: number; moves: number };
      expect(row.amount).toBe(demoAccounts.find((a) => a.name === name)!.balance);
      expect(row.total).toBe(row.amount);
      expect(row.lowest).toBeGreaterThanOrEqual(0);
      expect(row.moves).toBeGreaterThan(30);
    }
  });

  it('holds settled singles and parlays of every outcome, lines of every result, and requests pending and done', () => {
    const kinds = db
      .prepare("SELECT DISTINCT bet_type || ' ' || status AS k FROM slips")
      .all()
      .map((r) => (r as { k: string }).k);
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
    const lines = db
      .prepare('SELECT DISTINCT status FROM slip_lines')
      .all()
      .map((r) => (r as { status: string }).status);
    expect(lines).toEqual(expect.arrayContaining(['win', 'pwin', 'ploss', 'loss', 'refund', 'pending']));
    const requests = db
      .prepare('SELECT DISTINCT status FROM withdraw_requests')
      .all()
      .map((r) => (r as { status: string }).status);
    expect(requests.sort()).toEqual(['pending', 'success']);
    // A settled slip was paid what it says, once.
    const wrong = db
      .prepare(
        `SELECT s.id FROM slips s
         WHERE s.completed = 1 AND s.winned_amount <>
           (SELECT COALESCE(SUM(t.adjustment), 0) FROM wallet_transactions t WHERE t.slip_id = s.id AND t.kind IN ('win', 'refund'))`,
      )
      .all();
    expect(wrong).toEqual([]);
  });
});
