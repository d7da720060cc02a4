import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '@/screens/routes';
import { useSessionWith, type Session } from './sessionActions';

export {
  SESSION_ENDED_CODE,
  SESSION_EXPIRED_MESSAGE,
  isSessionEnded,
  type Session,
  type SessionNavigation,
} from './sessionActions';

/**
 * The session of a screen on the stack. Login takes its navigation from its props instead (`useSessionWith`), so
 * the first download, which draws Login before the stack exists, carries no navigation library.
 */
export function useSession(): Session {
  return useSessionWith(useNavigation<StackNavigationProp<RootStackParamList>>());
}
