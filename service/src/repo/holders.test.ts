/*
 * Checks account lookup, locking, password replacement and the session functions together, because
 * a session's validity depends on both its own expiry and the state of its holder. An agent and
 * one of its members are created before each test. Times are passed in as arguments, so expiry is
 * tested without waiting.
 */
import {
  createSession,
  expireSessionsOf,
  hashToken,
  liveTokenHashes,
  resolveToken,
  SESSION_TTL_MS,
} from '../auth/sessions';
import { freshDbEachTest, testEngines } from '../testing/engines';
import { addHolder } from '../testing/rows';
import { agentOf, findCredentials, passwordHashOf, replacePasswordHash, setLocked } from './holders';

describe.each(testEngines)('accounts and sessions on %s', (engine) => {
  const t = freshDbEachTest(engine);
  let agent: number;
  let member: number;
  beforeEach(async () => {
    agent = await addHolder(t.db, { name: 'AG01' });
    member = await addHolder(t.db, { name: 'AG01john', role: 'member', agentId: agent });
  });

  // The second spelling differs only in letter case, yet the result must carry the stored
  // "AG01john".
  it.each(['AG01john', 'ag01JOHN'])('finds %s with the stored spelling and its agent', async (name) => {
    const found = await findCredentials(t.db, name);
    expect(found?.holder).toMatchObject({ id: member, name: 'AG01john', role: 'member', isLocked: false });
    expect((await agentOf(t.db, found!.holder))?.id).toBe(agent);
    expect(await findCredentials(t.db, 'AG01jon')).toBeNull();
  });

  it('holds a session until it expires or its account is locked', async () => {
    const now = 1_000_000;
    const { token } = await createSession(t.db, member, now);
    // The end is exclusive: the token works one millisecond before now + SESSION_TTL_MS and is
    // refused at exactly that time.
    expect((await resolveToken(t.db, token, now + SESSION_TTL_MS - 1))?.holder.id).toBe(member);
    expect(await resolveToken(t.db, token, now + SESSION_TTL_MS)).toBeNull();
    expect(await liveTokenHashes(t.db, [hashToken(token), hashToken('other')], now)).toEqual(
      new Set([hashToken(token)]),
    );
    expect(await setLocked(t.db, member, true)).toBe(true);
    // Asked at the issue time itself, so the lock and not expiry is what refuses the token.
    expect(await resolveToken(t.db, token, now)).toBeNull();
    expect(await liveTokenHashes(t.db, [hashToken(token)], now)).toEqual(new Set());
    // No row has this id, so the update changes nothing and answers false.
    expect(await setLocked(t.db, member + 100, true)).toBe(false);
  });

  it('checks many live sockets in slices, losing none at their edges', async () => {
    const tokens = await Promise.all(Array.from({ length: 2_500 }, () => createSession(t.db, member, 10)));
    // The unknown hash makes 2,501 in all; exactly 2,500 must come back.
    const asked = [...tokens.map((s) => hashToken(s.token)), hashToken('gone')];
    expect((await liveTokenHashes(t.db, asked, 11)).size).toBe(2_500);
  });

  it('ends every live session of one account and no other', async () => {
    const now = 5_000;
    const phone = await createSession(t.db, member, now);
    const tablet = await createSession(t.db, member, now);
    const agents = await createSession(t.db, agent, now);
    expect(await expireSessionsOf(t.db, member, now + 1)).toBe(2);
    for (const { token } of [phone, tablet]) expect(await resolveToken(t.db, token, now + 1)).toBeNull();
    // The agent's session is untouched by ending the member's two.
    expect(await resolveToken(t.db, agents.token, now + 1)).not.toBeNull();
    // A new sign-in drops the rows that can never be valid again.
    await createSession(t.db, member, now + SESSION_TTL_MS + 1);
    const rows = await t.db.selectFrom('sessions').select('holder_id').execute();
    // By this time the agent's session has run out too, so the new sign-in clears all three
    // earlier rows and leaves its own.
    expect(rows).toEqual([{ holder_id: member }]);
  });

  it('lets only one of two password changes made from the same old hash win', async () => {
    const old = (await passwordHashOf(t.db, member))!;
    // Each update also requires the stored hash to equal the old one. Whichever runs second no
    // longer finds it, changes no row and answers false; which of the two wins is left open.
    const results = await Promise.all([
      replacePasswordHash(t.db, member, old, 'first'),
      replacePasswordHash(t.db, member, old, 'second'),
    ]);
    expect(results.filter(Boolean)).toHaveLength(1);
    expect(['first', 'second']).toContain(await passwordHashOf(t.db, member));
    expect(await passwordHashOf(t.db, member + 100)).toBeNull();
  });
});
