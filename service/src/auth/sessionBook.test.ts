/*
 * Signs members in, changes their accounts behind the token's back and checks what the next
 * requests answer. The changes come by three ways: the service's own agent endpoints, a second
 * connection to the SQLite file, and a second connection to the PostgreSQL database. A change made
 * through the service must show on the very next request, while one from outside is polled for.
 * Each suite starts its own service, and each test adds its own member, so a lock left behind does
 * not reach another test. The PostgreSQL suite is skipped unless TEST_PG_URL is set.
 */
import BetterSqlite3 from 'better-sqlite3';
import { postgresDb } from '../db/engine';
import type { Db } from '../db/schema';
import { Code, Messages } from '../envelope';
import { BETTING_SUSPENDED } from '../routes/betting';
import { newPostgresDatabase } from '../testing/engines';
import { startService, type SignedIn, type TestService } from '../testing/fixture';

// The sessions every request checks are kept in memory on PostgreSQL; on SQLite they are read each time. Either
// way a change to an account must hold from the next request on.

const ended = { code: Code.sessionInvalid, message: Messages.sessionInvalid, data: null };
/**
 * Unlike `ended`, this leaves the session valid: only the bet is refused.
 */
const suspended = { code: 401, message: BETTING_SUSPENDED, data: null };

describe('an account changed through the service, checked on the very next request', () => {
  let svc: TestService;
  let agent: SignedIn;
  beforeAll(async () => {
    svc = await startService();
    agent = await svc.signIn('AG01', 'agent123');
  });
  afterAll(() => svc.stop());

  const wallet = (m: SignedIn) => svc.call('GET', `/wallet/getAmount?holderId=${m.id}`, { token: m.token });
  // The bet is empty on purpose: the tests only ask whether the suspension refuses it, so they
  // never expect a success.
  const bet = (m: SignedIn) => svc.call('POST', '/bet/setBet', { token: m.token, body: {} });
  const asAgent = (path: string, body: object) => svc.call('PUT', path, { token: agent.token, body });

  // Repeated: a kept session outliving a change would show up as a race, not every time.
  it.each(Array.from({ length: 8 }, (_, i) => [i]))('lock and suspension, round %i', async (round) => {
    const member = await svc.addMember({ name: `KEPT${round}x`, balance: 100 });
    // A first successful read gives the service the chance to keep the session in memory; without
    // it the later checks could pass on a fresh read alone.
    expect((await wallet(member)).body.code).toBe(200);
    expect((await bet(member)).body.code).not.toBe(401);

    await asAgent('/member/updateSuspendedStatus', { uid: member.id, is_suspended: 'true' });
    expect((await bet(member)).body).toEqual(suspended);
    await asAgent('/member/updateSuspendedStatus', { uid: member.id, is_suspended: 'false' });
    expect((await bet(member)).body).not.toEqual(suspended);

    await asAgent('/member/updateLockedStatus', { uid: member.id, is_locked: 'true' });
    expect((await wallet(member)).body).toEqual(ended);
    // Unlocking does not bring the old token back.
    await asAgent('/member/updateLockedStatus', { uid: member.id, is_locked: 'false' });
    // `resolveToken` looks at the lock flag as it is now, so the flag alone would let the token in
    // again; the session itself must have ended.
    expect((await wallet(member)).body).toEqual(ended);
  });

  it('a session past its expiry is refused although it was just used', async () => {
    const member = await svc.addMember({ name: 'KEPTexp', balance: 100 });
    expect((await wallet(member)).body.code).toBe(200);
    // 13 hours is past the 12 of SESSION_TTL_MS. The agent signed in under the same clock, so a
    // test added after this one needs a new agent sign-in.
    svc.clock.advance(13 * 60 * 60 * 1000);
    expect((await wallet(member)).body).toEqual(ended);
  });
});

const onPostgres = process.env.TEST_PG_URL ? describe : describe.skip;

/** Polls `read` for up to two seconds until it answers something other than 200. */
async function refusedWithin(read: () => Promise<{ body: { code: number } }>) {
  let answer = await read();
  // Only the pauses are counted: 2000 / 20 gives at most 100 further reads, and the requests' own
  // time comes on top. If the answer is still 200 then, it is returned and the caller's comparison
  // fails.
  for (let waited = 0; answer.body.code === 200 && waited < 2000; waited += 20) {
    await new Promise((r) => setTimeout(r, 20));
    answer = await read();
  }
  return answer.body;
}

describe('an account locked in the SQLite file by another connection (an operator, a node on the same file)', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService({ options: { databaseUrl: '' } });
  });
  afterAll(() => svc.stop());

  it('reaches the service within moments', async () => {
    const member = await svc.addMember({ name: 'KEPTfile', balance: 100 });
    const read = () => svc.call('GET', `/wallet/getAmount?holderId=${member.id}`, { token: member.token });
    expect((await read()).body.code).toBe(200);
    // Writing over a connection of its own means that nothing in the service announces the change.
    const other = new BetterSqlite3(svc.service.db!.name);
    try {
      other.prepare('UPDATE holders SET is_locked = 1 WHERE id = ?').run(member.id);
    } finally {
      other.close();
    }
    expect(await refusedWithin(read)).toEqual(ended);
  });
});

onPostgres('an account changed by another writer (another node, an operator)', () => {
  let svc: TestService;
  let outside: Db;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const database = await newPostgresDatabase();
    drop = database.drop;
    svc = await startService({ options: { databaseUrl: database.url } });
    outside = postgresDb(database.url);
  });
  afterAll(async () => {
    // The service and the outside connection go first, since PostgreSQL refuses a plain drop of a
    // database that still has connections.
    await svc.stop();
    await outside.destroy();
    await drop();
  });

  it('reaches the node within moments, without any request of the node changing it', async () => {
    const member = await svc.addMember({ name: 'KEPTout', balance: 100 });
    const read = () => svc.call('GET', `/wallet/getAmount?holderId=${member.id}`, { token: member.token });
    expect((await read()).body.code).toBe(200);
    // Only the flag changes and the session row keeps its expiry, so the refusal has to come from
    // the lock.
    await outside.updateTable('holders').set({ is_locked: 1 }).where('id', '=', member.id).execute();
    expect(await refusedWithin(read)).toEqual(ended);
  });
});
