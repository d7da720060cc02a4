/*
 * Runs movementsReport, depositsAndWithdrawals and slipsReport once per entry in testEngines. Two
 * agents and three members are seeded before each test, which then adds its own slips and wallet
 * movements through the local helpers and compares the rows the reports return. Times are small
 * plain integers, and the reports read the window from 10 to 100, so a row's time alone decides
 * whether it falls inside.
 */
import { freshDbEachTest, testEngines } from '../testing/engines';
import { addHolder, addLeague, addMatch } from '../testing/rows';
import { depositsAndWithdrawals, movementsReport, slipsReport } from './agentReports';

describe.each(testEngines)('agent reports on %s', (engine) => {
  const t = freshDbEachTest(engine);
  let agent: number;
  let members: Record<'plain' | 'percent' | 'other', number>;
  beforeEach(async () => {
    agent = await addHolder(t.db, { name: 'AG01' });
    const other = await addHolder(t.db, { name: 'AG02' });
    // The names are chosen to clash: "AG01j%n" holds a real percent sign, and "AG02john" shares
    // "john" with the first member but sits under the other agent, so a lost agent filter would
    // show up.
    members = {
      plain: await addHolder(t.db, { name: 'AG01john', role: 'member', agentId: agent }),
      percent: await addHolder(t.db, { name: 'AG01j%n', role: 'member', agentId: agent }),
      other: await addHolder(t.db, { name: 'AG02john', role: 'member', agentId: other }),
    };
  });

  // Answers the new slip's id, which movements and slip lines need to point at it. Status is not
  // set here, so it comes from the table's default, which the kind filter test reads back as
  // 'pending'.
  const slip = async (
    memberId: number,
    at: number,
    extra: { completed?: 0 | 1; betType?: 'single' | 'mix_parlay' } = {},
  ) =>
    (
      await t.db
        .insertInto('slips')
        .values({
          member_id: memberId,
          bet_type: extra.betType ?? 'single',
          amount: 1_000,
          created_at: at,
          completed: extra.completed ?? 0,
          winned_amount: null,
          settled_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  // Writes only the movement row and leaves the wallet alone; balance_after can stay 0 because the
  // reports never select it.
  const move = (
    holderId: number,
    kind: string,
    adjustment: number,
    at: number,
    slipId: number | null = null,
  ) =>
    t.db
      .insertInto('wallet_transactions')
      .values({
        holder_id: holderId,
        kind,
        adjustment,
        balance_after: 0,
        slip_id: slipId,
        reason: kind,
        created_at: at,
      })
      .execute();
  const report = (
    who: Parameters<typeof movementsReport>[1]['who'],
    kinds: string[] | null,
    outstanding = false,
  ) => movementsReport(t.db, { who, kinds, outstanding, from: 10, to: 100, offset: 0, limit: 50 });

  it('picks members by a name part in any letter case, wildcards taken literally', async () => {
    for (const id of Object.values(members)) await move(id, 'deposit', 100, 20);
    const names = async (nameContains: string) =>
      (await report({ agentId: agent, nameContains }, null)).map((m) => m.name).sort();
    // An empty text becomes the pattern %%, which matches any name, so only the agent filter keeps
    // AG02john out. In the sorted result "%" comes before "o".
    expect(await names('')).toEqual(['AG01j%n', 'AG01john']);
    expect(await names('JOHN')).toEqual(['AG01john']);
    // The text is escaped to %\%%, which needs a real percent sign in the name; unescaped, it
    // would match both members. Likewise j_hn would find "john" if its underscore were still a
    // wildcard.
    expect(await names('%')).toEqual(['AG01j%n']);
    expect(await names('j_hn')).toEqual([]);
  });

  it('filters by kind, by slips still open, and by time, newest first', async () => {
    const open = await slip(members.plain, 30);
    const settled = await slip(members.plain, 31, { completed: 1 });
    await move(members.plain, 'bet', -1_000, 30, open);
    await move(members.plain, 'bet', -1_000, 31, settled);
    await move(members.plain, 'deposit', 5_000, 40);
    await move(members.plain, 'deposit', 5_000, 101); // after the range
    const who = { holderId: members.plain };
    expect((await report(who, null)).map((m) => [m.kind, m.createdAt])).toEqual([
      ['deposit', 40],
      ['bet', 31],
      ['bet', 30],
    ]);
    // Both bets pass the kind filter, but the slip placed at 31 has completed = 1, so only the one
    // at 30 is left.
    expect((await report(who, ['bet'], true)).map((m) => [m.createdAt, m.slipStatus, m.completed])).toEqual([
      [30, 'pending', 0],
    ]);
    // An empty list means no kind at all, unlike null, and is answered without running a query.
    expect(await report(who, [])).toEqual([]);
  });

  it('adds up deposits and withdrawals as whole amounts', async () => {
    // Deposits are stored here as negative adjustments on the agent's side. The report sums
    // absolute values, so -3,000 and -2,000 give 5,000.
    await move(agent, 'deposit', -3_000, 20);
    await move(agent, 'deposit', -2_000, 20);
    await move(agent, 'withdraw', 700, 50);
    await move(agent, 'deposit', -9_000, 5); // before the range
    expect(await depositsAndWithdrawals(t.db, { holderId: agent }, 10, 100)).toEqual({
      deposit: 5_000,
      withdraw: 700,
    });
    // A holder with no movements still gets one row, since an aggregate without grouping always
    // returns one, and COALESCE turns its null sums into 0.
    expect(await depositsAndWithdrawals(t.db, { holderId: members.other }, 10, 100)).toEqual({
      deposit: 0,
      withdraw: 0,
    });
  });

  it('lists the members’ slips with their line counts, narrowed by id and type', async () => {
    const league = await addLeague(t.db, 'L');
    const big = await addMatch(t.db, { leagueId: league, kickoffAt: 1, is_big: 1 });
    const small = await addMatch(t.db, { leagueId: league, kickoffAt: 2 });
    const parlay = await slip(members.plain, 20, { betType: 'mix_parlay' });
    const single = await slip(members.percent, 30);
    // Inside the time window but placed by the other agent's member, so it must be missing from
    // the results below.
    await slip(members.other, 40);
    const line = (slipId: number, position: number, matchId: number) => ({
      slip_id: slipId,
      position,
      match_id: matchId,
      period: 'full_time' as const,
      odd_type: 'hdp' as const,
      side: 'home' as const,
      converted: '0.5-50',
      hdp_converted: '0.5-50',
      home_gives_handicap: 1 as const,
      ou_converted: '2.5-40',
      status: 'pending' as const,
      gain: null,
    });
    await t.db
      .insertInto('slip_lines')
      .values([line(parlay, 1, big), line(parlay, 2, small), line(single, 1, small)])
      .execute();
    const q = { agentId: agent, nameContains: '', from: 10, to: 100, slipId: null, betType: null };
    // The single was placed at 30 and the parlay at 20, hence this order. Lines are counted in
    // subqueries, so the parlay stays one row with 2 lines, 1 of them on the big match.
    expect((await slipsReport(t.db, q)).map((s) => [s.id, s.lineCount, s.bigLines])).toEqual([
      [single, 1, 0],
      [parlay, 2, 1],
    ]);
    expect((await slipsReport(t.db, { ...q, slipId: parlay })).map((s) => s.id)).toEqual([parlay]);
    expect((await slipsReport(t.db, { ...q, betType: 'single' })).map((s) => s.name)).toEqual(['AG01j%n']);
  });
});
