/*
 * Runs the read queries over slips, slip lines and wallet movements against a real database, once
 * for each engine in `testEngines`. Each test starts from a new database holding one agent and one
 * member with 900 units. Rows then go straight into the tables with small hand-picked times, so
 * range bounds, ordering and ties can be asserted exactly. The builders inside read `member` when
 * they are called, so they work only after `beforeEach` has set it.
 */
import { freshDbEachTest, testEngines } from '../testing/engines';
import { addHolder, addLeague, addMatch } from '../testing/rows';
import { movementsOf, movementsSince, walletSince } from './movements';
import { findSlip, linesOfSlips, slipsPlacedBetween } from './slipRecords';

describe.each(testEngines)("a member's records on %s", (engine) => {
  const t = freshDbEachTest(engine);
  let member: number;
  beforeEach(async () => {
    const agent = await addHolder(t.db, { name: 'AG01' });
    member = await addHolder(t.db, { name: 'AG01john', role: 'member', agentId: agent, amount: 900 });
  });

  // Inserts one slip with a line per match and answers its id. Each line's `converted` text
  // carries its index, so `[a, b]` gives '0-50' at position 1 and '1-50' at position 2, and the
  // assertions can tell the lines apart.
  const slip = async (at: number, matchIds: number[]) => {
    const { id } = await t.db
      .insertInto('slips')
      .values({
        member_id: member,
        bet_type: matchIds.length > 1 ? 'mix_parlay' : 'single',
        amount: 500,
        created_at: at,
        completed: 0,
        winned_amount: null,
        settled_at: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Written last position first: the answer must come back in slip order all the same.
    for (const [i, matchId] of [...matchIds.entries()].reverse())
      await t.db
        .insertInto('slip_lines')
        .values({
          slip_id: id,
          position: i + 1,
          match_id: matchId,
          period: 'full_time',
          odd_type: 'ou',
          side: 'over',
          converted: `${i}-50`,
          hdp_converted: '0.5-50',
          home_gives_handicap: 0,
          ou_converted: `${i}-50`,
          status: 'pending',
          gain: null,
        })
        .execute();
    return id;
  };

  it('pages slips placed in a time range, newest first, with their line counts and lines in order', async () => {
    const league = await addLeague(t.db, 'L');
    const a = await addMatch(t.db, { leagueId: league, kickoffAt: 1_000 });
    const b = await addMatch(t.db, { leagueId: league, kickoffAt: 2_000, ft_home: 2, ft_away: 0 });
    const single = await slip(100, [a]);
    const parlay = await slip(200, [a, b]);
    await slip(300, [b]); // after the range
    // Both bounds are inclusive: the slip at 100 lies exactly on `from` and must still be listed.
    const window = { memberId: member, from: 100, to: 299, offset: 0, limit: 10 };
    expect((await slipsPlacedBetween(t.db, window)).map((s) => [s.id, s.lineCount])).toEqual([
      [parlay, 2],
      [single, 1],
    ]);
    expect((await slipsPlacedBetween(t.db, { ...window, offset: 1 })).map((s) => s.id)).toEqual([single]);
    expect(await findSlip(t.db, parlay)).toMatchObject({
      betType: 'mix_parlay',
      status: 'pending',
      completed: 0,
    });
    expect(await findSlip(t.db, parlay + 100)).toBeNull();
    // The ids go in with the parlay first, yet the single's line must come back first: the order
    // follows the slip id, not the argument.
    const lines = await linesOfSlips(t.db, [parlay, single]);
    expect(lines.map((l) => [l.slipId, l.matchId, l.converted, l.ftHome])).toEqual([
      [single, a, '0-50', null],
      [parlay, a, '0-50', null],
      [parlay, b, '1-50', 2],
    ]);
    expect(await linesOfSlips(t.db, [])).toEqual([]);
  });

  it('pages wallet movements newest first and knows since when the wallet has a story', async () => {
    expect(await walletSince(t.db, member)).toEqual({ amount: 900, since: 1 });
    const move = (at: number, adjustment: number) =>
      t.db
        .insertInto('wallet_transactions')
        .values({
          holder_id: member,
          kind: adjustment > 0 ? 'deposit' : 'bet',
          adjustment,
          balance_after: 900,
          slip_id: null,
          reason: '',
          created_at: at,
        })
        .execute();
    await move(0, 1_000); // a movement older than the account (an import) moves the start back
    await move(50, -100);
    await move(50, 0);
    expect(await walletSince(t.db, member)).toEqual({ amount: 900, since: 0 });
    // Two movements share the time 50, so the one inserted later, 0, must lead; the limit of 2
    // cuts off the 1,000.
    expect((await movementsOf(t.db, member, 0, 2)).map((m) => m.adjustment)).toEqual([0, -100]);
    expect((await movementsSince(t.db, member, 10)).map((m) => m.createdAt)).toEqual([50, 50]);
    expect(await walletSince(t.db, member + 100)).toBeNull();
  });
});
