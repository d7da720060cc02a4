import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { RootStackParamList } from '@/screens/routes';
import type { OpenDialogs } from '@/ui/backCloses';

export type BrowserHistoryProps = { onReady?: () => void; onStateChange?: () => void };

/** On Android the system back action walks the stack by itself; there is no browser history to keep. */
export function useBrowserHistory(
  _ref: NavigationContainerRefWithCurrent<RootStackParamList>,
  _dialogs: OpenDialogs,
): BrowserHistoryProps {
  return {};
}
