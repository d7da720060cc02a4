/*
 * Checks what the settings screen derives from the signed-in user: the kind of user, the menu rows
 * for that kind, the name and initial on the profile card, and the account whose wallet is read.
 * It also covers the texts for a biometric switch that cannot change. The sample users below are
 * shared by the kind and wallet tables.
 */
import type { SignedInUser } from '@/state';
import {
  biometricSwitchMessage,
  initialOf,
  profileName,
  settingsRows,
  userKindOf,
  walletHolderOf,
  type BiometricCheck,
  type SettingsRow,
  type UserKind,
} from './settingsLogic';

const RESTRICTED = 'RV52KQAZ7';
const member = (name: string): SignedInUser => ({ token: 'tok-m', id: 11, name, agent: null });
/**
 * The outer record and the one inside `agent` differ in token and id, so a result shows which of
 * the two was read.
 */
const agent: SignedInUser = {
  token: 'tok-self',
  id: 1,
  name: 'AG01',
  agent: { token: 'tok-a', id: 7, name: 'AG01' },
};

describe('userKindOf', () => {
  // The agent record is looked at before the name, so an agent bearing the restricted name is
  // still an agent.
  it.each<[string, SignedInUser, UserKind]>([
    ['an ordinary member', member('AG01john'), 'member'],
    ['the restricted account', member(RESTRICTED), 'restricted'],
    ['the restricted name in another letter case', member('rv52kqaz7'), 'member'],
    ['an agent, whatever its name', { ...agent, name: RESTRICTED }, 'agent'],
  ])('%s', (_name, user, kind) => {
    expect(userKindOf(user, RESTRICTED)).toBe(kind);
  });
});

describe('settingsRows', () => {
  // toEqual compares arrays in order, so these rows fix the menu's sequence as well as its
  // contents.
  it.each<[UserKind, SettingsRow[]]>([
    ['member', ['withdrawalRequestLists', 'changeLanguage', 'changePassword', 'logout']],
    ['restricted', ['changeLanguage', 'changePassword', 'logout']],
    ['agent', ['changeLanguage', 'logout']],
  ])('%s sees %j', (kind, rows) => {
    expect(settingsRows(kind)).toEqual(rows);
  });
});

describe('profile card texts', () => {
  // The initial comes from the full name, not the shortened one: "-DEFAULTbob" shows as "bob" but
  // has "-" in the circle. An empty name yields an empty initial.
  it.each([
    ['AG01-DEFAULT', 'AG01', 'A'],
    ['AG01john', 'AG01john', 'A'],
    // Only the first "-DEFAULT" goes.
    ['x-DEFAULT-DEFAULT', 'x-DEFAULT', 'x'],
    // The circle shows the first character of the full name.
    ['-DEFAULTbob', 'bob', '-'],
    ['', '', ''],
    ['😀smile', '😀smile', '😀'],
  ])('%j shows as %j with %j in the circle', (name, shown, initial) => {
    expect(profileName(name)).toBe(shown);
    expect(initialOf(name)).toBe(initial);
  });
});

describe('walletHolderOf', () => {
  // For the agent the result must be tok-a and 7 from the inner record, not tok-self and 1.
  it.each<[string, SignedInUser | null, ReturnType<typeof walletHolderOf>]>([
    ['a member pays from their own wallet', member('AG01john'), { token: 'tok-m', id: 11 }],
    ['an agent reads the wallet inside agent', agent, { token: 'tok-a', id: 7 }],
    ['nobody signed in asks for nothing', null, null],
  ])('%s', (_name, user, holder) => {
    expect(walletHolderOf(user)).toEqual(holder);
  });
});

describe('biometric switch', () => {
  it.each<[BiometricCheck, string | null]>([
    ['available', null],
    ['unavailable', 'No Support for Fingerprint/Face ID!'],
    ['missing', 'You need to download updated app!'],
    ['error', 'You need to download updated app & Please Try Again'],
  ])('%s shows %j', (check, message) => {
    expect(biometricSwitchMessage(check)).toBe(message);
  });
});
