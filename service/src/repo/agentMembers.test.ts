/*
 * Checks the queries behind an agent's member list and withdrawal list, directly against the
 * database and once for each engine in testEngines. Every test begins with two agents, and the
 * second is there to show that one agent's queries leave out the other's rows. Members are added
 * through insertMember, while withdrawal requests are written straight into their table so that
 * their times can be chosen.
 */
import { freshDbEachTest, testEngines } from '../testing/engines';
import { addHolder } from '../testing/rows';
import {
  countMembersOfAgent,
  insertMember,
  isMemberOf,
  isUniqueViolation,
  membersOfAgent,
  nameTaken,
  setSuspended,
  updateMemberInfo,
} from './agentMembers';
import { countWithdrawRequestsToAgent, withdrawRequestsToAgent } from './withdrawals';

describe.each(testEngines)("an agent's members on %s", (engine) => {
  // Called ahead of the beforeEach below, which already needs t.db to add the agents.
  const t = freshDbEachTest(engine);
  let agent: number;
  let other: number;
  beforeEach(async () => {
    agent = await addHolder(t.db, { name: 'AG01' });
    other = await addHolder(t.db, { name: 'AG02' });
  });

  // Only the name and the agent vary. Every member gets the same `at`, so that time cannot tell
  // them apart in a list.
  const member = (name: string, agentId = agent) =>
    insertMember(t.db, {
      agentId,
      name,
      passwordHash: 'h',
      fullName: `${name} full`,
      phone: '09',
      dailyLimit: 50_000,
      at: 7,
    });

  it('adds a member with an empty wallet and refuses its name again in any letter case', async () => {
    const id = await member('AG01john');
    // toEqual is exact, so this also shows that the password hash is not among the listed fields.
    expect(await membersOfAgent(t.db, agent, 0, 10)).toEqual([
      {
        id,
        name: 'AG01john',
        fullName: 'AG01john full',
        phone: '09',
        isLocked: 0,
        isSuspended: 0,
        dailyLimit: 50_000,
        amount: 0,
      },
    ]);
    expect(await nameTaken(t.db, 'ag01JOHN')).toBe(true);
    // Turns a rejection into a value, so the error itself can be handed to isUniqueViolation; an
    // insert that went through would give null. The three wallets counted afterwards belong to
    // AG01, AG02 and the first AG01john.
    const again = await member('AG01JOHN').then(
      () => null,
      (err: unknown) => err,
    );
    expect(isUniqueViolation(again)).toBe(true);
    // The failed unit left no holder and no wallet behind.
    expect(await t.db.selectFrom('wallets').select('holder_id').execute()).toHaveLength(3);
  });

  it('tells its own members from anyone else', async () => {
    const mine = await member('AG01john');
    const theirs = await member('AG02kim', other);
    expect(await isMemberOf(t.db, agent, mine)).toBe(true);
    expect(await isMemberOf(t.db, agent, theirs)).toBe(false);
    // An agent does not count as a member of itself.
    expect(await isMemberOf(t.db, agent, agent)).toBe(false);
    await member('AG01-DEFAULT');
    expect(await countMembersOfAgent(t.db, agent)).toBe(2);
    // The name passed last is left out of the count: AG01john and AG01-DEFAULT make 2, and without
    // the latter 1. AG02kim is in neither figure.
    expect(await countMembersOfAgent(t.db, agent, 'AG01-DEFAULT')).toBe(1);
  });

  it('pages members oldest first and changes their details, keeping a phone not sent', async () => {
    // Each insert is awaited before the next, so the ids follow the order a, b, c.
    const ids = [await member('AG01a'), await member('AG01b'), await member('AG01c')];
    expect((await membersOfAgent(t.db, agent, 1, 1)).map((m) => m.id)).toEqual([ids[1]]);
    await updateMemberInfo(t.db, {
      id: ids[0]!,
      fullName: 'New',
      phone: undefined,
      passwordHash: 'h2',
      dailyLimit: 1,
    });
    // Written as a boolean but read back as 1, the form both flags have in the list.
    await setSuspended(t.db, ids[0]!, true);
    const [first] = await membersOfAgent(t.db, agent, 0, 1);
    expect(first).toMatchObject({ fullName: 'New', phone: '09', dailyLimit: 1, isSuspended: 1 });
  });

  it('lists the withdrawal requests made to the agent, newest first, with who asked', async () => {
    const john = await member('AG01john');
    const kim = await member('AG02kim', other);
    // No status is set here, yet the rows read back as pending.
    const ask = (memberId: number, agentId: number, at: number, otp: string) =>
      t.db
        .insertInto('withdraw_requests')
        .values({
          member_id: memberId,
          agent_id: agentId,
          amount: 500,
          payment_method: 'cash',
          card_number: '1',
          note: null,
          otp,
          idempotency_key: null,
          body_hash: null,
          created_at: at,
          done_at: null,
          otp_locked_until: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    const older = await ask(john, agent, 10, '0001');
    const newer = await ask(john, agent, 20, '0002');
    // Has the latest time of the three, so it would head the list if the agent were not filtered.
    // It also repeats the OTP "0001", which is accepted under another agent.
    await ask(kim, other, 30, '0001');
    const rows = await withdrawRequestsToAgent(t.db, agent, 0, 10);
    expect(rows.map((r) => [r.id, r.name, r.status])).toEqual([
      [newer.id, 'AG01john', 'pending'],
      [older.id, 'AG01john', 'pending'],
    ]);
    // The agent has to present the OTP to complete a withdrawal, so the list must not reveal it.
    expect(rows[0]).not.toHaveProperty('otp');
    expect(await countWithdrawRequestsToAgent(t.db, agent)).toBe(2);
  });
});
