import type { Dispatch, UnknownAction } from 'redux';
import { credentials } from '@/platform/credentials';
import { keyValue } from '@/platform/keyValue';
import { addUser, deleteUser, type SignedInUser } from './authSlice';

/** What a sign-in leaves behind for the next one: the name, the "Remember me" tick and the password. */
export type LoginToRemember = { username: string; password: string; isRemembered: boolean };

/** The login kept from the last sign-in, as Login offers it again. */
export type RememberedLogin = {
  username: string;
  /** The password, when the credential store still holds one. */
  password: string | null;
  isRemembered: boolean;
};

/**
 * Everything signing in and out writes, in one place: the store's user and the remembered login in the device's
 * stores. Screens decide when (a press, an answer of the service) and where to go next; this decides what is
 * kept. Log-out is not here because it keeps everything: the store holds the last user until the next sign-in,
 * and Login offers the remembered login and the biometric prompt again.
 */
export const session = {
  /**
   * A sign-in went through. The login is kept whatever "Remember me" says: a biometric sign-in replays it even
   * when the form is not filled. Storage failures are swallowed: the member is signed in either way.
   */
  signedIn(dispatch: Dispatch<UnknownAction>, user: SignedInUser, login: LoginToRemember): void {
    dispatch(addUser({ user }));
    keyValue
      .set('__login_info__', { username: login.username, checked: login.isRemembered })
      .catch(() => undefined);
    credentials.setPassword(login.password).catch(() => undefined);
  },

  /** The service no longer accepts the sign-in: every later request would need the cleared token. */
  ended(dispatch: Dispatch<UnknownAction>): void {
    dispatch(deleteUser());
  },

  /** The login kept by the last sign-in, or null when there is none. */
  async rememberedLogin(): Promise<RememberedLogin | null> {
    const info = await keyValue.get('__login_info__');
    if (!info) return null;
    const password = await credentials.getPassword();
    return { username: info.username, password, isRemembered: info.checked };
  },

  /** Whether the biometric sign-in is switched on (off when never set or unreadable). */
  async isBiometricSignInOn(): Promise<boolean> {
    return (await keyValue.get('useBioLogin')) === true;
  },

  /** Switches the biometric sign-in; rejects when it could not be stored, so the switch does not claim it. */
  setBiometricSignIn(isOn: boolean): Promise<void> {
    return keyValue.set('useBioLogin', isOn);
  },
};
