/*
 * Pins down the pure rules around the login form: which typed characters survive, which name is
 * remembered, where a sign-in lands, what user record it yields and which text a biometric answer
 * shows. The cases are tables of input and expected result, with no rendering or requests
 * involved.
 */
import {
  biometricMessage,
  filterPassword,
  filterUserName,
  landingFor,
  toSignedInUser,
  withoutDefaultSuffix,
} from './loginLogic';

describe('login form filters', () => {
  // Unwanted characters go first and the cut to 25 comes after, so 30 letters keep 25.
  it.each([
    ['AG01john', 'AG01john'],
    ['AG 01', 'AG01'],
    ['AG#01', 'AG01'],
    ['AGက01', 'AG01'],
    ["O'Neil-2", "O'Neil-2"],
    ['a@b', 'ab'],
    ['x'.repeat(30), 'x'.repeat(25)],
  ])('user name %j → %j', (typed, kept) => expect(filterUserName(typed)).toBe(kept));

  it.each([
    ['abc@123', 'abc@123'],
    ['pa ss', 'pass'],
    ['p-w#d', 'pwd'],
    ['ပါ1', '1'],
    ['y'.repeat(40), 'y'.repeat(36)],
  ])('password %j → %j', (typed, kept) => expect(filterPassword(typed)).toBe(kept));
});

describe('sign-in outcome', () => {
  // A string pattern replaces only its first match, so a doubled "-DEFAULT" keeps one.
  it.each([
    ['AG01-DEFAULT', 'AG01'],
    ['AG01-DEFAULT-DEFAULT', 'AG01-DEFAULT'],
    ['AG01john', 'AG01john'],
    ['X-DEFAULTY', 'XY'],
  ])('remembers %j as %j', (typed, remembered) => expect(withoutDefaultSuffix(typed)).toBe(remembered));

  // The kind is decided before the name: an agent typing the restricted name still lands on
  // AgentHome.
  it.each([
    ['agent', 'AG01', 'AgentHome'],
    ['agent', 'RV52KQAZ7', 'AgentHome'],
    ['member', 'AG01john', 'Home'],
    ['member', 'RV52KQAZ7', 'Scores'],
    ['member', 'rv52kqaz7', 'Home'],
  ] as const)('%s %s lands on %s', (kind, name, landing) => {
    expect(landingFor(kind, name, 'RV52KQAZ7')).toBe(landing);
  });

  it('an agent record carries a copy of itself as agent; a member record none', () => {
    const data = { token: 't1', id: 7, name: 'AG01', role: 'agent' };
    const agent = toSignedInUser('agent', data);
    expect(agent.agent).toEqual({ token: 't1', id: 7, name: 'AG01', role: 'agent' });
    expect(agent.agent).not.toBe(data);
    expect(toSignedInUser('member', { ...data, name: 'AG01john' }).agent).toBeNull();
  });

  it.each([
    ['success', null],
    ['failed', 'Login Failed!'],
    ['missing', 'You need to download updated app!'],
    ['error', 'You need to download updated app & Please Try Again'],
  ] as const)('biometric %s → %j', (answer, message) => expect(biometricMessage(answer)).toBe(message));
});
