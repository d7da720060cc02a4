import { useCallback, useMemo, useRef } from 'react';
import type { ApiOutcome } from '@/api';
import { session, useAppDispatch, type LoginToRemember, type SignedInUser } from '@/state';
import { useSnackbar } from '@/ui/Snackbar';
import type { Landing } from './loginLogic';

/** The code with which the service says that the sign-in is no longer valid. */
export const SESSION_ENDED_CODE = 403;

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

export function isSessionEnded<T>(
  outcome: ApiOutcome<T>,
): outcome is Extract<ApiOutcome<T>, { kind: 'refused' }> {
  return outcome.kind === 'refused' && outcome.code === SESSION_ENDED_CODE;
}

export type Session = {
  /** Keeps the user and the login, and replaces Login by the screen the account lands on. */
  signIn(user: SignedInUser, landing: Landing, login: LoginToRemember): void;
  /** Login alone on the stack; the store and the remembered login stay, so Login offers them again. */
  logOut(): void;
  /** Clears the user, leaves Login alone on the stack and says why; only the first call has an effect. */
  endSession(message: string): void;
  /** Ends the session when `outcome` says so; true when it did (the caller then does nothing more). */
  handleOutcome(outcome: ApiOutcome<unknown>): boolean;
};

/**
 * The screens' way into the session (`useSession` in a screen of the stack): what is written is `session`'s, where the stack goes is decided here.
 * When the service refuses a sign-in, every later request would need the cleared token, so the member is taken
 * back to sign in instead of being left on a screen that can no longer work. Several answers may say so at
 * once (balance, announcement, rules): the first one acts, the rest are ignored.
 */
/** What the session asks of the stack; the first Login, drawn before the stack exists, answers it too. */
export type SessionNavigation = {
  replace(name: Landing): void;
  reset(state: { index: number; routes: { name: 'Login' }[] }): void;
};

export function useSessionWith(navigation: SessionNavigation): Session {
  const dispatch = useAppDispatch();
  const { show } = useSnackbar();
  const hasEnded = useRef(false);

  const signIn = useCallback(
    (user: SignedInUser, landing: Landing, login: LoginToRemember) => {
      session.signedIn(dispatch, user, login);
      navigation.replace(landing);
    },
    [dispatch, navigation],
  );

  const logOut = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }), [navigation]);

  const endSession = useCallback(
    (message: string) => {
      if (hasEnded.current) return;
      hasEnded.current = true;
      session.ended(dispatch);
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      show(message.trim() === '' ? SESSION_EXPIRED_MESSAGE : message);
    },
    [dispatch, navigation, show],
  );

  const handleOutcome = useCallback(
    (outcome: ApiOutcome<unknown>) => {
      if (!isSessionEnded(outcome)) return false;
      endSession(outcome.message);
      return true;
    },
    [endSession],
  );

  return useMemo(
    () => ({ signIn, logOut, endSession, handleOutcome }),
    [signIn, logOut, endSession, handleOutcome],
  );
}
