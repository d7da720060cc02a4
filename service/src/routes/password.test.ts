/*
 * Drives the member password change over HTTP: what a successful change does, who is refused, and
 * which input is turned down with which message. One service and its seeded accounts serve all the
 * tests, so a test that changes a password ends by calling restore; without it, later sign-ins
 * with the demo password would fail. Answers are judged by the code in the body, and a follow-up
 * login shows which password the account really has.
 */
import { Messages } from '../envelope';
import { startService, type TestService } from '../testing/fixture';
import { whileHolder } from '../testing/rows';
import { OLD_PASSWORD_WRONG } from './member';

let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.stop());

/**
 * The body is unknown so that malformed input can be sent as well, and a null token stands for a
 * call without a session.
 */
const change = (token: string | null, body: unknown) =>
  svc.call('POST', '/member/changePassword', { token, body });
/**
 * Returns the raw answer, so a refused login can be checked like an accepted one.
 */
const memberLogin = (uname: string, psw: string) =>
  svc.call('POST', '/member/loginMember', { body: { uname, psw } });

/** Puts the demo password back, so each case starts from the seeded account. */
async function restore(name: string, current: string, original: string) {
  // Signs in afresh and goes through the same route, so the original password must itself meet the
  // rule for new ones: "member123" has 9 allowed characters. The check on the code makes a failed
  // reset show up here and not in a later test.
  const { token } = await svc.signIn(name, current);
  expect((await change(token, { oldPassword: current, newPassword: original })).body.code).toBe(200);
}

describe('POST /member/changePassword: the change', () => {
  it('refuses the old password at once and signs in with the new one', async () => {
    const { token, id } = await svc.signIn('AG01mary', 'member123');
    const { status, body } = await change(token, { oldPassword: 'member123', newPassword: 'newpass1' });
    expect(status).toBe(200);
    expect(body).toEqual({ code: 200, message: 'Successfully changed the password!', data: null });

    expect((await memberLogin('AG01mary', 'member123')).body).toEqual({
      code: 401,
      message: Messages.badCredentials,
      data: null,
    });
    // The id must match the one from the first sign-in: the new password opens the same account.
    const again = await memberLogin('AG01mary', 'newpass1');
    expect(again.body.code).toBe(200);
    expect(again.body.data).toMatchObject({ id, name: 'AG01mary' });

    // The session that made the change goes on working.
    expect((await svc.call('GET', `/wallet/getAmount?holderId=${id}`, { token })).body.code).toBe(200);
    // And the old password no longer counts as "old" for a further change.
    expect((await change(token, { oldPassword: 'member123', newPassword: 'other12' })).body).toEqual({
      code: 401,
      message: OLD_PASSWORD_WRONG,
      data: null,
    });
    await restore('AG01mary', 'newpass1', 'member123');
  });

  // The first two rows sit on the limits of 6 and 15. The third shows that no mix of letters and
  // digits is demanded, and the last that the new password is not compared with the old one.
  it.each([
    ['6 characters', 'abc@12'],
    ['15 characters', 'Ab1@Ab1@Ab1@Ab1'],
    ['digits only', '123456'],
    ['the same as before', 'member123'],
  ])('accepts a new password of %s', async (_, newPassword) => {
    const { token } = await svc.signIn('AG02kim', 'member123');
    expect((await change(token, { oldPassword: 'member123', newPassword })).body.code).toBe(200);
    expect((await memberLogin('AG02kim', newPassword)).body.code).toBe(200);
    await restore('AG02kim', newPassword, 'member123');
  });

  // The route looks at the role alone, so neither a restriction nor a suspension stands in the
  // way.
  it('is open to the restricted account and to a suspended member', async () => {
    const viewer = await svc.signIn('RV52KQAZ7', 'viewer123');
    expect(
      (await change(viewer.token, { oldPassword: 'viewer123', newPassword: 'viewer456' })).body.code,
    ).toBe(200);
    await restore('RV52KQAZ7', 'viewer456', 'viewer123');

    // Both the sign-in and the reset happen inside the callback, so the whole round trip runs
    // while the member is suspended.
    await whileHolder(svc.service.store, 'AG01john', { is_suspended: 1 }, async () => {
      const john = await svc.signIn('AG01john', 'member123');
      expect(
        (await change(john.token, { oldPassword: 'member123', newPassword: 'john1234' })).body.code,
      ).toBe(200);
      await restore('AG01john', 'john1234', 'member123');
    });
  });

  it('stores the new password as a salted hash, never as it was sent', async () => {
    const { token, id } = await svc.signIn('AG01mary', 'member123');
    // The answer is not checked here, but the reset at the end starts from "Secret@99" and fails
    // if this change did not go through.
    await change(token, { oldPassword: 'member123', newPassword: 'Secret@99' });
    // Read from the table, since the answer to a change carries no data.
    const row = await svc.service.store
      .selectFrom('holders')
      .select('password_hash as h')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.h.startsWith('scrypt$')).toBe(true);
    expect(row.h).not.toContain('Secret@99');
    await restore('AG01mary', 'Secret@99', 'member123');
  });

  // Both requests may pass the check of the old password before either has written. The write then
  // replaces the hash only if it is still the one that was read, so the second finds it gone. Run
  // one after the other, the second already fails the check; the answer is the same.
  it('lets only one of two changes with the same old password through', async () => {
    const { token } = await svc.signIn('AG01mary', 'member123');
    const answers = await Promise.all([
      change(token, { oldPassword: 'member123', newPassword: 'first111' }),
      change(token, { oldPassword: 'member123', newPassword: 'second22' }),
    ]);
    // Either request may win, so the codes are sorted before comparing, and the winner is worked
    // out from the answers.
    const codes = answers.map((a) => a.body.code).sort();
    expect(codes).toEqual([200, 401]);
    const winner = answers[0]?.body.code === 200 ? 'first111' : 'second22';
    const loser = winner === 'first111' ? 'second22' : 'first111';
    expect((await memberLogin('AG01mary', winner)).body.code).toBe(200);
    expect((await memberLogin('AG01mary', loser)).body.code).toBe(401);
    await restore('AG01mary', winner, 'member123');
  });
});

