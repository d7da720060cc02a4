/*
 * Exercises session against a plain Redux store that runs only the auth reducer, with the device's
 * key-value and credential stores replaced by fakes. Sign-in state can be checked right after a
 * call, because dispatch is synchronous. The storage writes are started but not awaited by
 * signedIn, so the tests read them back through rememberedLogin or wait a timer turn.
 */
import { createStore, type UnknownAction } from 'redux';
import { credentials } from '@/platform/credentials';
import { keyValue } from '@/platform/keyValue';
import { platformFakes, resetPlatformFakes } from '@/platform/fakeControl';
import { AuthSlice, type SignedInUser } from './authSlice';
import { session } from './session';

jest.mock('@/platform/keyValue', () => require('@/platform/keyValue/fake'));
jest.mock('@/platform/credentials', () => require('@/platform/credentials/fake'));

const user: SignedInUser = { token: 'tok', id: 7, name: 'AG01john', agent: null };
const login = { username: 'AG01john', password: 'member123', isRemembered: false };

/**
 * A new store per call, so no sign-in carries over from one test to the next.
 */
function authStore() {
  return createStore((state: ReturnType<typeof AuthSlice.reducer> | undefined, action: UnknownAction) =>
    AuthSlice.reducer(state, action),
  );
}

beforeEach(() => resetPlatformFakes());
afterEach(() => jest.restoreAllMocks());

describe('session', () => {
  it('a sign-in stores the user and keeps the login, ticked or not, with the password apart', async () => {
    const store = authStore();
    session.signedIn(store.dispatch, user, login);
    expect(store.getState()).toMatchObject({ user, isSignIn: true });
    await expect(session.rememberedLogin()).resolves.toEqual({
      username: 'AG01john',
      password: 'member123',
      isRemembered: false,
    });
    // Looks at the raw entry, since rememberedLogin joins name and password again and would hide
    // where each was kept.
    expect(platformFakes().keyValue.__login_info__).not.toContain('member123');
  });

  it('a sign-in whose stores fail still signs in, and nothing is left unhandled', async () => {
    // session calls these same two objects, so both of its writes now reject.
    jest.spyOn(keyValue, 'set').mockRejectedValue(new Error('disk full'));
    jest.spyOn(credentials, 'setPassword').mockRejectedValue(new Error('locked'));
    const store = authStore();
    expect(() => session.signedIn(store.dispatch, user, login)).not.toThrow();
    // A zero timer fires after the pending promise callbacks, so both rejections have reached
    // their handlers before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().user).toEqual(user);
  });

  it('an ended session clears the user and keeps the remembered login', async () => {
    const store = authStore();
    session.signedIn(store.dispatch, user, { ...login, isRemembered: true });
    session.ended(store.dispatch);
    expect(store.getState()).toEqual({ user: null, isSignIn: false, agent: null });
    await expect(session.rememberedLogin()).resolves.toMatchObject({
      username: 'AG01john',
      isRemembered: true,
    });
  });

  it.each([
    ['never switched', undefined, false],
    ['switched on', true, true],
    ['switched off', false, false],
  ])('the biometric sign-in, %s, reads as stored', async (_, stored, isOn) => {
    // The undefined row skips the write, so the getter meets a missing value and its comparison
    // with true gives false.
    if (stored !== undefined) await session.setBiometricSignIn(stored);
    await expect(session.isBiometricSignInOn()).resolves.toBe(isOn);
  });

  it('no remembered login without a stored one, whatever the credential store holds', async () => {
    // Only the password is stored; rememberedLogin returns null at the missing login entry, before
    // it asks for a password.
    await credentials.setPassword('left over');
    await expect(session.rememberedLogin()).resolves.toBeNull();
  });
});
