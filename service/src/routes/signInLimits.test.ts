import http from 'node:http';
import { TOO_MANY_ATTEMPTS } from '../auth/signInGuard';
import { Messages } from '../envelope';
import { DEFAULT_SIGN_IN_LIMITS } from '../limits';
import { startService, type TestService } from '../testing/fixture';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(() => svc.stop());

/** A member sign-in sent from the given loopback address (every 127.x address reaches a service on 127.0.0.1). */
function memberLoginFrom(
  from: string,
  uname: string,
  psw: string,
): Promise<{ code: number; message: string }> {
  const body = JSON.stringify({ uname, psw });
  return new Promise((resolve, reject) => {
    // Uses node:http because its localAddress option binds the socket's source address, which is
    // how the service tells clients apart.
    const req = http.request(
      `${svc.base}/member/loginMember`,
      {
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text) as { code: number; message: string }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Both answers carry code 401, so only the message tells a blocked attempt from a wrong password.
 */
const refused = { code: 401, message: TOO_MANY_ATTEMPTS };
const wrong = { code: 401, message: Messages.badCredentials };

describe('sign-in guessing', () => {
  it('refuses even the right password after the free failures, from that client only, until the wait is over', async () => {
    for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.accountFailures; i++)
      expect(await memberLoginFrom('127.0.0.1', 'AG01john', `guess${i}`)).toMatchObject(wrong);
    // The last free failure is still answered as a wrong password; the block shows from the next
    // attempt on, and the right password does not lift it.
    expect(await memberLoginFrom('127.0.0.1', 'AG01john', 'member123')).toMatchObject(refused);
    // The agent form is the same name from the same client.
    const agentForm = await svc.call('POST', '/agent/loginAgent', {
      body: { agentName: 'AG01john', password: 'member123' },
    });
    expect(agentForm.body).toMatchObject(refused);

    // Changing either the address or the name is enough to get in, so this block belongs to the
    // pair.
    expect(await memberLoginFrom('127.0.0.2', 'AG01john', 'member123')).toMatchObject({ code: 200 });
    expect(await memberLoginFrom('127.0.0.1', 'AG01mary', 'member123')).toMatchObject({ code: 200 });

    // Advancing by exactly blockMs is enough: the wait is already over at its boundary.
    svc.clock.advance(DEFAULT_SIGN_IN_LIMITS.blockMs);
    expect(await memberLoginFrom('127.0.0.1', 'AG01john', 'member123')).toMatchObject({ code: 200 });
  });

  it('checks only the free failures of 200 guesses sent at once, and refuses the right one straight after', async () => {
    // The counter runs on from earlier hashing, so only its growth during the burst is compared.
    const before = svc.service.passwords.completed();
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => memberLoginFrom('127.0.0.1', 'AG01john', `guess${i}`)),
    );
    expect(answers.filter((a) => a.message === Messages.badCredentials)).toHaveLength(
      DEFAULT_SIGN_IN_LIMITS.accountFailures,
    );
    expect(answers.filter((a) => a.message === TOO_MANY_ATTEMPTS)).toHaveLength(
      200 - DEFAULT_SIGN_IN_LIMITS.accountFailures,
    );
    // Refused guesses never reach the hasher, so a burst of 200 costs no more hashing than the
    // free failures.
    expect(svc.service.passwords.completed() - before).toBe(DEFAULT_SIGN_IN_LIMITS.accountFailures);
    expect(await memberLoginFrom('127.0.0.1', 'AG01john', 'member123')).toMatchObject(refused);
  }, 20_000);

  it('refuses a client that guesses across many names, while others still sign in', async () => {
    // Each name is tried once, so no single name runs out of attempts; only the address's total
    // can cause the refusal that follows.
    for (let i = 0; i < DEFAULT_SIGN_IN_LIMITS.clientFailures; i++)
      expect(await memberLoginFrom('127.0.0.1', `nobody${i}`, 'member123')).toMatchObject(wrong);
    expect(await memberLoginFrom('127.0.0.1', 'AG01kim', 'member123')).toMatchObject(refused);
    expect(await memberLoginFrom('127.0.0.2', 'AG02kim', 'member123')).toMatchObject({ code: 200 });
  }, 20_000);

  it("never trips the app's own way of signing in (agent form first, then the member form), however often", async () => {
    for (let i = 0; i < 30; i++) await svc.signIn('AG01john', 'member123');
    // A mistyped password now and then is forgiven by the next right one.
    for (let i = 0; i < 10; i++) {
      // One typo and one good sign-in per round: if success did not clear the count, the typos
      // would add up over the ten rounds.
      expect(await memberLoginFrom('127.0.0.1', 'AG01mary', 'typo')).toMatchObject(wrong);
      await svc.signIn('AG01mary', 'member123');
    }
  });
});