describe('POST /member/changePassword: refusals', () => {
  // The second row shows that letter case counts. The third uses a password that is valid for the
  // agent AG01, but not for this member.
  it.each([
    ['a wrong old password', 'member124'],
    ['the old password in another letter case', 'MEMBER123'],
    ["another account's password", 'agent123'],
  ])('refuses %s with code 401 and leaves the password as it was', async (_, oldPassword) => {
    const { token } = await svc.signIn('AG01john', 'member123');
    expect((await change(token, { oldPassword, newPassword: 'changed1' })).body).toEqual({
      code: 401,
      message: OLD_PASSWORD_WRONG,
      data: null,
    });
    expect((await memberLogin('AG01john', 'member123')).body.code).toBe(200);
    expect((await memberLogin('AG01john', 'changed1')).body.code).toBe(401);
  });

  it('refuses an agent token: agents have no password change here', async () => {
    const { token } = await svc.signIn('AG01', 'agent123');
    // The old password is right and the new one is well formed, so the role alone can be the
    // reason for this refusal.
    expect((await change(token, { oldPassword: 'agent123', newPassword: 'agent456' })).body).toEqual({
      code: 401,
      message: Messages.notAllowed,
      data: null,
    });
    expect(
      (await svc.call('POST', '/agent/loginAgent', { body: { agentName: 'AG01', password: 'agent123' } }))
        .body.code,
    ).toBe(200);
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'A'.repeat(43)],
  ])('answers %s with code 403, before looking at the body', async (_, token) => {
    // The body lacks newPassword and would get code 400 if it were parsed; code 403 shows the
    // session check runs first.
    expect((await change(token, { oldPassword: 'x' })).body).toEqual({
      code: 403,
      message: Messages.sessionInvalid,
      data: null,
    });
  });
});

describe('POST /member/changePassword: input', () => {
  // One session serves every case, since none of them changes the password.
  let token: string;
  beforeAll(async () => {
    token = (await svc.signIn('AG01john', 'member123')).token;
  });

  // The expected text is the field name, the rule's own message and a full stop, put together when
  // the input is parsed.
  const lengthMessage = 'newPassword must be 6 to 15 characters long.';
  const charsMessage = 'newPassword may hold only letters, digits and "@".';

  // An empty newPassword gets the length message, because its first rule is the minimum of 6,
  // while an empty oldPassword has a message of its own. The texts of 5 and 16 characters lie just
  // outside the limits; the ones with bad characters have an allowed length, so only the character
  // rule can fail. Field names are case-sensitive, and a missing body is treated like an object
  // without fields, naming the first one missing.
  it.each([
    [{ newPassword: 'abcdef' }, 'oldPassword is required.'],
    [{ oldPassword: 'member123' }, 'newPassword is required.'],
    [{ oldPassword: '', newPassword: 'abcdef' }, 'oldPassword must not be empty.'],
    [{ oldPassword: 'member123', newPassword: 123456 }, 'newPassword must be a text.'],
    [{ oldPassword: 'member123', newPassword: 'abcde' }, lengthMessage],
    [{ oldPassword: 'member123', newPassword: '' }, lengthMessage],
    [{ oldPassword: 'member123', newPassword: 'abcdefghijklmnop' }, lengthMessage],
    [{ oldPassword: 'member123', newPassword: 'abc def1' }, charsMessage],
    [{ oldPassword: 'member123', newPassword: 'abc#def1' }, charsMessage],
    [{ oldPassword: 'member123', newPassword: 'pässwort1' }, charsMessage],
    [{ oldPassword: 'member123', newPassword: 'ကြိုဆိုပါ123' }, charsMessage],
    [{ oldpassword: 'member123', newpassword: 'abcdef' }, 'oldPassword is required.'],
    [[], 'The request must be a JSON object.'],
    [undefined, 'oldPassword is required.'],
  ])('%j: code 400 "%s", and the password stays', async (body, message) => {
    expect((await change(token, body)).body).toEqual({ code: 400, message, data: null });
    expect((await memberLogin('AG01john', 'member123')).body.code).toBe(200);
  });

  it('never echoes a password back in a validation message', async () => {
    const { body } = await change(token, { oldPassword: 'member123', newPassword: 'sec ret#77' });
    // Makes sure the message really comes from validation; a success message would pass the next
    // check for nothing.
    expect(body.code).toBe(400);
    expect(body.message).not.toContain('sec ret#77');
  });
});
