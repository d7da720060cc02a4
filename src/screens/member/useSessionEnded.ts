import { useCallback, useMemo, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ApiOutcome } from '@/api';
import type { RootStackParamList } from '@/screens/routes';
import { deleteUser, useAppDispatch } from '@/state';
import { useSnackbar } from '@/ui/Snackbar';

/** The code with which the service says that the sign-in is no longer valid. */
export const SESSION_ENDED_CODE = 403;

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

export function isSessionEnded<T>(
  outcome: ApiOutcome<T>,
): outcome is Extract<ApiOutcome<T>, { kind: 'refused' }> {
  return outcome.kind === 'refused' && outcome.code === SESSION_ENDED_CODE;
}

export type SessionEnded = {
  /** Clears the user, leaves Login alone on the stack and says why; only the first call has an effect. */
  endSession(message: string): void;
  /** Ends the session when `outcome` says so; true when it did (the caller then does nothing more). */
  handleOutcome(outcome: ApiOutcome<unknown>): boolean;
};

/**
 * What a screen does when the service refuses its sign-in. Every later request would need the cleared
 * token, so the member is taken back to sign in instead of being left on a screen that can no longer work.
 * Several answers may say so at once (balance, announcement, rules): the first one acts, the rest are ignored.
 */
export function useSessionEnded(): SessionEnded {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { show } = useSnackbar();
  const hasEnded = useRef(false);

  const endSession = useCallback(
    (message: string) => {
      if (hasEnded.current) return;
      hasEnded.current = true;
      dispatch(deleteUser());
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

  return useMemo(() => ({ endSession, handleOutcome }), [endSession, handleOutcome]);
}
